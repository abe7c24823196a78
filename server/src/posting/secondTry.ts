import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/index';
import { isoTime } from '../db/schema';
import { DAY_MS } from '../time';

export interface SubmittedContent {
  type: string;
  category: string;
  subCategory: string;
  title: string;
  dis: string;
  price: number | null;
  cityIds: string[];
  images: string[];
  chat: boolean;
  phoneShow: boolean;
  whatsApp: boolean;
  shopId: string | null;
}

/** What tells a second try of one submission: its content, cities in any order. */
export function contentKey(content: SubmittedContent): string {
  const canonical = JSON.stringify([
    content.type,
    content.category,
    content.subCategory,
    content.title,
    content.dis,
    content.price,
    [...content.cityIds].sort(),
    content.images,
    content.chat,
    content.phoneShow,
    content.whatsApp,
    content.shopId,
  ]);
  return createHash('sha256').update(canonical).digest('base64url');
}

/**
 * The user's ad of the last day posted with this content, if any. Older ads let go of the key
 * here, so a day later the same content is a new ad. Run under the poster's lock.
 */
export async function findTwin(
  trx: Kysely<Database>,
  userId: string,
  key: string,
  now: Date,
): Promise<{ id: string; title: string; unpaid: number } | undefined> {
  await trx
    .updateTable('ads')
    .set({ content_key: null })
    .where('owner_id', '=', userId)
    .where('content_key', '=', key)
    .where('created_at', '<', isoTime(new Date(now.getTime() - DAY_MS)))
    .execute();
  return trx
    .selectFrom('ads')
    .select(['id', 'title', 'unpaid'])
    .where('owner_id', '=', userId)
    .where('content_key', '=', key)
    .executeTakeFirst();
}
