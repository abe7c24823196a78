import { buildApp } from './app';
import { createDb } from './db/index';
import { migrate } from './db/migrate';
import { sweepExpired } from './db/sweep';
import { seedDemo } from './demo/index';
import { loadSettings, SettingsError } from './settings';

const SHUTDOWN_GRACE_MS = 10_000;

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = createDb(settings);
  await migrate(db);
  if (settings.seedDemo && (await seedDemo(db, settings))) {
    console.log('demo marketplace seeded');
  }
  const app = await buildApp(settings, { db });
  const sweep = () =>
    sweepExpired(db, new Date()).catch((error: unknown) =>
      app.log.error({ err: error }, 'sweep failed'),
    );
  const sweeper = setInterval(sweep, 60 * 60 * 1000);
  sweeper.unref();
  void sweep();
  const address = await app.listen({
    port: settings.port,
    host: settings.host,
    backlog: settings.listenBacklog,
  });
  app.log.info(
    `tavrin server listening on ${address} (${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'})`,
  );

  // Stop accepting, let requests in flight finish, then close the database. A repeated signal
  // changes nothing (a terminal's Ctrl-C reaches both npm start and the server); a shutdown that
  // hangs ends the process after the grace time.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    clearInterval(sweeper);
    // Connections that finish their request after the listener closed would otherwise wait for
    // their keep-alive time; close each as soon as it has nothing in flight.
    setInterval(() => app.server.closeIdleConnections(), 100).unref();
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    app
      .close()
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
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  }
  process.exit(1);
});
