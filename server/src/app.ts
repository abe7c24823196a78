import Fastify, { type FastifyInstance } from 'fastify';
import './context';
import { createDb, type Db } from './db/index';
import { installEnvelope } from './http/envelope';
import { installRequestLog } from './http/requestLog';
import { routes } from './routes/index';
import type { Settings } from './settings';
import { createSmsSender, type SmsSender } from './sms/index';

export interface AppDeps {
  /** An open database; when absent the app opens one and closes it with itself. */
  db?: Db;
  sms?: SmsSender;
  now?: () => Date;
  /** Receives one line per request; console.log by default. */
  log?: (line: string) => void;
}

export const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Fields keep the type they were sent with: a number is not silently a name.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  });

  const ownsDb = !deps.db;
  const db = deps.db ?? createDb(settings);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sms', deps.sms ?? createSmsSender(settings));
  app.decorate('now', deps.now ?? (() => new Date()));
  if (ownsDb) app.addHook('onClose', async () => db.destroy());

  installEnvelope(app);
  installRequestLog(app, deps.log ?? ((line) => console.log(line)));

  for (const plugin of routes) {
    await app.register(plugin);
  }
  await app.ready();
  return app;
}
