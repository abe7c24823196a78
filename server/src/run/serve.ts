import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { Db } from '../db/index';
import type { Settings } from '../settings';
import { acceptWide } from './acceptWide';
import { reportReadStats } from './readStats';
import { warmUp } from './warmUp';

export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Builds the app on `db`, listens on the settings' port and calls `listening` with the address.
 * SIGINT and SIGTERM stop accepting, let requests in flight finish, then close the database. A
 * repeated signal changes nothing (a terminal's Ctrl-C reaches npm start, a primary and its
 * workers alike); a shutdown that hangs ends the process after the grace time.
 */
export async function serve(
  settings: Settings,
  db: Db,
  listening: (address: string, app: FastifyInstance) => void,
  beforeStop: () => void = () => {},
): Promise<void> {
  const app = await buildApp(settings, { db });
  // A warm-up that fails costs only speed: the first clients meet a cold process.
  const warmUpMs = await warmUp(app, settings.warmUpRequests).catch((error: unknown) => {
    app.log.warn({ err: error }, 'warm-up failed');
    return 0;
  });
  if (warmUpMs > 0) app.log.info(`warmed up in ${Math.round(warmUpMs)} ms`);
  const address = await app.listen({
    port: settings.port,
    host: settings.host,
    backlog: settings.listenBacklog,
    // The caller says when the server listens (a primary once all its workers do).
    listenTextResolver: (at) => `accepting connections at ${at}`,
  });
  // Stopping, which may come while the extra descriptors are being made, waits for them.
  const wide = acceptWide(app.server, settings.listenBacklog).catch((error: unknown) => {
    app.log.warn({ err: error }, 'connections are accepted one per turn of the loop');
    return async () => {};
  });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    beforeStop();
    // Connections that finish their request after the listener closed would otherwise wait for
    // their keep-alive time; close each as soon as it has nothing in flight.
    setInterval(() => app.server.closeIdleConnections(), 100).unref();
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    Promise.all([app.close(), wide.then((stopAccepting) => stopAccepting())])
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'shutdown failed');
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await wide;
  listening(address, app);
  reportReadStats();
}
