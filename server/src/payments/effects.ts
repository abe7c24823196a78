import type { Kysely } from 'kysely';
import { adState, extendAd, markUrgent, sendToReview } from '../ads/lifecycle';
import { bumpAd } from '../ads/repository';
import { holdsOf, isHeld } from '../ads/visibility';
import type { Database } from '../db/index';
import type { PostingSettings } from '../posting/settings';
import type { PaidItem } from './items';

export const blockedReasons = {
  gone: 'این آگهی حذف شده است و پرداخت برای آن ممکن نیست.',
  held: 'این آگهی اکنون غیرفعال است و پرداخت برای آن ممکن نیست.',
  state: 'این خرید با وضعیت کنونی آگهی ممکن نیست.',
} as const;

/**
 * Why a payment for `advId` buying `items` cannot be paid now, in Persian, or undefined when it
 * can: its ad is gone or held, its fee is paid already, or an option does not fit its state.
 */
export async function paymentBlock(
  db: Kysely<Database>,
  advId: string | null,
  items: PaidItem[],
  now: Date,
): Promise<string | undefined> {
  if (!advId) return blockedReasons.gone;
  const ad = await db
    .selectFrom('ads')
    .select(['unpaid', 'published', 'inprosess', 'expires_at'])
    .where('id', '=', advId)
    .executeTakeFirst();
  if (!ad) return blockedReasons.gone;
  if (isHeld(await holdsOf(db, advId))) return blockedReasons.held;
  // The renewal window was checked when the link was made; a state change since is not.
  const state = adState(ad, now);
  const sold: Record<PaidItem['kind'], boolean> = {
    post: state === 'unpaid',
    cities: state === 'unpaid',
    nardeban: state === 'published',
    fori: state === 'published',
    tamdid: state === 'published' || state === 'expired',
  };
  if (items.some((item) => !sold[item.kind])) return blockedReasons.state;
  return undefined;
}

/** What a settled payment does to its ad; `paymentBlock` has let it through. */
export async function applyPaidItems(
  trx: Kysely<Database>,
  advId: string,
  items: PaidItem[],
  at: Date,
  posting: Pick<PostingSettings, 'autoPublish'>,
): Promise<void> {
  const kinds = new Set(items.map((item) => item.kind));
  if (kinds.has('post') || kinds.has('cities')) {
    await sendToReview(trx, advId, at, posting.autoPublish);
  }
  if (kinds.has('nardeban')) await bumpAd(trx, advId, at);
  if (kinds.has('fori')) await markUrgent(trx, advId, at);
  if (kinds.has('tamdid')) await extendAd(trx, advId, at);
}
