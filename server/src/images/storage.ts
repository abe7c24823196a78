import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { imagesDir } from './links';

/** Stored bytes by key ("<name>" or "w240/<name>"); keys come from checked names only. */
export interface ImageStorage {
  /** Durable once it resolves. */
  put(key: string, data: Buffer): Promise<void>;
  /** The bytes and their length, or undefined when nothing is stored under the key. */
  read(key: string): Promise<{ size: number; body: Readable } | undefined>;
  remove(key: string): Promise<void>;
}

async function syncPath(path: string, flags: string, data?: Buffer): Promise<void> {
  const file = await open(path, flags);
  try {
    if (data) await file.writeFile(data);
    await file.sync();
  } finally {
    await file.close();
  }
}

/** Files under the data folder's images/, written whole or not at all. */
export function localStorage(dataDir: string): ImageStorage {
  const root = imagesDir(dataDir);
  return {
    async put(key, data) {
      const path = join(root, key);
      await mkdir(dirname(path), { recursive: true });
      const temporary = `${path}.${process.pid}.${Date.now()}.part`;
      await syncPath(temporary, 'w', data);
      await rename(temporary, path);
      await syncPath(dirname(path), 'r');
    },
    async read(key) {
      const path = join(root, key);
      const info = await stat(path).catch(() => undefined);
      if (!info?.isFile()) return undefined;
      return { size: info.size, body: createReadStream(path) };
    },
    async remove(key) {
      await rm(join(root, key), { force: true });
    },
  };
}
