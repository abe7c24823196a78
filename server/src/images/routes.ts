import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';
import { ok, refuse } from '../http/envelope';
import { IMAGE_NAME, IMAGE_PATH_PREFIX, imagesDir } from './links';
import { MAX_UPLOAD_BYTES, processImage, reasons } from './process';
import { cleanupImages, saveImage } from './store';

/** Uploads per client address and window; a new ad sends up to seven photos at once. */
export const UPLOAD_RATE = { max: 60, timeWindow: 10 * 60 * 1000 };
export const CLEANUP_EVERY_MS = 60 * 60 * 1000;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const contentTypes = { jpg: 'image/jpeg', webp: 'image/webp' } as const;

export const imageRoutes: FastifyPluginAsync = async (app) => {
  const { dataDir, publicUrl } = app.settings;
  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 },
  });

  app.post(
    '/api/user/image/adv',
    { config: { rateLimit: UPLOAD_RATE } },
    async (request, reply) => {
      if (!request.isMultipart()) return refuse(reply, reasons.noFile, 'No file!');
      let bytes: Buffer;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') return refuse(reply, reasons.noFile, 'No file!');
        bytes = await part.toBuffer();
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') {
          return refuse(reply, reasons.tooLarge, 'File too large!');
        }
        return refuse(reply, reasons.noFile, 'No file!');
      }
      const result = await processImage(bytes);
      if (!result.ok) return refuse(reply, result.reason, 'Invalid image!');
      const name = await saveImage(app.db, dataDir, result.data, result.ext, app.now());
      return ok(reply, { link: `${publicUrl}${IMAGE_PATH_PREFIX}${name}` });
    },
  );

  app.get<{ Params: { name: string } }>(`${IMAGE_PATH_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    const match = IMAGE_NAME.exec(name);
    if (!match) return reply.callNotFound();
    const path = join(imagesDir(dataDir), name);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return reply.callNotFound();
    return reply
      .header('cache-control', IMMUTABLE)
      .header('x-content-type-options', 'nosniff')
      .header('content-length', info.size)
      .type(contentTypes[match[1] as keyof typeof contentTypes])
      .send(createReadStream(path));
  });

  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      cleanupImages(app.db, dataDir, app.now()).catch((error: unknown) => {
        console.error(`image cleanup failed: ${error instanceof Error ? error.message : error}`);
      });
    }, CLEANUP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
};
