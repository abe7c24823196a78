import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { pagePaths } from '@tavrin/common';
import type { FastifyPluginAsync } from 'fastify';
import { loadPublicShop, toAdvRecords } from '../ads/records';
import { findVisibleAd } from '../ads/repository';
import { HTML, sendText } from '../http/textAnswer';
import { adPreview, notFoundPreview, shopPreview, withPreview } from '../pages/appPage';
import { inlineScriptSources, markPage } from '../http/pageHeaders';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The build writes `.br` and `.gz` beside each text file; the header rules follow the original. */
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

const idParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['id'],
} as const;

/**
 * The client's web build at `/`: hashed bundles cached for good, the page itself revalidated,
 * and text files sent in the compressed form the browser accepts (made once by the build).
 */
export const webAppRoutes: FastifyPluginAsync = async (app) => {
  const { webDir } = app.settings;
  if (!existsSync(join(webDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(404).send({
        status_code: 404,
        description: 'Web app is not built.',
        description_fa: 'نسخه‌ی وب برنامه ساخته نشده است',
      }),
    );
    return;
  }
  // The build inlines the start-up script into the page; its hash, read from the built page
  // itself, is what the page's policy lets run.
  const pageScripts = new Map(
    readdirSync(webDir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`/${name}`, inlineScriptSources(readFileSync(join(webDir, name), 'utf8'))]),
  );
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const relative = filePath
        .slice(webDir.length)
        .replaceAll('\\', '/')
        .replace(COMPRESSED_SUFFIX, '');
      if (relative.startsWith('/_expo/') || relative.startsWith('/assets/')) {
        reply.header('Cache-Control', IMMUTABLE);
      } else if (relative.endsWith('.html') || relative === '/sw.js') {
        // The page and the service worker: a new release must be seen on the next visit.
        reply.header('Cache-Control', 'no-cache');
        markPage(reply, 'app', pageScripts.get(relative) ?? []);
      } else {
        reply.header('Cache-Control', 'public, max-age=3600');
      }
    },
  });
  // An ad's and a shop's page say what they show in their head, for link previews and search
  // engines; one that is not shown is a page not found. One read by key either way.
  const appPage = readFileSync(join(webDir, 'index.html'), 'utf8');
  const { publicUrl } = app.settings;
  app.get<{ Params: { id: string } }>(
    pagePaths.ad,
    { schema: { params: idParams }, attachValidation: true },
    async (request, reply) => {
      const now = app.now();
      const row = request.validationError
        ? undefined
        : await findVisibleAd(app.db, request.params.id, undefined, now);
      if (!row)
        return sendText(request, reply, 404, {
          type: HTML,
          body: withPreview(appPage, notFoundPreview('ad')),
        });
      const [ad] = await toAdvRecords(app.db, app.settings, [row], undefined, now, 'detail');
      return sendText(request, reply, 200, {
        type: HTML,
        body: withPreview(appPage, adPreview(ad, publicUrl)),
      });
    },
  );
  app.get<{ Params: { id: string } }>(
    pagePaths.shop,
    { schema: { params: idParams }, attachValidation: true },
    async (request, reply) => {
      const shop = request.validationError
        ? undefined
        : await loadPublicShop(app.db, request.params.id, publicUrl, { shown: true });
      if (!shop)
        return sendText(request, reply, 404, {
          type: HTML,
          body: withPreview(appPage, notFoundPreview('shop')),
        });
      return sendText(request, reply, 200, {
        type: HTML,
        body: withPreview(appPage, shopPreview(shop, publicUrl)),
      });
    },
  );
  // Every other screen's address opens the app's page, which then shows that screen.
  for (const path of Object.values(pagePaths)) {
    if (path === pagePaths.home || path === pagePaths.ad || path === pagePaths.shop) continue;
    app.get(path, async (_request, reply) => reply.sendFile('index.html'));
  }
};
