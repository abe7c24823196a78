import type { Db } from '../db/index';

/** How long a kept answer may serve; also bounds how late an expiry or urgency end shows. */
export const ANSWER_TTL_MS = 3000;
const MAX_ENTRIES = 500;

/** The feeds counter, moved forward by the database on every write that a feed page shows. */
export async function feedsVersion(db: Db): Promise<number> {
  const row = await db
    .selectFrom('change_counters')
    .select('version')
    .where('name', '=', 'feeds')
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}

interface Entry<T> {
  version: number;
  at: number;
  value: T;
}

/**
 * Answers kept in this process for a few seconds, reused only while the database's feeds
 * counter is unchanged, so a write through any process is seen at once by all of them.
 */
export function answerCache<T>() {
  const entries = new Map<string, Entry<T>>();
  return {
    async get(db: Db, key: string, now: Date, make: () => Promise<T>): Promise<T> {
      const version = await feedsVersion(db);
      const kept = entries.get(key);
      const at = now.getTime();
      if (kept && kept.version === version && at - kept.at >= 0 && at - kept.at < ANSWER_TTL_MS) {
        return kept.value;
      }
      const value = await make();
      entries.delete(key);
      if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
      entries.set(key, { version, at, value });
      return value;
    },
  };
}
