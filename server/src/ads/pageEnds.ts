import { LRUCache } from 'lru-cache';
import type { FeedCursor } from './feed';

/** How long a page's end is trusted while nothing is written: about a reading session. */
const KEEP_MS = 10 * 60 * 1000;
const MAX_ENDS = 5000;

/**
 * Where recent pages of each feed ended, by database feeds counter, so the page after one is
 * sought in the index instead of counted off from the start. Only an unchanged counter makes
 * the page after the same ads as counting off would give.
 */
export function pageEnds() {
  const ends = new LRUCache<string, { version: number; at: number; cursor: FeedCursor }>({
    max: MAX_ENDS,
  });
  const keyOf = (feed: string, page: number) => `${page} ${feed}`;
  return {
    before(feed: string, page: number, version: number, now: Date): FeedCursor | undefined {
      const end = ends.get(keyOf(feed, page - 1));
      const age = now.getTime() - (end?.at ?? 0);
      return end && end.version === version && age >= 0 && age < KEEP_MS ? end.cursor : undefined;
    },
    remember(feed: string, page: number, version: number, now: Date, last: FeedCursor): void {
      const key = keyOf(feed, page);
      ends.set(key, { version, at: now.getTime(), cursor: last });
    },
  };
}
