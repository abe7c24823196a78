import type { Kysely } from 'kysely';
import type { Database } from '../db/index';
import { isoTime, toFlag } from '../db/schema';
import { IMAGE_NAME, imageRef } from '../images/links';
import { DAY_MS } from '../time';
import { bumpAd, insertAd, type NewAd } from './repository';
import { holdsOf, isHeld, refreshVisibility } from './visibility';

// Every change of an ad after it is posted goes through this file (and repository.ts), so that
// the copies kept beside `ads` (places, search index) stay right. Each function accepts a
// transaction in place of the database.

/** A published ad is listed this long after its first publication. */
export const PUBLISHED_DAYS = 30;
/** Bought urgency lasts this long. */
export const URGENT_DAYS = 3;
/** A renewal adds this much to the expiry. */
export const RENEWAL_DAYS = 30;
/** A renewal can be bought this close to the expiry (or any time after it), not earlier. */
export const RENEWAL_WINDOW_DAYS = 7;

type Db = Kysely<Database>;

/**
 * Where an ad stands, as its owner is told. Stored as `unpaid`, `published` and `inprosess`:
 * unpaid (1, 0, 0), waiting for review (0, 0, 1), published (0, 1, 0), rejected (0, 0, 0); a
 * published ad past `expires_at` is expired. Operator holds (visibility.ts) come on top.
 */
export type AdState = 'unpaid' | 'waiting' | 'published' | 'expired' | 'rejected';

export interface StateColumns {
  unpaid: number;
  published: number;
  inprosess: number;
  expires_at: string;
}

export function adState(ad: StateColumns, now: Date): AdState {
  if (ad.unpaid === 1) return 'unpaid';
  if (ad.published === 1) return ad.expires_at > isoTime(now) ? 'published' : 'expired';
  return ad.inprosess === 1 ? 'waiting' : 'rejected';
}

/** The paid options that can be bought for an ad in `state`; renewal only near or past expiry. */
export function buyableOptions(
  ad: StateColumns,
  now: Date,
): ReadonlySet<'nardeban' | 'fori' | 'tamdid'> {
  const state = adState(ad, now);
  const options = new Set<'nardeban' | 'fori' | 'tamdid'>();
  if (state === 'published') {
    options.add('nardeban').add('fori');
    if (renewable(ad.expires_at, now)) options.add('tamdid');
  }
  if (state === 'expired') options.add('tamdid');
  return options;
}

const addDays = (at: Date | string, days: number) =>
  isoTime(new Date(new Date(at).getTime() + days * DAY_MS));

async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** The stored image names of an image list as `ads.images` holds it. */
export function storedImageNames(images: string): string[] {
  try {
    const list: unknown = JSON.parse(images);
    if (!Array.isArray(list)) return [];
    return list.filter((x): x is string => typeof x === 'string' && IMAGE_NAME.test(x));
  } catch {
    return [];
  }
}

export interface PostedAd extends Omit<NewAd, 'status' | 'inprosess' | 'expires_at' | 'vip'> {
  /** The posting fee is due: the ad waits for its payment before review. */
  unpaid: boolean;
  /** What a second try of the same submission is recognised by. */
  contentKey: string;
}

/** Stores a posted ad, waiting for its fee or for review; publication sets its expiry. */
export async function createAd(db: Db, ad: PostedAd): Promise<string> {
  return inTransaction(db, async (trx) => {
    const id = await insertAd(trx, {
      ...ad,
      vip: false,
      status: false,
      inprosess: !ad.unpaid,
      expires_at: new Date(ad.created_at.getTime() + PUBLISHED_DAYS * DAY_MS),
    });
    await trx
      .updateTable('ads')
      .set({ unpaid: toFlag(ad.unpaid), content_key: ad.contentKey })
      .where('id', '=', id)
      .execute();
    return id;
  });
}

/**
 * Publishes an ad that is neither waiting for its fee nor held by the operator. The first
 * publication puts it at the top of its feeds and starts its listing time; a later one (after
 * an edit) keeps both.
 */
export async function publishAd(db: Db, id: string, at: Date): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const ad = await trx
      .selectFrom('ads')
      .select(['published_at', 'unpaid'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!ad || ad.unpaid === 1 || isHeld(await holdsOf(trx, id))) return false;
    await trx.updateTable('ads').set({ published: 1, inprosess: 0 }).where('id', '=', id).execute();
    if (ad.published_at === null) {
      await trx
        .updateTable('ads')
        .set({ published_at: isoTime(at), expires_at: addDays(at, PUBLISHED_DAYS) })
        .where('id', '=', id)
        .execute();
      await setFeedTime(trx, id, at);
    }
    await refreshVisibility(trx, { adId: id });
    return true;
  });
}

