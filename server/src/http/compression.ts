import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { noteStretch, timingStretches } from '../run/readStats';

// The one set of compression settings: live JSON answers, kept answers and the server's pages.

export type Encoding = 'br' | 'gzip';
/** In the server's order of preference. */
export const ENCODINGS: Encoding[] = ['br', 'gzip'];

/** Below this size compressing costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;

/** The levels of what is sent often (a kept answer sent again, the server's pages). */
export const STRONG_LEVELS = { br: 5, gzip: 5 } as const;
/**
 * For what is likely sent once (answers made for one request, a kept answer's first send):
 * about a fifth of brotli 5's time for about a fifth more bytes.
 */
export const QUICK_LEVELS = { br: 1, gzip: 1 } as const;

export function compressText(
  text: string,
  encoding: Encoding,
  level: number = STRONG_LEVELS[encoding],
): Buffer {
  const start = timingStretches ? performance.now() : 0;
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: level } })
      : gzipSync(text, { level });
  if (timingStretches) noteStretch(performance.now() - start);
  return bytes;
}

/** `@fastify/compress` for the JSON answers compressed as they are sent. */
export const liveCompression = {
  customTypes: /^application\/json\b/,
  encodings: ENCODINGS,
  threshold: COMPRESS_THRESHOLD,
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: QUICK_LEVELS.br } },
  zlibOptions: { level: QUICK_LEVELS.gzip },
};
