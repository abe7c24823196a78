import type { Generated } from 'kysely';
import type { ShopType } from '@tavrin/common';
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
  /** Set by an operator: the user can no longer sign in and their ads leave the feeds. */
  disabled_at: IsoTime | null;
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

/** pending until the payer pays (paid) or turns back (canceled); failed when the provider says so. */
export type PaymentStatus = 'pending' | 'paid' | 'canceled' | 'failed';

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
  /** JSON list of what was bought, each {kind, mony} (see payments/items.ts). */
  items: string | null;
  /** The provider that took the payment and its own reference for it. */
  provider: string | null;
  provider_ref: string | null;
  /** The payment page the payer was sent to. */
  link: string | null;
  updated_at: IsoTime | null;
}

export interface ContactMessagesTable {
  id: string;
  user_id: string | null;
  name: string;
  email: string;
  msg: string;
  client_address: string;
  created_at: IsoTime;
  /** When an operator first opened it in the support inbox. */
  read_at: IsoTime | null;
}

export interface AdReportsTable {
  id: string;
  ad_id: string;
  user_id: string | null;
  reason: string;
  text: string;
  client_address: string;
  created_at: IsoTime;
}

export type { ShopType };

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
  /** Set once an operator disabled the shop; its ads leave the feeds. */
  disabled_at: IsoTime | null;
}

export interface AdsTable {
  id: string;
  owner_id: string;
  title: string;
  /** Whole toman; null is negotiable. */
  price: number | null;
  dis: string;
  /** JSON list of stored image names (or outside addresses), in order. */
  images: string;
  /** Urgent. */
  vip: Flag;
  chat: Flag;
  /** 1 hides the poster's number from others. */
  phone_show: Flag;
  whatsapp: Flag;
  phone_number: string;
  shop_id: string | null;
  /** Category labels as the tree gives them. */
  type: string;
  category: string;
  sub_category: string;
  /**
   * 1 while the ad is public: published, its fee paid, and neither its owner nor its shop
   * disabled (expiry is read from expires_at). Written only by ads/visibility.ts; copied to
   * ad_places by trigger.
   */
  status: Flag;
  /** 1 once published and until an edit or a rejection sends it back; a hold leaves it set. */
  published: Flag;
  /** 1 waiting in the publishing queue. */
  inprosess: Flag;
  created_at: IsoTime;
  bumped_at: IsoTime | null;
  /** Feed order: the later of created_at and bumped_at; copied to ad_places by trigger. */
  sort_at: IsoTime;
  expires_at: IsoTime;
  /** Urgent until this time; null when not urgent. */
  vip_until: IsoTime | null;
  /** First publication; expiry counts from it. */
  published_at: IsoTime | null;
  /** 1 while the posting fee is unpaid: seen by its owner only, and not in the review queue. */
  unpaid: Flag;
  /** What the ad was posted with, so that a second try within a day finds it; null after that. */
  content_key: string | null;
  /** Changes (to a random value) with every change to what the ad's card shows. */
  version: Generated<number>;
}

export interface AdPlacesTable {
  ad_id: string;
  position: number;
  province_id: string;
  city_id: string;
  sort_at: IsoTime;
  /** 1 on the ad's first place in its province, so a province feed lists the ad once. */
  province_first: Flag;
  /** Copies of the ad's status and expires_at (kept by trigger on ad updates). */
  status: Flag;
  expires_at: IsoTime;
  /** Copies of what the feeds filter by (kept by trigger on ad updates); photos: 1 with any. */
  price: number | null;
  photos: Flag;
  vip_until: IsoTime | null;
  type: string;
  category: string;
  sub_category: string;
}

export interface BookmarksTable {
  user_id: string;
  ad_id: string;
  created_at: IsoTime;
}

export interface SeenTable {
  user_id: string;
  ad_id: string;
  seen_at: IsoTime;
}

export interface BannersTable {
  id: string;
  image: string;
  link: string;
  position: number;
  active: Flag;
}

export interface ImagesTable {
  name: string;
  created_at: IsoTime;
  /** 1 once an ad or shop was found using it; such images are never collected. */
  referenced: Flag;
}

export interface SigningKeysTable {
  name: string;
  /** Random key material (base64url); it never leaves the server. */
  secret: string;
  created_at: IsoTime;
}

/** Which ad, shop or banner (by id) names which stored image; kept by triggers. */
export interface ImageUsesTable {
  image: string;
  owner_id: string;
}