/** Turns an ad down; its owner sees it as needing changes. */
export async function rejectAd(db: Db, id: string, _at: Date): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const result = await trx
      .updateTable('ads')
      .set({ published: 0, inprosess: 0 })
      .where('id', '=', id)
      .where('unpaid', '=', 0)
      .executeTakeFirst();
    await refreshVisibility(trx, { adId: id });
    return Number(result.numUpdatedRows) > 0;
  });
}

/** Queues an ad for an operator, or publishes it at once when `autoPublish` is set. */
export async function sendToReview(
  db: Db,
  id: string,
  at: Date,
  autoPublish: boolean,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('ads')
      .set({ unpaid: 0, published: 0, inprosess: 1 })
      .where('id', '=', id)
      .execute();
    await refreshVisibility(trx, { adId: id });
    if (autoPublish) await publishAd(trx, id, at);
  });
}

/** Feed position without a ladder mark; place rows follow sort_at by trigger. */
async function setFeedTime(trx: Db, id: string, at: Date): Promise<void> {
  await trx
    .updateTable('ads')
    .set({ sort_at: isoTime(at) })
    .where('id', '=', id)
    .execute();
}

export interface AdChanges {
  title: string;
  price: number | null;
  dis: string;
  images: string[];
  chat: boolean;
  phoneShow: boolean;
  whatsApp: boolean;
}

/**
 * Changes what the owner may change; category, places and paid options stay. A published or
 * rejected ad goes back to review, or straight back to the feeds when `autoPublish` is set.
 * Answers the stored image names the ad no longer uses.
 */
export async function updateAd(
  db: Db,
  id: string,
  changes: AdChanges,
  at: Date,
  autoPublish: boolean,
): Promise<string[] | undefined> {
  return inTransaction(db, async (trx) => {
    const ad = await trx
      .selectFrom('ads')
      .select(['images', 'unpaid'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!ad) return undefined;
    const images = changes.images.map(imageRef);
    await trx
      .updateTable('ads')
      .set({
        title: changes.title,
        price: changes.price,
        dis: changes.dis,
        images: JSON.stringify(images),
        chat: toFlag(changes.chat),
        phone_show: toFlag(changes.phoneShow),
        whatsapp: toFlag(changes.whatsApp),
      })
      .where('id', '=', id)
      .execute();
    if (ad.unpaid === 0) {
      if (autoPublish) await publishAd(trx, id, at);
      else await sendToReview(trx, id, at, false);
    }
    const kept = new Set(images);
    return storedImageNames(ad.images).filter((name) => !kept.has(name));
  });
}

/** Deletes an ad; answers its stored image names. Its open payments can no longer be paid. */
export async function deleteAd(db: Db, id: string, at: Date): Promise<string[] | undefined> {
  return inTransaction(db, async (trx) => {
    const ad = await trx.selectFrom('ads').select('images').where('id', '=', id).executeTakeFirst();
    if (!ad) return undefined;
    // Places, bookmarks and history go with it (foreign keys cascade); payments stay as records.
    await trx.deleteFrom('ads').where('id', '=', id).execute();
    await trx
      .updateTable('payments')
      .set({ status: 'canceled', updated_at: isoTime(at) })
      .where('adv_id', '=', id)
      .where('status', '=', 'pending')
      .execute();
    return storedImageNames(ad.images);
  });
}

/** Ladder: first in its feeds from a time until newer ads arrive. */
export { bumpAd };

/** Urgent for URGENT_DAYS from `at`, or from the end of a running urgency. */
export async function markUrgent(db: Db, id: string, at: Date): Promise<void> {
  await inTransaction(db, async (trx) => {
    const ad = await trx
      .selectFrom('ads')
      .select('vip_until')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!ad) return;
    const from = ad.vip_until !== null && ad.vip_until > isoTime(at) ? ad.vip_until : isoTime(at);
    await trx
      .updateTable('ads')
      .set({ vip: 1, vip_until: addDays(from, URGENT_DAYS) })
      .where('id', '=', id)
      .execute();
  });
}

/**
 * Renewal: RENEWAL_DAYS more from the expiry, or, for an ad already expired, from `at`, which
 * republishes it at the top of its feeds as a first publication does.
 */
export async function extendAd(db: Db, id: string, at: Date): Promise<void> {
  await inTransaction(db, async (trx) => {
    const ad = await trx
      .selectFrom('ads')
      .select('expires_at')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!ad) return;
    const expired = ad.expires_at <= isoTime(at);
    await trx
      .updateTable('ads')
      .set({ expires_at: addDays(expired ? at : ad.expires_at, RENEWAL_DAYS) })
      .where('id', '=', id)
      .execute();
    if (expired) await setFeedTime(trx, id, at);
  });
}

/** True when a renewal can be bought at `at`: the expiry is within the window or past. */
export function renewable(expiresAt: string, at: Date): boolean {
  return addDays(at, RENEWAL_WINDOW_DAYS) >= expiresAt;
}
