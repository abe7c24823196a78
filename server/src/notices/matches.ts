import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import { feedsVersion } from '../ads/answerCache';
import { countNew } from '../searches/store';
import { handNotice } from './hand';
import type { NoticeSender } from './sender';
import { newMatchesText } from './texts';

/** Saved searches looked at by one pass, those looked at longest ago first. */
export const MATCH_PASS_BATCH = 200;

/**
 * Counts the new ads of the saved searches looked at longest ago and hands each of their users
 * a notice when more have come than the last notice told of. A pass costs the same whatever
 * the number of searches and ads; every search comes round again after the others.
 */
export async function noticeNewMatches(
  db: Db,
  sender: NoticeSender,
  now: Date,
  batch = MATCH_PASS_BATCH,
): Promise<number> {
  const version = await feedsVersion(db);
  const rows = await db
    .selectFrom('saved_searches')
    .select(['id', 'user_id', 'query', 'seen_at', 'noticed_count'])
    .orderBy('checked_at')
    .orderBy('id')
    .limit(batch)
    .execute();
  const byUser = new Map<string, { total: number; grew: boolean; counts: Map<string, number> }>();
  for (const row of rows) {
    const count = await countNew(db, row.query, row.seen_at, now);
    await db
      .updateTable('saved_searches')
      .set({ new_count: count, counted_version: version, checked_at: isoTime(now) })
      .where('id', '=', row.id)
      .where('seen_at', '=', row.seen_at)
      .execute();
    const user = byUser.get(row.user_id) ?? { total: 0, grew: false, counts: new Map() };
    user.total += count;
    user.grew ||= count > row.noticed_count;
    user.counts.set(row.id, count);
    byUser.set(row.user_id, user);
  }
  let handed = 0;
  for (const [userId, user] of byUser) {
    if (!user.grew) continue;
    if (!(await handNotice(db, sender, userId, newMatchesText(user.total), now))) continue;
    handed += 1;
    for (const [id, count] of user.counts) {
      await db
        .updateTable('saved_searches')
        .set({ noticed_count: count })
        .where('id', '=', id)
        .execute();
    }
  }
  return handed;
}
