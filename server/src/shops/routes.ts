/*
 * Lets a signed-in user register one shop, read it back and edit it, and mounts the card photo
 * routes beside these. A request body passes its JSON schema first; the handler then checks field
 * by field, stops at the first failure with that field's refusal, and writes to the shops table
 * only when everything has passed. Images arrive as links and are stored as names, which the read
 * turns back into links. The shop is looked up by the session's user, not by an id the client
 * sends.
 */
import { isProvinceId, isShopCategory, isShopType } from '@tavrin/common';
import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/session';
import type { Db } from '../db/index';
import { isoTime, toFlag } from '../db/schema';
import { ok, refuse } from '../http/envelope';
import { newId } from '../ids';
import { IMAGE_NAME, imageRef } from '../images/links';
import { cardPhotoRoutes, unusedCardUpload } from './cardPhoto';
import { findOwnShop, isStoredImage, ownerRecord } from './store';
import {
  landline,
  LIMITS,
  nationalCode,
  refusals,
  validAddress,
  validName,
  validShopName,
} from './validate';

/**
 * A coarse bound on raw input; the real limits, counted in characters, are applied later by the
 * validators.
 */
const text = { type: 'string', maxLength: 1000 } as const;
const flag = { type: 'boolean' } as const;

/**
 * Shared by both bodies, which differ only in what they require.
 */
const properties = {
  name: text,
  shop_name: text,
  address: text,
  tel: text,
  mellicode: text,
  parvanehImg: { type: ['string', 'null'], maxLength: 1000 },
  storeImg: text,
  melliCardImg: text,
  category: text,
  provice: text,
  city: text,
  reference: flag,
  delivery: flag,
  payments: flag,
  type: text,
} as const;

/**
 * Required is derived from the property list, so a field added there becomes mandatory at
 * registration while staying optional in an edit.
 */
const addBody = {
  type: 'object',
  additionalProperties: false,
  required: Object.keys(properties),
  properties,
} as const;

// What an edit may change must be sent; what it keeps as registered may be left out.
const editBody = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'shop_name', 'address', 'tel', 'storeImg'],
  properties,
} as const;

interface ShopBody {
  name: string;
  shop_name: string;
  address: string;
  tel: string;
  mellicode: string;
  parvanehImg: string | null;
  storeImg: string;
  melliCardImg: string;
  category: string;
  provice: string;
  city: string;
  reference: boolean;
  delivery: boolean;
  payments: boolean;
  type: string;
}

/**
 * Mirrors the required list of editBody: the five picked fields are present once the schema has
 * passed, and any other may be undefined. Change the two together.
 */
type EditBody = Pick<ShopBody, 'name' | 'shop_name' | 'address' | 'tel' | 'storeImg'> &
  Partial<ShopBody>;

const NO_SHOP = 'No shop!';

/** The fields an owner types; the first that fails names the refusal. */
function checkTyped(body: EditBody, addressMin: number): string | undefined {
  if (!validName(body.name)) return refusals.name;
  if (!validShopName(body.shop_name)) return refusals.shopName;
  // The minimum is passed to the message as well, so the refusal quotes the limit that was
  // applied: 5 characters at registration, 4 in an edit.
  if (!validAddress(body.address, addressMin)) return refusals.address(addressMin);
  // Only tests the number. The handlers call landline again when writing, to store its Latin
  // digits, and can assert a result there because this check has passed.
  if (!landline(body.tel)) return refusals.tel;
  return undefined;
}

/** The stored upload a link points at, or undefined when it is not one of ours. */
async function uploadedImage(db: Db, link: string): Promise<string | undefined> {
  const name = imageRef(link);
  // The shape is tested first, so a link that yields no image name costs no query.
  return IMAGE_NAME.test(name) && (await isStoredImage(db, name)) ? name : undefined;
}

/**
 * Both ids must match one row, so a real city sent with another province is refused. A city whose
 * position is negative counts as not found.
 */
