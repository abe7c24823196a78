import type { RouteWithId } from '../../app/routeTable';
import { asText, asTextList } from '../../api/records';
import { priceText, timeDetector } from '../format';

/** Which field of the shop record a list hands to its cards as the shop kind. */
export type CardKindField = 'categories' | 'type' | 'category';

export interface CardInputs {
  id: string;
  title: string;
  /** Already formatted: "... تومان" or "توافقی". */
  price: string;
  time: string;
  pic: string | null;
  vip: boolean;
  chat: boolean;
  userid: string;
  provinces: string[];
  cities: string[];
  /** The shop kind as the list found it; null for an ad that is not a shop's. */
  type: string | null;
  linkTo: RouteWithId;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function firstPicture(images: unknown): string | null {
  if (!Array.isArray(images) || images.length === 0) return null;
  const first: unknown = images[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

function shopKind(adv: Record<string, unknown>, field: CardKindField): string | null {
  if (adv.shops !== true || !isRecord(adv.shop_data)) return null;
  const value = adv.shop_data[field];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : asText(value, JSON.stringify(value) ?? '');
}

/** The price line of an ad: a price that is neither a number nor a text counts as none. */
export function adPriceText(price: unknown): string {
  return priceText(typeof price === 'number' || typeof price === 'string' ? price : null);
}

/** Prepares a card from whatever the backend sent; missing or ill-typed fields fall back to empty. */
export function toCardInputs(
  adv: unknown,
  kindField: CardKindField,
  linkTo: RouteWithId = 'Adver',
  now: Date = new Date(),
): CardInputs {
  const record = isRecord(adv) ? adv : {};
  return {
    id: asText(record._id),
    title: asText(record.title),
    price: adPriceText(record.price),
    time: timeDetector(record.dateTime, now),
    pic: firstPicture(record.images),
    vip: record.vip === true,
    chat: record.chat === true,
    userid: asText(record.userid),
    provinces: asTextList(record.provice_name),
    cities: asTextList(record.city_name),
    type: shopKind(record, kindField),
    linkTo,
  };
}
