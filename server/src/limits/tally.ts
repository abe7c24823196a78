import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import { addHits, counterId, deleteEndedWindows, windowOf } from './counter';

/** How often a process pushes its hits to the database and reads the shared totals back. */
export const FLUSH_EVERY_MS = 500;
const CLEAN_EVERY_MS = 60 * 1000;

interface Counter {
  key: string;
  windowStart: string;
  expiresAt: string;
  /** The window's total across processes, as last read back from the database. */
  shared: number;
  /** This process's hits not yet added to the database. */
  unsent: number;
}

/**
 * Counts of frequent hits (feed pages, single ads per address) kept in this process and pushed to
 * `rate_counters` in one batched statement every FLUSH_EVERY_MS, instead of a write per request.
 * A count is the last shared total read back plus this process's unsent hits: exact within one
 * process; across processes a cap may be overshot by at most one flush interval's hits from each
 * of the other processes, since those reach this one only through the database.
 */
export interface HitTally {
  /** Counts one hit of `key` in the window of `windowMs` holding `now`; answers the count. */
  hit(key: string, windowMs: number, now: Date): number;
  /** Sends the unsent hits and reads their shared totals back; ended windows are forgotten. */
  flush(): Promise<void>;
  /** Stops the timer and sends what is left. */
  close(): Promise<void>;
}

export function createHitTally(
  db: Db,
  clock: () => Date,
  onError: (error: unknown) => void,
): HitTally {
  const counters = new Map<string, Counter>();
  let lastClean = 0;

  const flushOnce = async () => {
    const now = clock();
    const nowText = isoTime(now);
    const batch: [Counter, number][] = [];
    for (const [id, counter] of counters) {
      // An ended window can no longer be hit; its unsent hits count for nothing.
      if (counter.expiresAt <= nowText) counters.delete(id);
      else if (counter.unsent > 0) batch.push([counter, counter.unsent]);
    }
    const totals = await addHits(
      db,
      batch.map(([counter, hits]) => ({ ...counter, hits })),
    );
    for (const [counter, sent] of batch) {
      counter.unsent -= sent;
      counter.shared = totals.get(counterId(counter.key, counter.windowStart)) ?? counter.shared;
    }
    if (now.getTime() - lastClean >= CLEAN_EVERY_MS) {
      lastClean = now.getTime();
      await deleteEndedWindows(db, now);
    }
  };

  // Flushes run one after another, so an explicit flush sends every hit counted before it.
  let queue: Promise<unknown> = Promise.resolve();
  const flush = () => {
    const run = queue.then(flushOnce);
    queue = run.catch(() => {});
    return run;
  };
  let timerFlushing = false;
  const timer = setInterval(() => {
    if (timerFlushing) return;
    timerFlushing = true;
    flush()
      .catch(onError)
      .finally(() => (timerFlushing = false));
  }, FLUSH_EVERY_MS);
  timer.unref();

  return {
    hit(key, windowMs, now) {
      const { start, expires } = windowOf(now, windowMs);
      const id = counterId(key, start);
      let counter = counters.get(id);
      if (!counter) {
        counter = { key, windowStart: start, expiresAt: expires, shared: 0, unsent: 0 };
        counters.set(id, counter);
      }
      counter.unsent += 1;
      return counter.shared + counter.unsent;
    },
    flush,
    async close() {
      clearInterval(timer);
      await flush().catch(onError);
    },
  };
}