async function isCityOf(db: Db, provinceId: string, cityId: string): Promise<boolean> {
  if (!isProvinceId(provinceId)) return false;
  const row = await db
    .selectFrom('cities')
    .select('id')
    .where('id', '=', cityId)
    .where('province_id', '=', provinceId)
    .where('position', '>=', 0)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Recognises a broken unique constraint from either database: 23505 is the PostgreSQL code, the
 * other is SQLite's.
 */
function isUniqueViolation(error: unknown): boolean {
  const { code } = error as { code?: string };
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Registering, reading and editing the signed-in user's one shop. */
export const shopsRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app;
  await app.register(cardPhotoRoutes);

  app.post<{ Body: ShopBody }>(
    '/api/shop/user/add_shop',
    { ...signedIn, schema: { body: addBody } },
    async (request, reply) => {
      const { userId, body } = request;
      const { db } = app;
      const refused = (reason: string) => refuse(reply, reason, 'Invalid shop!');
      // Answers an existing owner before any field is checked. It can't stop two simultaneous
      // requests, which may both find no shop here; the insert below settles that case.
      if (await findOwnShop(db, userId)) return refuse(reply, refusals.owner, 'Already a shop!');

      const typed = checkTyped(body, LIMITS.address.min);
      if (typed) return refused(typed);
      const mellicode = nationalCode(body.mellicode);
      if (!mellicode) return refused(refusals.mellicode);
      if (!isShopCategory(body.category)) return refused(refusals.category);
      if (!(await isCityOf(db, body.provice, body.city))) return refused(refusals.place);
      if (!isShopType(body.type)) return refused(refusals.type);
      const storeImg = await uploadedImage(db, body.storeImg);
      if (!storeImg) return refused(refusals.storeImg);
      // Must be a private upload that is not yet referenced, so one card photo can't be claimed
      // for a second shop.
      const card = await unusedCardUpload(db, body.melliCardImg);
      if (!card) {
        // A double tap's second registration finds the card photo taken by its own first one.
        if (await findOwnShop(db, userId)) return refuse(reply, refusals.owner, 'Already a shop!');
        // A public upload is world-readable and cacheable: never an identity card.
        if (await uploadedImage(db, body.melliCardImg)) return refused(refusals.melliCardPublic);
        // What remains is a link of the wrong form, an upload no longer stored, or a card photo
        // already in use.
        return refused(refusals.melliCardImg);
      }

      const now = app.now();
      // The phone number comes from the account, not from the body, and is copied into the shop
      // row; an edit leaves that copy as it is. A missing user row throws.
      const owner = await db
        .selectFrom('users')
        .select('phone_number')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      try {
        await db
          .insertInto('shops')
          .values({
            id: newId(),
            owner_id: userId,
            name: body.name,
            shop_name: body.shop_name,
            address: body.address,
            tel: landline(body.tel)!,
            phone_number: owner.phone_number,
            mellicode,
            store_img: storeImg,
            melli_card_img: card,
            parvaneh_img: null,
            category: body.category,
            province_id: body.provice,
            city_id: body.city,
            type: body.type,
            reference: toFlag(body.reference),
            delivery: toFlag(body.delivery),
            payments: toFlag(body.payments),
            created_at: isoTime(now),
          })
          .execute();
      } catch (error) {
        // Two registrations of one user raced; the other one won.
        if (isUniqueViolation(error)) return refuse(reply, refusals.owner, 'Already a shop!');
        // Any other database failure is passed on, so that it isn't reported as an existing shop.
        throw error;
      }
      return ok(reply, { description: 'done!' });
    },
  );

  app.get('/api/user/adv/fetch_my_shop', signedIn, async (request, reply) => {
    const shop = await findOwnShop(app.db, request.userId);
    if (!shop) return refuse(reply, refusals.noShop, NO_SHOP);
    // Each fetch signs a new card photo link, valid for five minutes from this moment.
    return ok(reply, { data: await ownerRecord(app.db, settings.publicUrl, shop, app.now()) });
  });

  // Overwrites the five required fields. The three flags are compared with undefined rather than
  // tested for truth, because false is a real choice: leaving out delivery keeps the stored value,
  // while sending false turns it off.
  app.post<{ Body: EditBody }>(
    '/api/shop/user/edit_my_shop',
    { ...signedIn, schema: { body: editBody } },
    async (request, reply) => {
      const { userId, body } = request;
      const { db } = app;
      const shop = await findOwnShop(db, userId);
      if (!shop) return refuse(reply, refusals.noShop, NO_SHOP);

      const typed = checkTyped(body, LIMITS.address.editMin);
      if (typed) return refuse(reply, typed, 'Invalid shop!');
      // The stored photo comes back as the address it was handed out under.
      const sent = imageRef(body.storeImg);
      // An unchanged photo is accepted by comparing names, without a query; a different one must
      // pass the same stored-upload check as at registration.
      const storeImg = sent === shop.store_img ? sent : await uploadedImage(db, body.storeImg);
      if (!storeImg) return refuse(reply, refusals.storeImg, 'Invalid shop!');

      // The national code, the card photo (sent back as its signed link, however old), the
      // category, the place and the kind stay as registered whatever the body holds.
      await db
        .updateTable('shops')
        .set({
          name: body.name,
          shop_name: body.shop_name,
          address: body.address,
          tel: landline(body.tel)!,
          store_img: storeImg,
          reference: body.reference === undefined ? shop.reference : toFlag(body.reference),
          delivery: body.delivery === undefined ? shop.delivery : toFlag(body.delivery),
          payments: body.payments === undefined ? shop.payments : toFlag(body.payments),
        })
        .where('id', '=', shop.id)
        .where('owner_id', '=', userId)
        .execute();
      return ok(reply, { description: 'done!' });
    },
  );
};
