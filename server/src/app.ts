import compress from '@fastify/compress';
import type { Socket } from 'node:net';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import './context';
import { createDb, type Db } from './db/index';
import { imageStorage, type ImageStorage } from './images/storage';
import {
  answerClientError,
  answerConnect,
  answerFrameworkError,
  installEnvelope,
} from './http/envelope';
import { installConnectionLimits } from './http/connectionLimits';
import { loggerOptions } from './http/logger';
import { installPageHeaders } from './http/pageHeaders';
import { createHitTally } from './limits/tally';
import { liveCompression } from './http/compression';
import { installRequestLog, logRequest } from './http/requestLog';
import { installTextGuard } from './http/textGuard';
import { installUnknownFieldFilter } from './http/unknownFields';
import { createPaymentProvider, type PaymentProvider } from './payments/index';
import { trackRoutes } from './routes/catalogue';
import { routes } from './routes/index';
import type { Settings } from './settings';
import { createSmsSender, type SmsSender } from './sms/index';
import { createNoticeSender, type NoticeSender } from './notices/index';

export interface AppDeps {
  /** An open database; when absent the app opens one and closes it with itself. */
  db?: Db;
  sms?: SmsSender;
  notices?: NoticeSender;
  imageStorage?: ImageStorage;
  payments?: PaymentProvider;
  now?: () => Date;
  /** Receives each JSON log line instead of standard output. */
  log?: (line: string) => void;
}

export const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, deps.log),
    // One line per request is written by http/requestLog.ts instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Fields keep the type they were sent with; fields a route does not know are dropped before
    // validation (http/unknownFields.ts).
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
      reply.raw.once('finish', () => logRequest(request, reply));
      answerFrameworkError(error, request, reply);
    },
    clientErrorHandler: answerClientError,
    // Node's own bound on a whole request, behind the per-body bounds of http/connectionLimits.ts.
    requestTimeout: settings.connections.uploadTimeoutMs + 5000,
    // A request without a Host header still gets the envelope rather than Node's bare 400.
    http: { requireHostHeader: false },
    // While shutting down, requests on open connections are still answered (with the envelope);
    // the listener is closed, so no new connection arrives.
    return503OnClosing: false,
  });
  app.server.on('connect', (_request, socket) => answerConnect(socket as Socket));
  installConnectionLimits(app, settings);

  const ownsDb = !deps.db;
  const db = deps.db ?? createDb(settings);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('imageStorage', deps.imageStorage ?? imageStorage(settings));
  app.decorate('sms', deps.sms ?? createSmsSender(settings));
  app.decorate('notices', deps.notices ?? createNoticeSender());
  app.decorate('pendingNotices', new Set<Promise<void>>());
  app.decorate('payments', deps.payments ?? createPaymentProvider(settings));
  const now = deps.now ?? (() => new Date());
  app.decorate('now', now);
  const hitTally = createHitTally(db, now, (error) =>
    app.log.warn({ err: error }, 'request counts not saved; retrying'),
  );
  app.decorate('hitTally', hitTally);
  app.addHook('onClose', async () => {
    await Promise.all(app.pendingNotices);
    await hitTally.close();
    if (ownsDb) await db.destroy();
  });

  app.decorateRequest('userId', '');
  app.decorate('routeList', trackRoutes(app));
  installEnvelope(app);
  installPageHeaders(app);
  installRequestLog(app);
  installTextGuard(app);
  installUnknownFieldFilter(app);
  // JSON answers only; the web build's files come compressed from the build.
  await app.register(compress, liveCompression);

  for (const plugin of routes) {
    await app.register(plugin);
  }
  await app.ready();
  return app;
}
