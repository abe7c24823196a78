/*
 * Takes in photo uploads, serves the stored pictures and sweeps out unused ones on a timer. An
 * upload passes countUpload before its body is read; then readUpload collects the one file part,
 * processImage re-encodes it, and saveImage stores it under the name that goes into the answered
 * link. The same name comes back through the GET route, which checks its pattern before using it
 * as a storage key and has ensureVariant make narrower copies on demand. Expected refusals travel
 * as result values, which the upload route turns into answers.
 */
import multipart from '@fastify/multipart';
import type { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { clientAddress } from '../http/clientAddress';
import { ok, refuse, tooManyRequests } from '../http/envelope';
import { countHit } from '../limits/counter';
import { IMAGE_NAME, IMAGE_PATH_PREFIX } from './links';
import { MAX_UPLOAD_BYTES, processImage, reasons } from './process';
import { cleanupImages, saveImage } from './store';
import { ensureVariant, servedWidth, variantKey } from './widths';

/** The window of the per-address upload cap (`limits.uploadsPerAddressPerTenMinutes`). */
export const UPLOAD_WINDOW_MS = 10 * 60 * 1000;
export const CLEANUP_EVERY_MS = 60 * 60 * 1000;

/**
 * A year of caching suits names that are random per upload; a later change to the widths or
 * quality does not reach clients already holding a copy.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Keyed by the extension that IMAGE_NAME captures, so a format added to that pattern needs an
 * entry here.
 */
const contentTypes = { jpg: 'image/jpeg', webp: 'image/webp' } as const;

type Upload = { ok: true; bytes: Buffer } | { ok: false; reason: string; description: string };

const noFile = { ok: false, reason: reasons.noFile, description: 'No file!' } as const;
const oneFile = { ok: false, reason: reasons.oneFile, description: 'One file only!' } as const;

const tooLarge = { ok: false, reason: reasons.tooLarge, description: 'File too large!' } as const;

/** A file part's bytes, or 'too large' as soon as it passes the size limit, reading no further. */
function fileBytes(file: Readable & { truncated?: boolean }): Promise<Buffer | 'too large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    file.on('data', (chunk: Buffer) => chunks.push(chunk));
    file.once('limit', () => {
      file.pause();
      resolve('too large');
    });
    // A promise settles once, so an end arriving after the limit changes nothing.
    file.once('end', () => resolve(file.truncated ? 'too large' : Buffer.concat(chunks)));
    file.once('error', reject);
  });
}

/** The bytes of the request's one part, a file named "file"; any other part refuses it. */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) return noFile;
  let bytes: Buffer | undefined;
  let others = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === 'file' && bytes === undefined) {
        const read = await fileBytes(part.file);
        if (read === 'too large') return tooLarge;
        bytes = read;
      } else {
        others += 1;
        // An unwanted file must still be drained, or the parser stalls and the loop never gets its
        // next part.
        if (part.type === 'file') part.file.resume();
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge;
    // Broken framing, or past the part limits (a second file among them).
    return bytes ? oneFile : noFile;
  }
  // An empty file still gives a Buffer, which is truthy, so it passes here and processImage
  // refuses it.
  if (!bytes) return noFile;
  return others > 0 ? oneFile : { ok: true, bytes };
}

/** The multipart reader of a scope whose routes take one photo. */
export const uploadParts = {
  limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 },
} as const;

/**
 * The per-address cap of every photo upload, counted in the database, so the cap holds across
 * processes and within a burst.
 */
export const countUpload: onRequestAsyncHookHandler = async (request, reply) => {
  const { server } = request;
  const key = `upload:${clientAddress(request)}`;
  const hits = await countHit(server.db, key, UPLOAD_WINDOW_MS, server.now());
  // The count includes this request: with a cap of 20, the 20th upload passes and the 21st is
  // refused. Uploads that later prove invalid have counted too.
  if (hits > server.settings.limits.uploadsPerAddressPerTenMinutes) return tooManyRequests(reply);
};

export const imageRoutes: FastifyPluginAsync = async (app) => {
  const { publicUrl } = app.settings;
  const storage = app.imageStorage;
  await app.register(multipart, uploadParts);

  app.post('/api/user/image/adv', { onRequest: countUpload }, async (request, reply) => {
    const upload = await readUpload(request);
    if (!upload.ok) return refuse(reply, upload.reason, upload.description);
    const result = await processImage(upload.bytes);
    if (!result.ok) return refuse(reply, result.reason, 'Invalid image!');
    const name = await saveImage(app.db, storage, result.data, result.ext, app.now());
    return ok(reply, { link: `${publicUrl}${IMAGE_PATH_PREFIX}${name}` });
  });

  // `?w=240` asks for a narrower copy, made on first request and kept.
  app.get<{ Params: { name: string }; Querystring: { w?: string } }>(
    `${IMAGE_PATH_PREFIX}:name`,
    async (request, reply) => {
      const { name } = request.params;
      const match = IMAGE_NAME.exec(name);
      if (!match) return reply.callNotFound();
      const { w } = request.query;
      // Accepts 1 to 99999 without leading zeros, so "0" and "0240" are not found.
      if (w !== undefined && !/^[1-9]\d{0,4}$/.test(w)) return reply.callNotFound();
      let key = name;
      if (w !== undefined) {
        // Rounding to a listed width (200 gives 240, 5000 gives 1080) bounds the copies kept per
        // picture.
        const width = servedWidth(Number(w));
        key = variantKey(name, width);
        if (!(await storage.read(key)) && !(await ensureVariant(storage, name, width))) {
          return reply.callNotFound();
        }
      }
      const stored = await storage.read(key);
      if (!stored) return reply.callNotFound();
      return reply
        .header('cache-control', IMMUTABLE)
        .header('x-content-type-options', 'nosniff')
        .header('content-length', stored.size)
        .type(contentTypes[match[1] as keyof typeof contentTypes])
        .send(stored.body);
    },
  );

  let timer: NodeJS.Timeout | undefined;
  // The first sweep comes one full interval after the app is ready.
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      // Without this catch a failed sweep would be an unhandled rejection, which ends a Node
      // process by default.
      cleanupImages(app.db, storage, app.now()).catch((error: unknown) => {
        console.error(`image cleanup failed: ${error instanceof Error ? error.message : error}`);
      });
    }, CLEANUP_EVERY_MS);
    // The timer alone must not keep the process alive.
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
};
