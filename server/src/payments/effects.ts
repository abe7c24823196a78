import type { Kysely } from 'kysely';
import { bumpAd, extendAd, markUrgent, sendToReview } from '../ads/lifecycle';
import type { Database } from '../db/index';
import type { PostingSettings } from '../posting/settings';
import type { PaidItem } from './items';

/** What a settled payment does to its ad; an ad deleted meanwhile is simply gone. */
export async function applyPaidItems(
  trx: Kysely<Database>,
  advId: string,
  items: PaidItem[],
  at: Date,
  posting: Pick<PostingSettings, 'autoPublish'>,
): Promise<void> {
  const exists = await trx
    .selectFrom('ads')
    .select('id')
    .where('id', '=', advId)
    .executeTakeFirst();
  if (!exists) return;
  const kinds = new Set(items.map((item) => item.kind));
  if (kinds.has('post') || kinds.has('cities')) {
    await sendToReview(trx, advId, at, posting.autoPublish);
  }
  if (kinds.has('nardeban')) await bumpAd(trx, advId, at);
  if (kinds.has('fori')) await markUrgent(trx, advId, at);
  if (kinds.has('tamdid')) await extendAd(trx, advId);
}
