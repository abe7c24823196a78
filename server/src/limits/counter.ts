import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/index';
import { isoTime } from '../db/schema';
import { clientAddress } from '../http/clientAddress';
import { tooManyRequests } from '../http/envelope';
import type { Limits } from '../settings';
import { MINUTE_MS } from '../time';

/** The fixed window of `windowMs` holding `now`. */
const lastWindows = new Map<number, { at: number; start: string; expires: string }>();

export function windowOf(now: Date, windowMs: number): { start: string; expires: string } {
  const start = Math.floor(now.getTime() / windowMs) * windowMs;
  // Every hit of a window asks the same: its times are written out once.
  const last = lastWindows.get(windowMs);
  if (last?.at === start) return last;
  const window = {
    at: start,
    start: isoTime(new Date(start)),
    expires: isoTime(new Date(start + windowMs)),
  };
  lastWindows.set(windowMs, window);
  return window;
}

export interface HitDelta {
  key: string;
  windowStart: string;
  expiresAt: string;
  hits: number;
}

const ROWS_PER_STATEMENT = 500;

/**
 * Adds hits to the shared counters and gives back each counter's total, in one statement per 500
 * counters, so concurrent writers never lose a count. On PostgreSQL the rows go in key order (two
 * processes adding to the same counters cannot deadlock) and the commit does not wait for the
 * disk: a count lost in a crash costs nothing.
 */
export async function addHits(db: Db, deltas: readonly HitDelta[]): Promise<Map<string, number>> {
  const totals = new Map<string, number>();
  if (deltas.length === 0) return totals;
  const sorted = [...deltas].sort(
    (a, b) => compare(a.key, b.key) || compare(a.windowStart, b.windowStart),
  );
  const write = async (executor: Db) => {
    for (let i = 0; i < sorted.length; i += ROWS_PER_STATEMENT) {
      const rows = await executor
        .insertInto('rate_counters')
        .values(
          sorted.slice(i, i + ROWS_PER_STATEMENT).map((delta) => ({
            key: delta.key,
            window_start: delta.windowStart,
            expires_at: delta.expiresAt,
            hits: delta.hits,
          })),
        )
        .onConflict((oc) =>
          oc.columns(['key', 'window_start']).doUpdateSet((eb) => ({
            hits: eb('rate_counters.hits', '+', eb.ref('excluded.hits')),
          })),
        )
        .returning(['key', 'window_start', 'hits'])
        .execute();
      for (const row of rows) totals.set(counterId(row.key, row.window_start), Number(row.hits));
    }
  };
  if (!isPostgres(db)) {
    await write(db);
    return totals;
  }
  await db.transaction().execute(async (trx) => {
    await sql`set local synchronous_commit = off`.execute(trx);
    await write(trx);
  });
  return totals;
}

export function counterId(key: string, windowStart: string): string {
  return `${windowStart} ${key}`;
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Counts one hit of `key` in the fixed window holding `now` and gives back the window's count,
 * exact across every process on the database. For rare, per-user hits (chat messages, uploads);
 * frequent ones go through the app's `hitTally`, which spares the write per hit.
 */
export async function countHit(db: Db, key: string, windowMs: number, now: Date): Promise<number> {
  const { start, expires } = windowOf(now, windowMs);
  const totals = await addHits(db, [{ key, windowStart: start, expiresAt: expires, hits: 1 }]);
  return totals.get(counterId(key, start)) ?? 1;
}

/** Deletes the counters of windows that have ended. */
export async function deleteEndedWindows(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('rate_counters').where('expires_at', '<=', isoTime(now)).execute();
}

/**
 * Route options capping requests per client address and minute:
 * `app.post(path, { ...perAddress('feed', (l) => l.feedPagesPerAddressPerMinute) }, handler)`.
 * Counted by the app's `hitTally` (see limits/tally.ts): exact within a process, shared with the
 * other processes on the database within a flush interval.
 */
export function perAddress(name: string, max: (limits: Limits) => number) {
  const check: onRequestAsyncHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const { hitTally, settings, now } = request.server;
    const hits = hitTally.hit(`${name}:${clientAddress(request)}`, MINUTE_MS, now());
    if (hits > max(settings.limits)) return tooManyRequests(reply);
  };
  return { onRequest: check } as const;
}
