import { randomBytes } from 'node:crypto';
import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/index';
import { isoTime, toFlag } from '../db/schema';
import { imagesDir } from './links';
import type { StoredFormat } from './process';

const DAY_MS = 24 * 60 * 60 * 1000;
const CLEANUP_BATCH = 500;

/** Writes `data` and flushes it and its directory entry to disk. */
async function writeDurably(dir: string, name: string, data: Buffer): Promise<void> {
  const file = await open(join(dir, name), 'w');
  try {
    await file.writeFile(data);
    await file.sync();
  } finally {
    await file.close();
  }
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/**
 * Writes processed bytes under a fresh random name and records the upload. The bytes are on disk
 * before the link is answered, so a crash afterwards loses no acknowledged picture.
 */
export async function saveImage(
  db: Db,
  dataDir: string,
  data: Buffer,
  ext: StoredFormat,
  now: Date,
  referenced = false,
  name = `${randomBytes(16).toString('hex')}.${ext}`,
): Promise<string> {
  const dir = imagesDir(dataDir);
  await mkdir(dir, { recursive: true });
  await writeDurably(dir, name, data);
  await db
    .insertInto('images')
    .values({ name, created_at: isoTime(now), referenced: toFlag(referenced) })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  return name;
}

/**
 * Deletes uploads older than a day that no ad, shop or banner ever named (abandoned drafts).
 * The database marks rows in use as they are named (see image_uses), so this reads one index;
 * an image named meanwhile keeps its file, since only an unmarked row is deleted.
 */
export async function cleanupImages(
  db: Db,
  dataDir: string,
  now: Date,
): Promise<{ deleted: string[] }> {
  const cutoff = isoTime(new Date(now.getTime() - DAY_MS));
  const candidates = await db
    .selectFrom('images')
    .select('name')
    .where('referenced', '=', 0)
    .where('created_at', '<', cutoff)
    .orderBy('created_at')
    .limit(CLEANUP_BATCH)
    .execute();
  const deleted: string[] = [];
  for (const { name } of candidates) {
    const gone = await db
      .deleteFrom('images')
      .where('name', '=', name)
      .where('referenced', '=', 0)
      .executeTakeFirst();
    if (Number(gone.numDeletedRows) === 0) continue;
    await rm(join(imagesDir(dataDir), name), { force: true });
    deleted.push(name);
  }
  return { deleted };
}

/** Deletes these stored images unless an ad or shop still uses them; answers the deleted. */
export async function releaseImages(
  db: Db,
  dataDir: string,
  names: readonly string[],
): Promise<string[]> {
  const deleted: string[] = [];
  for (const name of new Set(names)) {
    const used = await db
      .selectFrom('image_uses')
      .select('owner_id')
      .where('image', '=', name)
      .limit(1)
      .executeTakeFirst();
    if (used) continue;
    await db.deleteFrom('images').where('name', '=', name).execute();
    await rm(join(imagesDir(dataDir), name), { force: true });
    deleted.push(name);
  }
  return deleted;
}
