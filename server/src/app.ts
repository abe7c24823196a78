import Fastify, { type FastifyInstance } from 'fastify';
import './context';
import { createDb, type Db } from './db/index';
import { answerClientError, answerFrameworkError, installEnvelope } from './http/envelope';
import { installRequestLog, requestLine } from './http/requestLog';
import { installTextGuard } from './http/textGuard';
import { createPaymentProvider, type PaymentProvider } from './payments/index';
import { routes } from './routes/index';
import type { Settings } from './settings';
import { createSmsSender, type SmsSender } from './sms/index';

export interface AppDeps {
  /** An open database; when absent the app opens one and closes it with itself. */
  db?: Db;
  sms?: SmsSender;
  payments?: PaymentProvider;
  now?: () => Date;
  /** Receives one line per request; console.log by default. */
  log?: (line: string) => void;
}

export const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const log = deps.log ?? ((line: string) => console.log(line));
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Fields keep the type they were sent with, and a field a route does not know is refused.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
    frameworkErrors(error, request, reply) {
      // The router gave up before any hook ran, so the request log is written here.
      reply.raw.once('finish', () => log(requestLine(request, reply)));
      answerFrameworkError(error, request, reply);
    },
    clientErrorHandler: answerClientError,
  });

  const ownsDb = !deps.db;
  const db = deps.db ?? createDb(settings);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('sms', deps.sms ?? createSmsSender(settings));
  app.decorate('payments', deps.payments ?? createPaymentProvider(settings));
  app.decorate('now', deps.now ?? (() => new Date()));
  if (ownsDb) app.addHook('onClose', async () => db.destroy());

  app.decorateRequest('userId', '');
  installEnvelope(app);
  installRequestLog(app, log);
  installTextGuard(app);

  for (const plugin of routes) {
    await app.register(plugin);
  }
  await app.ready();
  return app;
}
