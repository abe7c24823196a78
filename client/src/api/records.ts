import type { ShopType } from '@tavrin/common';

/** Records as the backend hands them out. Every field is read defensively: answers may lack any of them. */

export interface Envelope {
  status_code?: number;
  description?: string;
  description_fa?: string;
}

export interface ProvinceRecord {
  _id: string;
  title: string;
}

export interface CityRecord {
  _id: string;
  title: string;
}

export type { ShopType };

export interface ShopRecord {
  _id?: string;
  name?: string;
  shop_name?: string;
  address?: string;
  tel?: string;
  phoneNumber?: string;
  mellicode?: string;
  storeImg?: string;
  melliCardImg?: string;
  parvanehImg?: string | null;
  category?: string;
  provice?: string;
  city?: string;
  type?: ShopType | string;
  delivery?: boolean;
  payments?: boolean;
  reference?: boolean;
  categories?: unknown;
}

export interface AdvRecord {
  _id: string;
  title?: string;
  price?: number | null;
  dateTime?: string;
  images?: string[];
  vip?: boolean;
  chat?: boolean;
  userid?: string;
  provice_name?: string[];
  city_name?: string[];
  shops?: boolean;
  shop_data?: ShopRecord;
  type?: string;
  category?: string;
  sub_category?: string;
  dis?: string;
  phone_number?: string;
  phoneShow?: boolean;
  whatsApp?: boolean;
  saved?: boolean;
  status?: boolean;
  inprosess?: boolean;
  /** The operator's reason, on the owner's own rejected ad. */
  reject_reason?: string;
  /** Owner only: waiting for its posting fee. */
  unpaid?: boolean;
  /** Owner only: published, and past its expiry. */
  expired?: boolean;
  /** Owner only: published, and kept out of the feeds while its shop is disabled. */
  held?: boolean;
  /** Owner only: a renewal can be bought now. */
  renewable?: boolean;
  /** Owner only: the expiry of a published ad, as the owner reads it. */
  expire_date?: string;
}

export interface Banner {
  image: string;
  link: string;
}

/** Keeps the entries of a list that look like ads (an object with a text `_id`). */
export function asAdvList(value: unknown): AdvRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is AdvRecord =>
      typeof item === 'object' && item !== null && typeof (item as AdvRecord)._id === 'string',
  );
}

export function asText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

export function asTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => asText(v)) : [];
}

/** The cities of an answer's `data`; entries without an id are left out. */
export function asCityList(value: unknown): CityRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (item): item is Record<string, unknown> =>
        typeof item === 'object' && item !== null && asText(item._id) !== '',
    )
    .map((item) => ({ _id: asText(item._id), title: asText(item.title) }));
}
