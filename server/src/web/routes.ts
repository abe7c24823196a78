import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { pagePaths } from '@tavrin/common';
import type { FastifyPluginAsync } from 'fastify';
import { inlineScriptSources, markPage } from '../http/pageHeaders';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The build writes `.br` and `.gz` beside each text file; the header rules follow the original. */
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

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
      } else if (relative.endsWith('.html')) {
        reply.header('Cache-Control', 'no-cache');
        markPage(reply, 'app', pageScripts.get(relative) ?? []);
      } else {
        reply.header('Cache-Control', 'public, max-age=3600');
      }
    },
  });
  // Every screen's address opens the app's page, which then shows that screen.
  for (const path of Object.values(pagePaths)) {
    if (path === '/') continue;
    app.get(path, async (_request, reply) => reply.sendFile('index.html'));
  }
};
