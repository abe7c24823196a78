/*
 * Reads shops and stored uploads from the database and shapes a shop row into the record its owner
 * receives. The store photo goes out under its image address, while the card photo goes out only
 * as a freshly signed link.
 */
import type { Db } from '../db/index';
import { fromFlag, type ShopsTable } from '../db/schema';
import { imageUrl } from '../images/links';
import { cardPhotoLink } from './cardPhoto';

export type ShopRow = ShopsTable;

/**
 * Resolves to undefined when the user has no shop. Registration relies on this both before its
 * checks and when a card photo turns out to be taken.
 */
export function findOwnShop(db: Db, ownerId: string): Promise<ShopRow | undefined> {
  return db.selectFrom('shops').selectAll().where('owner_id', '=', ownerId).executeTakeFirst();
}

/** True when `name` is an upload this server stored. */
export async function isStoredImage(db: Db, name: string): Promise<boolean> {
  const row = await db
    .selectFrom('images')
    .select('name')
    .where('name', '=', name)
    .executeTakeFirst();
  return row !== undefined;
}

/** The owner's whole record, the identity-card photo as a link that soon expires. */
export async function ownerRecord(
  db: Db,
  publicUrl: string,
  shop: ShopRow,
  now: Date,
): Promise<Record<string, unknown>> {
  // Stored flags become booleans, a null parvaneh_img stays null, and the shop's type is sent
  // under both type and categories.
  return {
    _id: shop.id,
    name: shop.name,
    shop_name: shop.shop_name,
    address: shop.address,
    tel: shop.tel,
    phoneNumber: shop.phone_number,
    mellicode: shop.mellicode,
    storeImg: imageUrl(publicUrl, shop.store_img),
    melliCardImg: await cardPhotoLink(db, publicUrl, shop.melli_card_img, now),
    parvanehImg: shop.parvaneh_img === null ? null : imageUrl(publicUrl, shop.parvaneh_img),
    category: shop.category,
    provice: shop.province_id,
    city: shop.city_id,
    type: shop.type,
    categories: shop.type,
    delivery: fromFlag(shop.delivery),
    payments: fromFlag(shop.payments),
    reference: fromFlag(shop.reference),
  };
}