/** Counters that writes move forward, for caches that several processes share. */
export interface ChangeCountersTable {
  name: string;
  version: number;
}

export interface CitiesTable {
  /** Derived from province and title (see places/ids.ts); never changes. */
  id: string;
  province_id: string;
  title: string;
  /** Listing order within the province; -1 for a city no longer offered. */
  position: number;
}

export interface OperatorSessionsTable {
  token_hash: string;
  expires_at: IsoTime;
  created_at: IsoTime;
}

export interface OperatorFailuresTable {
  id: string;
  client_address: string;
  created_at: IsoTime;
}

/** The operator's reason for rejecting an ad, shown to its poster; gone when it is published. */
export interface AdRejectionsTable {
  ad_id: string;
  reason: string;
  created_at: IsoTime;
}

/** A published ad taken out of the feeds because its owner or shop was disabled. */
export interface AuditLogTable {
  id: string;
  /** Who acted: the console session's short fingerprint. */
  actor: string;
  action: string;
  target: string;
  detail: string;
  client_address: string;
  created_at: IsoTime;
}

export interface ChatsTable {
  id: string;
  /** The pair's two user ids, the smaller one first. */
  user_low: string;
  user_high: string;
  /** Sequence number of the pair's newest message; 0 before the first. */
  last_seq: number;
  created_at: IsoTime;
}

export interface ChatMessagesTable {
  chat_id: string;
  /** 1, 2, 3, ... within the conversation. */
  seq: number;
  sender_id: string;
  text: string;
  created_at: IsoTime;
}

export interface ChatMembersTable {
  user_id: string;
  other_id: string;
  chat_id: string;
  /** 1 after `user_id` deleted the conversation: it leaves their list and `other_id` may not write. */
  blocked: Flag;
  /** Messages up to this number were deleted from `user_id`'s view. */
  cleared_seq: number;
  /** Oldest and newest message that `user_id` sees; null when there is none. */
  first_seq: number | null;
  last_seq: number | null;
  /** Newest activity, the list's order. */
  last_at: IsoTime;
  /** Messages up to this number were read by `user_id` (their own included). */
  read_seq: number;
}

/** A feed search a user keeps, with the count of ads newer than their last look at it. */
export interface SavedSearchesTable {
  id: string;
  user_id: string;
  title: string;
  /** JSON of the feed body the search was saved with. */
  query: string;
  seen_at: IsoTime;
  /** New ads when last counted, at most the count's cap. */
  new_count: number;
  /** The feeds counter at that count; -1 before the first. */
  counted_version: number;
  /** The count the last notice told of. */
  noticed_count: number;
  /** When the notice pass last looked at it. */
  checked_at: IsoTime;
  created_at: IsoTime;
  /** The narrowest place the search names: its city, else its province, else ''. */
  place_key: string;
}

/** A city where a visible ad appeared, changed or went since the counts were last taken. */
export interface SearchChangesTable {
  city_id: string;
  province_id: string;
}

/** When a user was last handed a notice. */
export interface NoticeMarksTable {
  user_id: string;
  sent_at: IsoTime;
}

/** Requests counted per key (a cap's name and an address) in a fixed time window. */
export interface RateCountersTable {
  key: string;
  /** Start of the window, ISO text. */
  window_start: IsoTime;
  /** End of the window: the row counts for nothing from then on. */
  expires_at: IsoTime;
  hits: number;
}

export interface Database {
  users: UsersTable;
  cities: CitiesTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  payments: PaymentsTable;
  contact_messages: ContactMessagesTable;
  ad_reports: AdReportsTable;
  shops: ShopsTable;
  ads: AdsTable;
  ad_places: AdPlacesTable;
  bookmarks: BookmarksTable;
  seen: SeenTable;
  banners: BannersTable;
  images: ImagesTable;
  change_counters: ChangeCountersTable;
  image_uses: ImageUsesTable;
  signing_keys: SigningKeysTable;
  chats: ChatsTable;
  chat_messages: ChatMessagesTable;
  chat_members: ChatMembersTable;
  operator_sessions: OperatorSessionsTable;
  operator_failures: OperatorFailuresTable;
  audit_log: AuditLogTable;
  ad_rejections: AdRejectionsTable;
  rate_counters: RateCountersTable;
  saved_searches: SavedSearchesTable;
  notice_marks: NoticeMarksTable;
  search_changes: SearchChangesTable;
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
