import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import { clientAddress } from '../http/clientAddress';
import { tooManyRequests } from '../http/envelope';
import type { Limits } from '../settings';

export const MINUTE_MS = 60 * 1000;

/**
 * Counts one hit of `key` in the fixed window holding `now` and gives back the window's count.
 * One statement, so concurrent hits from several processes on one database never lose a count.
 */
export async function countHit(db: Db, key: string, windowMs: number, now: Date): Promise<number> {
  const windowStart = isoTime(new Date(Math.floor(now.getTime() / windowMs) * windowMs));
  const row = await db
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
