import { readOffLoop, type Db } from '../db/index';
import { fromFlag, isoTime, type ShopsTable } from '../db/schema';
import { imageUrl } from '../images/links';
import type { Settings } from '../settings';
import { localDateTime, zonedFormat } from '../time';
import { adState, buyableOptions } from './lifecycle';
import { placeNames } from './placeNames';
import type { AdRow } from './repository';

/** The public face of a shop inside an ad: nothing that identifies its owner. */
export interface PublicShop {
  _id: string;
  shop_name: string;
  storeImg: string;
  type: string;
  tel: string;
  phoneNumber: string;
  address: string;
  category: string;
  /** The shop's kind ("Store", "Car", "Home"): what the feed cards label it with. */
  categories: string;
  delivery: boolean;
  payments: boolean;
  reference: boolean;
}

export interface AdvRecord {
  _id: string;
  title: string;
  price: number | null;
  dateTime: string;
  images: string[];
  vip: boolean;
  chat: boolean;
  userid: string;
  provice_name: string[];
  city_name: string[];
  shops: boolean;
  shop_data: PublicShop | Record<string, never>;
  type: string;
  category: string;
  sub_category: string;
  dis: string;
  phone_number?: string;
  phoneShow: boolean;
  whatsApp: boolean;
  status: boolean;
  inprosess: boolean;
  saved?: boolean;
}

/** What only the ad's owner is told about where it stands. */
export interface OwnerState {
  /** Waiting for its posting fee. */
  unpaid: boolean;
  /** Published, and past its expiry. */
  expired: boolean;
  /** Published, and kept out of the feeds by the operator (its shop disabled). */
  held: boolean;
  /** A renewal can be bought now. */
  renewable: boolean;
  /** The expiry of a published ad as the owner reads it ("۱۰ فروردین ۱۴۰۴"). */
  expire_date?: string;
}

const expiryFormat = zonedFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

function expiryDate(expiresAt: string, timeZone: string): string {
  return expiryFormat(timeZone).format(new Date(expiresAt));
}

export function ownerState(row: AdRow, now: Date, timeZone: string): OwnerState {
  const state = adState(row, now);
  const published = state === 'published' || state === 'expired';
  return {
    unpaid: state === 'unpaid',
    expired: state === 'expired',
    held: published && row.status === 0,
    renewable: buyableOptions(row, now).has('tamdid'),
    ...(published ? { expire_date: expiryDate(row.expires_at, timeZone) } : {}),
  };
}

type ShopRow = Pick<
  ShopsTable,
  | 'id'
  | 'shop_name'
  | 'store_img'
  | 'type'
  | 'tel'
  | 'phone_number'
  | 'address'
  | 'category'
  | 'delivery'
  | 'payments'
  | 'reference'
>;

const shopColumns = [
  'id',
  'shop_name',
  'store_img',
  'type',
  'tel',
  'phone_number',
  'address',
  'category',
  'delivery',
  'payments',
  'reference',
] as const;

export function publicShop(shop: ShopRow, publicUrl: string): PublicShop {
  return {
    _id: shop.id,
    shop_name: shop.shop_name,
    storeImg: imageUrl(publicUrl, shop.store_img),
    type: shop.type,
    tel: shop.tel,
    phoneNumber: shop.phone_number,
    address: shop.address,
    category: shop.category,
    categories: shop.type,
    delivery: fromFlag(shop.delivery),
    payments: fromFlag(shop.payments),
    reference: fromFlag(shop.reference),
  };
}

/** `shown` leaves out a shop that an operator disabled. */
export async function loadPublicShop(
  db: Db,
  shopId: string,
  publicUrl: string,
  { shown = false } = {},
): Promise<PublicShop | undefined> {
  let query = db.selectFrom('shops').select(shopColumns).where('id', '=', shopId);
  if (shown) query = query.where('disabled_at', 'is', null);
  const shop = await query.executeTakeFirst();
  return shop && publicShop(shop, publicUrl);
}

function parseImages(stored: string): string[] {
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Ad rows as answers carry them, in the rows' order. Urgency is read at `now`. The poster's
 * number goes only to the poster, and to others only in one ad's `detail` when not hidden, so no
 * list can be read page by page for numbers.
 */
export async function toAdvRecords(
  db: Db,
  settings: Pick<Settings, 'publicUrl' | 'timeZone'>,
  rows: AdRow[],
  viewerId: string | undefined,
  now: Date = new Date(),
  scope: 'list' | 'detail' = 'list',
): Promise<AdvRecord[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const shopIds = [...new Set(rows.flatMap((row) => (row.shop_id ? [row.shop_id] : [])))];
  const [places, shops] = await Promise.all([
    readOffLoop(
      db,
      db
        .selectFrom('ad_places')
        .select(['ad_id', 'province_id', 'city_id'])
        .where('ad_id', 'in', ids)
        .orderBy('ad_id')
        .orderBy('position'),
    ),
    shopIds.length > 0
      ? db.selectFrom('shops').select(shopColumns).where('id', 'in', shopIds).execute()
      : Promise.resolve([]),
  ]);
  const names = await placeNames(db, places);
  const placesOf = new Map<string, { provinces: string[]; cities: string[] }>();
  for (const place of places) {
    let entry = placesOf.get(place.ad_id);
    if (!entry) placesOf.set(place.ad_id, (entry = { provinces: [], cities: [] }));
    entry.provinces.push(names.province(place.province_id));
    entry.cities.push(names.city(place.city_id));
  }
  const shopById = new Map(shops.map((shop) => [shop.id, publicShop(shop, settings.publicUrl)]));

  return rows.map((row) => {
    const shop = row.shop_id ? shopById.get(row.shop_id) : undefined;
    const hidden = fromFlag(row.phone_show);
    const where = placesOf.get(row.id) ?? { provinces: [], cities: [] };
    return {
      _id: row.id,
      title: row.title,
      price: row.price === null ? null : Number(row.price),
      dateTime: localDateTime(row.sort_at, settings.timeZone),
      images: parseImages(row.images).map((image) => imageUrl(settings.publicUrl, image)),
      vip: row.vip_until !== null && row.vip_until > isoTime(now),
      chat: fromFlag(row.chat),
      userid: row.owner_id,
      provice_name: where.provinces,
      city_name: where.cities,
      shops: shop !== undefined,
      shop_data: shop ?? {},
      type: row.type,
      category: row.category,
      sub_category: row.sub_category,
      dis: row.dis,
      ...(viewerId === row.owner_id || (scope === 'detail' && !hidden)
        ? { phone_number: row.phone_number }
        : {}),
      phoneShow: hidden,
      whatsApp: fromFlag(row.whatsapp),
      status: fromFlag(row.status),
      // An ad waiting for its fee reads as waiting to an app that knows no `unpaid`.
      inprosess: fromFlag(row.inprosess) || fromFlag(row.unpaid),
      ...(viewerId === row.owner_id ? ownerState(row, now, settings.timeZone) : {}),
    };
  });
}
