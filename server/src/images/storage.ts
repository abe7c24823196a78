import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { Settings } from '../settings';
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

export interface S3Settings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** Objects in an S3-compatible bucket, shared by every server process that names it. */
export function s3Storage(config: S3Settings): ImageStorage {
  const client = new S3Client({
    endpoint: config.endpoint,
    region: config.region,
    forcePathStyle: true,
    credentials: { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey },
  });
  const Bucket = config.bucket;
  return {
    async put(key, data) {
      await client.send(new PutObjectCommand({ Bucket, Key: key, Body: data }));
    },
    async read(key) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: key }));
        if (!object.Body) return undefined;
        return { size: Number(object.ContentLength ?? 0), body: object.Body as Readable };
      } catch (error) {
        if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NoSuchKey') {
          return undefined;
        }
        throw error;
      }
    },
    async remove(key) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: key }));
    },
  };
}

/** The storage the settings name: the data folder unless an S3 bucket is set. */
export function imageStorage(settings: Pick<Settings, 'dataDir' | 's3'>): ImageStorage {
  return settings.s3 ? s3Storage(settings.s3) : localStorage(settings.dataDir);
}

/** All of a stored object's bytes. */
export async function readAll(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
