import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';
import { isoTime, toFlag } from '../db/schema';
import type { StoredFormat } from './process';
import type { ImageStorage } from './storage';
import { IMAGE_WIDTHS, variantKey } from './widths';
import { DAY_MS } from '../time';

/** Removes a stored image and the narrower copies made of it. */
async function removeWithCopies(storage: ImageStorage, name: string): Promise<void> {
  await Promise.all(
    [name, ...IMAGE_WIDTHS.map((w) => variantKey(name, w))].map((key) => storage.remove(key)),
  );
}

const CLEANUP_BATCH = 500;

/**
 * Writes processed bytes under a fresh random name and records the upload. The bytes are on disk
 * before the link is answered, so a crash afterwards loses no acknowledged picture.
 */
export async function saveImage(
  db: Db,
  storage: ImageStorage,
  data: Buffer,
  ext: StoredFormat,
  now: Date,
  referenced = false,
  name = `${randomBytes(16).toString('hex')}.${ext}`,
): Promise<string> {
  await storage.put(name, data);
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
  storage: ImageStorage,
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
    await removeWithCopies(storage, name);
    deleted.push(name);
  }
  return { deleted };
}

/** Deletes these stored images unless an ad or shop still uses them; answers the deleted. */
export async function releaseImages(
  db: Db,
  storage: ImageStorage,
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
    await removeWithCopies(storage, name);
    deleted.push(name);
  }
  return deleted;
}
