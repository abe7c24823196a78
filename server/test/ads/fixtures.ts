/*
 * Puts users, shops and ads straight into a test database, so that a test can prepare its rows
 * without going through the HTTP routes. Shops and ads take the id of their owner, so a test calls
 * makeUser first and passes on the id it returns. An ad is built in memory by adRow, which fills
 * in what the test left out, and is then stored through insertAd. Ad times default to fixed
 * moments in March 2025, while users and shops are stamped with the real time.
 */
import type { Db } from '../../src/db/index';
import { isoTime, toFlag, type ShopType } from '../../src/db/schema';
import { newId } from '../../src/ids';
import { cityId } from '../../src/places/index';
import { insertAd, type NewAd } from '../../src/ads/repository';

export const TEHRAN = '5edf40fc24ae4600207ec9c1';
export const ISFAHAN = '5edf40c424ae4600207ec9bd';
export const tehranCity = cityId(TEHRAN, 'تهران');
export const karaj = {
  province: '5edf40cd24ae4600207ec9be',
  city: cityId('5edf40cd24ae4600207ec9be', 'کرج'),
};
export const rey = cityId(TEHRAN, 'ری');
export const isfahanCity = cityId(ISFAHAN, 'اصفهان');

const DAY = 24 * 60 * 60 * 1000;

/**
 * The default phone is 09 and up to nine random digits, filled with zeros on the right to 11
 * characters: a draw of 1234567 gives 09123456700.
 */
export async function makeUser(
  db: Db,
  phone = `09${Math.floor(Math.random() * 1e9)}`.padEnd(11, '0'),
) {
  const id = newId();
  await db
    .insertInto('users')
    .values({ id, phone_number: phone, name: '', created_at: isoTime(new Date()) })
    .execute();
  return id;
}

export async function makeShop(
  db: Db,
  ownerId: string,
  fields: { type?: ShopType; shop_name?: string } = {},
): Promise<string> {
  const id = newId();
  await db
    .insertInto('shops')
    .values({
      id,
      owner_id: ownerId,
      name: 'مالک فروشگاه',
      shop_name: fields.shop_name ?? 'فروشگاه نمونه',
      address: 'خیابان آزادی، پلاک ۱',
      tel: '02144445555',
      phone_number: '09120000001',
      mellicode: '0012345678',
      store_img: 'ab'.repeat(16) + '.jpg',
      melli_card_img: 'cd'.repeat(16) + '.jpg',
      parvaneh_img: null,
      category: 'لوازم الکترونیکی',
      province_id: TEHRAN,
      city_id: tehranCity,
      type: fields.type ?? 'Store',
      delivery: toFlag(true),
      payments: toFlag(false),
      reference: toFlag(true),
      created_at: isoTime(new Date()),
    })
    .execute();
  return id;
}

export type AdFields = Partial<Omit<NewAd, 'created_at' | 'expires_at'>> & {
  created_at?: Date;
  expires_at?: Date;
};

/** A published phone ad of `ownerId` in Tehran, posted an hour before the test clock starts. */
export function adRow(ownerId: string, fields: AdFields = {}): NewAd {
  // The end is counted from this value: the default of 1 March, 07:00 UTC, gives 31 March, 07:00
  // UTC. Both dates are set after the spread of fields, so a date passed as undefined still gets
  // its default.
  const created = fields.created_at ?? new Date('2025-03-01T07:00:00.000Z');
  return {
    owner_id: ownerId,
    title: 'آگهی آزمایشی',
    price: 1_000_000,
    dis: '',
    images: [],
    vip: false,
    chat: false,
    phoneShow: false,
    whatsApp: false,
    phone_number: '09121111111',
    shop_id: null,
    type: 'لوازم الکترونیکی',
    category: 'موبایل و تبلت',
    sub_category: 'گوشی موبایل',
    status: true,
    inprosess: false,
    places: [{ province_id: TEHRAN, city_id: tehranCity }],
    ...fields,
    created_at: created,
    expires_at: fields.expires_at ?? new Date(created.getTime() + 30 * DAY),
  };
}

/** Stores `adRow(ownerId, fields)`, under `id` when given. */
export function makeAd(
  db: Db,
  ownerId: string,
  fields: AdFields = {},
  id?: string,
): Promise<string> {
  return insertAd(db, adRow(ownerId, fields), id);
}

/** `n` minutes before the test clock's default start. */
export function minutesAgo(n: number): Date {
  // minutesAgo(60) is 07:00 UTC, the same moment adRow uses by default.
  return new Date(new Date('2025-03-01T08:00:00.000Z').getTime() - n * 60_000);
}
