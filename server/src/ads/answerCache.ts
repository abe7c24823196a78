import type { CompiledQuery } from 'kysely';
import { LRUCache } from 'lru-cache';
import { sqliteHandle, type Db } from '../db/index';
import { countAnswer } from '../run/readStats';

/** How long a kept answer may serve; also bounds how late an expiry or urgency end shows. */
export const ANSWER_TTL_MS = 3000;
const MAX_ENTRIES = 500;

const versionQueries = new WeakMap<Db, CompiledQuery<{ version: number }>>();
const sqliteVersionReads = new WeakMap<Db, () => number>();
const turnReads = new WeakMap<Db, { writes: number; version: number }>();

/** The feeds counter, moved forward by the database on every write that a feed page shows. */
async function readFeedsVersion(db: Db): Promise<number> {
  const handle = sqliteHandle(db);
  if (handle) {
    // Requests handled in one turn of the event loop share a read, as requests sharing a
    // PostgreSQL round trip do, unless this process wrote meanwhile; another process's write is
    // seen by the next turn. A read on the connection itself may see a write of a transaction
    // not yet committed: a page made then waits for it, so it is kept under the newer counter.
    const writes = handle.writes.count;
    const kept = turnReads.get(db);
    if (kept?.writes === writes) return kept.version;
    let read = sqliteVersionReads.get(db);
    if (!read) {
      const statement = handle.database.prepare<[], { version: number }>(
        `select version from change_counters where name = 'feeds'`,
      );
      read = () => Number(statement.get()?.version ?? 0);
      sqliteVersionReads.set(db, read);
    }
    const fresh = { writes, version: read() };
    turnReads.set(db, fresh);
    setImmediate(() => {
      if (turnReads.get(db) === fresh) turnReads.delete(db);
    });
    return fresh.version;
  }
  // Built once: the read runs on every feed request.
  let query = versionQueries.get(db);
  if (!query) {
    query = db
      .selectFrom('change_counters')
      .select('version')
      .where('name', '=', 'feeds')
      .compile();
    versionQueries.set(db, query);
  }
  const { rows } = await db.executeQuery(query);
  return Number(rows[0]?.version ?? 0);
}

const versionReads = new WeakMap<Db, Promise<number>>();

/**
 * The feeds counter. Requests arriving while a read is on its way share it, so a busy process
 * reads the counter once per round trip rather than once per request; a write that commits
 * during that read is seen by the next one.
 */
export function feedsVersion(db: Db): Promise<number> {
  let read = versionReads.get(db);
  if (!read) {
    read = readFeedsVersion(db).finally(() => versionReads.delete(db));
    versionReads.set(db, read);
  }
  return read;
}

interface Entry<T> {
  version: number;
  at: number;
  value: T;
}

/**
 * Answers kept in this process for a few seconds, reused only while the database's feeds
 * counter is unchanged, so a write through any process is seen by all of them on their next read
 * of it. Requests that miss together share one making of the answer.
 */
export function answerCache<T>() {
  const entries = new LRUCache<string, Entry<T>>({ max: MAX_ENTRIES });
  const making = new Map<string, { version: number; value: Promise<T> }>();

  return {
    async get(db: Db, key: string, now: Date, make: (version: number) => Promise<T>): Promise<T> {
      const version = await feedsVersion(db);
      const kept = entries.get(key);
      const at = now.getTime();
      if (kept && kept.version === version && at - kept.at >= 0 && at - kept.at < ANSWER_TTL_MS) {
        countAnswer(true);
        return kept.value;
      }
      const pending = making.get(key);
      countAnswer(pending?.version === version);
      if (pending && pending.version === version) return pending.value;
      const value = make(version);
      making.set(key, { version, value });
      try {
        entries.set(key, { version, at, value: await value });
      } finally {
        if (making.get(key)?.value === value) making.delete(key);
      }
      return value;
    },
  };
}
