import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The client's web build at `/`: hashed bundles cached for good, the page itself revalidated. */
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
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, filePath) {
      const relative = filePath.slice(webDir.length).replaceAll('\\', '/');
      if (relative.startsWith('/_expo/') || relative.startsWith('/assets/')) {
        reply.header('Cache-Control', IMMUTABLE);
      } else if (relative.endsWith('.html')) {
        reply.header('Cache-Control', 'no-cache');
      } else {
        reply.header('Cache-Control', 'public, max-age=3600');
      }
    },
  });
};
