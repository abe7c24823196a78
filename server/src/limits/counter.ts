import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/index';
import { isoTime } from '../db/schema';
import { clientAddress } from '../http/clientAddress';
import { tooManyRequests } from '../http/envelope';
import type { Limits } from '../settings';

export const MINUTE_MS = 60 * 1000;

/** SQLite's counts: per window length, the current window's start and its counts by key. */
const localWindows = new WeakMap<Db, Map<number, { start: string; counts: Map<string, number> }>>();

function countLocally(db: Db, key: string, windowMs: number, windowStart: string): number {
  let windows = localWindows.get(db);
  if (!windows) localWindows.set(db, (windows = new Map()));
  let current = windows.get(windowMs);
  // A new window starts: the older one can no longer be hit.
  if (!current || current.start !== windowStart) {
    windows.set(windowMs, (current = { start: windowStart, counts: new Map() }));
  }
  const hits = (current.counts.get(key) ?? 0) + 1;
  current.counts.set(key, hits);
  return hits;
}

/**
 * Counts one hit of `key` in the fixed window holding `now` and gives back the window's count.
 * On PostgreSQL, which several server processes may share, the count lives in the database, in
 * one statement so concurrent hits never lose a count, committed without waiting for the disk
 * (a count lost in a crash costs nothing). A SQLite file has one server process, which keeps the
 * counts in memory: a write per feed page would cost a disk flush each.
 */
export async function countHit(db: Db, key: string, windowMs: number, now: Date): Promise<number> {
  const windowStart = isoTime(new Date(Math.floor(now.getTime() / windowMs) * windowMs));
  if (!isPostgres(db)) return countLocally(db, key, windowMs, windowStart);
  return db.transaction().execute(async (trx) => {
    await sql`set local synchronous_commit = off`.execute(trx);
    const row = await trx
      .insertInto('rate_counters')
      .values({ key, window_start: windowStart, hits: 1 })
      .onConflict((oc) =>
        oc
          .columns(['key', 'window_start'])
          .doUpdateSet((eb) => ({ hits: eb('rate_counters.hits', '+', 1) })),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    return Number(row.hits);
  });
}

/**
 * Route options capping requests per client address and minute:
 * `app.post(path, { ...perAddress('feed', (l) => l.feedPagesPerAddressPerMinute) }, handler)`.
 */
export function perAddress(name: string, max: (limits: Limits) => number) {
  const check: onRequestAsyncHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const { db, settings, now } = request.server;
    const hits = await countHit(db, `${name}:${clientAddress(request)}`, MINUTE_MS, now());
    if (hits > max(settings.limits)) return tooManyRequests(reply);
  };
  return { onRequest: check } as const;
}
