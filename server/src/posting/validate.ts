import { isBlankText, readWholeNumber } from '@tavrin/common';
import type { Db } from '../db/index';
import { ownImageName } from '../images/links';

// The checks of a posted or edited ad. Each answers the Persian reason of the first failure;
// a body that passes them changes nothing the owner could not have typed.

export const TITLE = { min: 2, max: 60 } as const;
export const DESCRIPTION = { min: 5, max: 1500 } as const;
export const CITIES_MAX = 10;
export const IMAGES_MAX = { post: 7, edit: 8 } as const;
const PRICE_DIGITS = 15;

export const reasons = {
  title: `عنوان آگهی باید بین ${TITLE.min} تا ${TITLE.max} حرف باشد`,
  description: `توضیحات آگهی باید بین ${DESCRIPTION.min} تا ${DESCRIPTION.max} حرف باشد`,
  category: 'دسته بندی آگهی معتبر نیست',
  price: 'قیمت را فقط با رقم وارد کنید یا آن را خالی بگذارید',
  noCity: 'شهر را انتخاب کنید',
  manyCities: `حداکثر ${CITIES_MAX} شهر را می‌توان انتخاب کرد`,
  unknownCity: 'شهر انتخاب‌شده معتبر نیست',
  manyImages: (max: number) => `حداکثر ${max} عکس را می‌توان ثبت کرد`,
  image: 'عکس آگهی معتبر نیست؛ عکس را دوباره بارگذاری کنید',
  noContact: 'یکی از روش های ارتباط را انتخاب کنید',
  whatsAppHidden: 'برای واتس آپ، شماره تلفن باید در آگهی نمایش داده شود',
  notShopOwner: 'ثبت آگهی فروشگاهی فقط برای صاحبان فروشگاه ممکن است',
  shopDisabled: 'فروشگاه شما غیرفعال شده است و آگهی فروشگاهی تازه نمی‌پذیرد',
  held: 'این آگهی تا فعال شدن دوباره فروشگاه شما قابل ویرایش نیست',
  notExist: 'آگهی یافت نشد',
  feePaid: 'هزینه این آگهی پرداخت شده است',
} as const;

/** The schema of an `images` field: addresses only, so a null among them is refused. */
export const imagesField = {
  type: 'array',
  maxItems: 50,
  items: { type: 'string', maxLength: 1000 },
} as const;

/** Length as a person counts it: by characters, not UTF-16 units. */
export function length(text: string): number {
  return [...text].length;
}

/**
 * A price as the forms send it: a whole number of toman, or its text in any digit set, grouped by
 * thousands or not (the rule of `readWholeNumber`, which the app reads by too). 0, "" and null
 * mean negotiable (null); anything else is 'invalid', never read short.
 */
function parsePrice(value: unknown): number | null | 'invalid' {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0 || value >= 10 ** PRICE_DIGITS) return 'invalid';
    return value === 0 ? null : value;
  }
  if (typeof value !== 'string') return 'invalid';
  const price = readWholeNumber(value, PRICE_DIGITS);
  return price === 0 ? null : price;
}

function checkTexts(title: string, dis: string): string | undefined {
  if (isBlankText(title) || length(title) < TITLE.min || length(title) > TITLE.max) {
    return reasons.title;
  }
  if (isBlankText(dis) || length(dis) < DESCRIPTION.min || length(dis) > DESCRIPTION.max) {
    return reasons.description;
  }
  return undefined;
}

/** Chat or a visible number; WhatsApp needs the number, so it cannot go with a hidden one. */
function checkContact(chat: boolean, phoneShow: boolean, whatsApp: boolean): string | undefined {
  if (!chat && phoneShow) return reasons.noContact;
  if (phoneShow && whatsApp) return reasons.whatsAppHidden;
  return undefined;
}

/**
 * The photo addresses, each one this server handed out for an upload it still holds, without
 * repeats; answers the links as given, or the reason to refuse them.
 */
async function checkImages(
  db: Db,
  publicUrl: string,
  links: readonly string[],
  max: number,
): Promise<{ images: string[] } | { reason: string }> {
  if (links.length > max) return { reason: reasons.manyImages(max) };
  const names = links.map((link) => ownImageName(link, publicUrl));
  if (names.some((name) => name === undefined) || new Set(names).size !== names.length) {
    return { reason: reasons.image };
  }
  if (names.length > 0) {
    const stored = await db
      .selectFrom('images')
      .select('name')
      .where('name', 'in', names as string[])
      .execute();
    if (stored.length !== names.length) return { reason: reasons.image };
  }
  return { images: [...links] };
}

/** What a poster types in both the posting and the editing form. */
export interface AdFields {
  title: string;
  dis: string;
  price?: unknown;
  images?: readonly string[];
  chat: boolean;
  phoneShow: boolean;
  whatsApp: boolean;
}

/**
 * The checks both forms share, in one order: texts, price, photos (up to `imagesMax`), contact.
 * Answers the price read and the photos kept, or the reason to refuse.
 */
export async function checkAdFields(
  db: Db,
  publicUrl: string,
  fields: AdFields,
  imagesMax: number,
): Promise<{ price: number | null; images: string[] } | { reason: string }> {
  const textReason = checkTexts(fields.title, fields.dis);
  if (textReason) return { reason: textReason };
  const price = parsePrice(fields.price);
  if (price === 'invalid') return { reason: reasons.price };
  const checked = await checkImages(db, publicUrl, fields.images ?? [], imagesMax);
  if ('reason' in checked) return checked;
  const contactReason = checkContact(fields.chat, fields.phoneShow, fields.whatsApp);
  if (contactReason) return { reason: contactReason };
  return { price, images: checked.images };
}
