/**
 * Table shapes for Kysely. Storage conventions, identical on SQLite and PostgreSQL:
 * - identifiers are `newId()` text (24 hex characters);
 * - times are UTC ISO-8601 text from `Date.prototype.toISOString()` ("2024-05-01T08:30:00.000Z"),
 *   so they compare and sort correctly as text; build them with `isoTime(date)`;
 * - booleans are integers 0/1 (type `Flag`); convert with `toFlag` / `fromFlag`;
 * - amounts of money are whole toman in `integer` columns.
 *
 * Each feature adds its own tables here next to its migration.
 */

export type Flag = 0 | 1;
/** UTC ISO-8601 text. */
export type IsoTime = string;

export interface UsersTable {
  id: string;
  phone_number: string;
  name: string;
  created_at: IsoTime;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  expires_at: IsoTime;
  created_at: IsoTime;
}

export interface SmsCodesTable {
  id: string;
  phone: string;
  code_hash: string;
  salt: string;
  expires_at: IsoTime;
  attempts: number;
  /** Set once the code signed someone in; a used code never works again. */
  used: Flag;
  client_address: string;
  created_at: IsoTime;
}

export type PaymentStatus = 'pending' | 'paid' | 'failed';

export interface PaymentsTable {
  id: string;
  user_id: string;
  /** Whole toman. */
  mony: number;
  status: PaymentStatus;
  description: string;
  /** The advertisement the payment is for, when there is one. */
  adv_id: string | null;
  created_at: IsoTime;
  paid_at: IsoTime | null;
}

export interface ContactMessagesTable {
  id: string;
  user_id: string | null;
  name: string;
  email: string;
  msg: string;
  client_address: string;
  created_at: IsoTime;
}

export type ShopType = 'Store' | 'Car' | 'Home';

export interface ShopsTable {
  id: string;
  owner_id: string;
  name: string;
  shop_name: string;
  address: string;
  tel: string;
  phone_number: string;
  mellicode: string;
  store_img: string;
  melli_card_img: string;
  parvaneh_img: string | null;
  category: string;
  province_id: string;
  city_id: string;
  type: ShopType;
  delivery: Flag;
  payments: Flag;
  reference: Flag;
  created_at: IsoTime;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  payments: PaymentsTable;
  contact_messages: ContactMessagesTable;
  shops: ShopsTable;
}

export function toFlag(value: boolean): Flag {
  return value ? 1 : 0;
}

export function fromFlag(value: number | boolean | null | undefined): boolean {
  return value === 1 || value === true;
}

export function isoTime(date: Date): IsoTime {
  return date.toISOString();
}
