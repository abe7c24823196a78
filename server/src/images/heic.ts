import { Worker } from 'node:worker_threads';

export interface RawImage {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8Array;
}

const MAX_DECODERS = 2;
const DECODE_TIMEOUT_MS = 60_000;
const workerFile = new URL('./heicWorker.cjs', import.meta.url);

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < MAX_DECODERS) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function decodeInWorker(input: Buffer): Promise<RawImage> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerFile, { workerData: input });
    const timer = setTimeout(() => void worker.terminate(), DECODE_TIMEOUT_MS);
    worker.once('message', (image: RawImage) => resolve(image));
    worker.once('error', reject);
    worker.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('HEIC decoder stopped'));
    });
  });
}

/**
 * Decodes HEVC-coded HEIF, the phones' photo format, to raw RGBA. The wasm decoder blocks for
 * seconds on a large photo and keeps the memory it grew, so each decode runs in a thread of its
 * own, a few at a time.
 */
export function decodeHeic(input: Buffer): Promise<RawImage> {
  return inTurn(() => decodeInWorker(input));
}
