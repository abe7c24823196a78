import { expressionBuilder, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { Database, Db } from '../db/index';
import { isoTime, toFlag, type AdsTable, type Flag } from '../db/schema';
import { newId } from '../ids';
import { imageRef } from '../images/links';

export interface Place {
  province_id: string;
  city_id: string;
}

export interface NewAd {
  owner_id: string;
  title: string;
  price: number | null;
  dis: string;
  /** Addresses or names of uploaded images, in order. */
  images: string[];
  vip: boolean;
  /** End of urgency; when absent an urgent ad stays urgent until it expires. */
  vipUntil?: Date | null;
  chat: boolean;
  /** True hides the number from others. */
  phoneShow: boolean;
  whatsApp: boolean;
  phone_number: string;
  shop_id: string | null;
  type: string;
  category: string;
  sub_category: string;
  status: boolean;
  inprosess: boolean;
  places: Place[];
  created_at: Date;
  expires_at: Date;
}

/** Everything an answer needs from an ad row. */
export const adColumns = [
  'a.id',
  'a.owner_id',
  'a.title',
  'a.price',
  'a.dis',
  'a.images',
  'a.vip_until',
  'a.unpaid',
  'a.chat',
  'a.phone_show',
  'a.whatsapp',
  'a.phone_number',
  'a.shop_id',
  'a.type',
  'a.category',
  'a.sub_category',
  'a.status',
  'a.published',
  'a.inprosess',
  'a.sort_at',
  'a.expires_at',
] as const;

type ColumnName<T> = T extends `a.${infer Name}` ? Name : never;

export type AdRow = Pick<AdsTable, ColumnName<(typeof adColumns)[number]>>;

type AdsAlias = { a: AdsTable };

/** True while the ad (aliased `a`) is urgent. */
export function urgentAt(now: Date): Expression<SqlBool> {
  return expressionBuilder<AdsAlias, 'a'>()('a.vip_until', '>', isoTime(now));
}

/** Public (see visibility.ts) and unexpired, or the viewer's own: what `viewerId` may open. */
export function visibleTo(viewerId: string | undefined, now: Date): Expression<SqlBool> {
  return visibleAt(viewerId, isoTime(now));
}

/** `visibleTo` at a time already written as text. */
export function visibleAt(viewerId: string | undefined, now: string): Expression<SqlBool> {
  const eb = expressionBuilder<AdsAlias, 'a'>();
  const published = eb.and([eb('a.status', '=', 1), eb('a.expires_at', '>', now)]);
  return viewerId ? eb.or([published, eb('a.owner_id', '=', viewerId)]) : published;
}

/** Places without repeats, each flagged when it is the ad's first in its province. */
function placeRows(
  adId: string,
  places: Place[],
  ad: Pick<
    AdsTable,
    | 'sort_at'
    | 'status'
    | 'expires_at'
    | 'price'
    | 'images'
    | 'vip_until'
    | 'type'
    | 'category'
    | 'sub_category'
  >,
) {
  const seenCities = new Set<string>();
  const seenProvinces = new Set<string>();
  const rows: Database['ad_places'][] = [];
  for (const place of places) {
    if (seenCities.has(place.city_id)) continue;
    seenCities.add(place.city_id);
    const first: Flag = seenProvinces.has(place.province_id) ? 0 : 1;
    seenProvinces.add(place.province_id);
    rows.push({
      ad_id: adId,
      position: rows.length,
      ...place,
      sort_at: ad.sort_at,
      province_first: first,
      status: ad.status,
      expires_at: ad.expires_at,
      price: ad.price,
      photos: ad.images === '[]' ? 0 : 1,
      vip_until: ad.vip_until,
      type: ad.type,
      category: ad.category,
      sub_category: ad.sub_category,
    });
  }
  return rows;
}

async function inTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

export function adValues(ad: NewAd, id: string): Omit<Database['ads'], 'version'> {
  const created = isoTime(ad.created_at);
  return {
    id,
    owner_id: ad.owner_id,
    title: ad.title,
    price: ad.price,
    dis: ad.dis,
    images: JSON.stringify(ad.images.map(imageRef)),
    vip: toFlag(ad.vip),
    vip_until: ad.vip ? isoTime(ad.vipUntil ?? ad.expires_at) : null,
    chat: toFlag(ad.chat),
    phone_show: toFlag(ad.phoneShow),
    whatsapp: toFlag(ad.whatsApp),
    phone_number: ad.phone_number,
    shop_id: ad.shop_id,
    type: ad.type,
    category: ad.category,
    sub_category: ad.sub_category,
    // A new ad has no hold yet: public exactly when it is published.
    status: toFlag(ad.status),
    published: toFlag(ad.status),
    inprosess: toFlag(ad.inprosess),
    created_at: created,
    bumped_at: null,
    sort_at: created,
    expires_at: isoTime(ad.expires_at),
    published_at: ad.status ? created : null,
    unpaid: 0,
    content_key: null,
  };
}

/** Stores a new ad with its places; the search index follows by itself. */
export async function insertAd(db: Kysely<Database>, ad: NewAd, id = newId()): Promise<string> {
  await inTransaction(db, async (trx) => {
    const values = adValues(ad, id);
    await trx.insertInto('ads').values(values).execute();
    const places = placeRows(id, ad.places, values);
    if (places.length > 0) await trx.insertInto('ad_places').values(places).execute();
  });
  return id;
}

/** Many ads in few statements (demo content, benchmarks); run inside a transaction. */
export async function insertAds(
  db: Kysely<Database>,
  ads: NewAd[],
  batch = 100,
): Promise<string[]> {
  const ids = ads.map(() => newId());
  for (let i = 0; i < ads.length; i += batch) {
    const slice = ads.slice(i, i + batch);
    const values = slice.map((ad, j) => adValues(ad, ids[i + j]));
    await db.insertInto('ads').values(values).execute();
    const places = slice.flatMap((ad, j) => placeRows(ids[i + j], ad.places, values[j]));
    if (places.length > 0) await db.insertInto('ad_places').values(places).execute();
  }
  return ids;
}

/** Sets the feed position of an ad (ladder, renewal): first until newer ads arrive. */
export async function bumpAd(db: Kysely<Database>, adId: string, at: Date): Promise<void> {
  const sortAt = isoTime(at);
  // Place rows and the search index follow sort_at by trigger.
  await db
    .updateTable('ads')
    .set({ bumped_at: sortAt, sort_at: sortAt })
    .where('id', '=', adId)
    .execute();
}

/** One ad as `viewerId` may see it, or undefined. */
export async function findVisibleAd(
  db: Db,
  id: string,
  viewerId: string | undefined,
  now: Date,
): Promise<AdRow | undefined> {
  return db
    .selectFrom('ads as a')
    .select(adColumns)
    .where('a.id', '=', id)
    .where(visibleTo(viewerId, now))
    .executeTakeFirst();
}

/**
 * Published, unexpired ads whose id lies in [from, to), in id order: a range of the primary key,
 * so a sitemap page reads only its own rows however many ads there are.
 */
export async function liveAdsInIdRange(
  db: Db,
  from: string,
  to: string,
  now: Date,
  limit: number,
): Promise<{ id: string; sort_at: string }[]> {
  return db
    .selectFrom('ads as a')
    .select(['a.id', 'a.sort_at'])
    .where('a.id', '>=', from)
    .where('a.id', '<', to)
    .where(visibleTo(undefined, now))
    .orderBy('a.id')
    .limit(limit)
    .execute();
}
