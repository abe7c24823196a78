import { isBlankText } from '@tavrin/common';
import { asText, type ShopRecord } from '../../api/records';
import { texts } from './texts';
import { digitsProblem, readDigits } from '../../shared/fields/digitRules';

/** After a saved shop, the home feed follows the success toast by this long. */
export const BACK_HOME_MS = 3000;

/** The kind title of a shop: none for a missing kind, real estate for any kind not named. */
export function kindTitle(type: unknown): string {
  if (type === 'Store') return texts.kindStore;
  if (type === 'Car') return texts.kindCar;
  return typeof type === 'string' && type !== '' ? texts.kindHome : '';
}

/** The registration form's header for the kind it was opened with. */
export function registrationHeader(type: string): string {
  return texts.registerPrefix + (kindTitle(type) || texts.kindHome);
}

/** Characters as typed, blanks included. */
const length = (text: string) => [...text].length;

/** A number field's Latin digits, or the text as typed when it holds more than digits. */
const digitsOf = (text: string) => {
  const digits = readDigits(text);
  return digits === 'invalid' ? text : digits;
};

/** A landline or national code that is not only digits, with the field's message. */
const digitFieldProblem = (...texts: string[]) =>
  texts.map(digitsProblem).find((problem) => problem !== null) ?? null;

export interface RegistrationForm {
  name: string;
  shopName: string;
  address: string;
  telephone: string;
  /** The national code. */
  id: string;
  category: string;
  province: string;
  city: string;
  hasStoreImage: boolean;
  hasMelliCardImg: boolean;
}

/** The first failing check of a registration, in the form's fixed order, or null. */
export function registrationProblem(form: RegistrationForm): string | null {
  const digitProblem = digitFieldProblem(form.telephone, form.id);
  if (digitProblem) return digitProblem;
  if (length(form.address) < 5) return texts.needAddress;
  if (length(digitsOf(form.id)) < 2) return texts.needForm;
  if (length(form.name) < 3 || isBlankText(form.name)) return texts.needName;
  if (length(form.shopName) < 3 || isBlankText(form.shopName)) return texts.needShopName;
  if (form.category === '') return texts.needCategory;
  if (form.province === '') return texts.needProvince;
  if (form.city === '') return texts.needCity;
  if (length(digitsOf(form.telephone)) < 7) return texts.needPhone;
  if (!form.hasStoreImage || !form.hasMelliCardImg) return texts.needPhotos;
  return null;
}

export interface ServiceFlags {
  reference: boolean;
  payments: boolean;
  delivery: boolean;
}

/** The registration as the backend stores it, keys in their fixed order, texts as typed. */
export function registrationBody(
  form: RegistrationForm & ServiceFlags,
  links: { storeImg: string; melliCardImg: string },
  type: string,
) {
  return {
    name: form.name,
    shop_name: form.shopName,
    address: form.address,
    tel: digitsOf(form.telephone),
    mellicode: digitsOf(form.id),
    parvanehImg: null,
    storeImg: links.storeImg,
    melliCardImg: links.melliCardImg,
    category: form.category,
    provice: form.province,
    city: form.city,
    reference: form.reference,
    delivery: form.delivery,
    payments: form.payments,
    type,
  };
}

/** A service flag of the edit form; undefined while the record lacked it and nobody tapped it. */
export type EditFlag = boolean | undefined;

export interface EditForm {
  name: string;
  shopName: string;
  address: string;
  telephone: string;
  id: string;
  reference: EditFlag;
  payments: EditFlag;
  delivery: EditFlag;
}

const flagOf = (value: unknown): EditFlag => (typeof value === 'boolean' ? value : undefined);

/** The edit form filled from the owner's record; a missing text starts empty. */
export function editFormFrom(shop: ShopRecord): EditForm {
  return {
    name: asText(shop.name),
    shopName: asText(shop.shop_name),
    address: asText(shop.address),
    telephone: asText(shop.tel),
    id: asText(shop.mellicode),
    reference: flagOf(shop.reference),
    payments: flagOf(shop.payments),
    delivery: flagOf(shop.delivery),
  };
}

/** A tap on a flag; the first tap on a missing flag ticks it. */
export function toggled(flag: EditFlag): boolean {
  return !flag;
}

/** The first failing check of an edit, in its fixed order, or null. */
export function editProblem(form: EditForm): string | null {
  const digitProblem = digitFieldProblem(form.telephone);
  if (digitProblem) return digitProblem;
  if (length(form.address) < 4) return texts.needAddress;
  if (length(form.id) < 2) return texts.needForm;
  if (length(form.name) < 3 || isBlankText(form.name)) return texts.needName;
  if (length(form.shopName) < 3 || isBlankText(form.shopName)) return texts.needShopName;
  if (length(digitsOf(form.telephone)) < 7) return texts.needPhone;
  return null;
}

/**
 * The save body, keys in their fixed order: the edited texts and flags, the rest as loaded.
 * A flag the record lacked and nobody touched stays out.
 */
export function editBody(shop: ShopRecord, form: EditForm, storeImageLink: string) {
  const flags: Partial<ServiceFlags> = {};
  if (form.reference !== undefined) flags.reference = form.reference;
  if (form.delivery !== undefined) flags.delivery = form.delivery;
  if (form.payments !== undefined) flags.payments = form.payments;
  return {
    name: form.name,
    shop_name: form.shopName,
    address: form.address,
    tel: digitsOf(form.telephone),
    mellicode: shop.mellicode,
    parvanehImg: ' ',
    storeImg: storeImageLink,
    melliCardImg: shop.melliCardImg,
    category: shop.category,
    provice: shop.provice,
    city: shop.city,
    ...flags,
    type: shop.type,
  };
}
