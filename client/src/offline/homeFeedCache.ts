// What the service worker keeps of the home feed: the signed-out first page of a place, under a
// key of its own per request body, and how it marks an answer it gives from there.

/** The field that says an answer is the kept copy, given because the network is down. */
export const OFFLINE_FIELD = 'offline';

/** The key under which a home feed request's answer is kept, or null for one never kept. */
export function homeFeedCacheKey(token: string | null, body: string): string | null {
  // A signed-in request is never kept: its answer may hold what only that session may see.
  if (token) return null;
  let fields: unknown;
  try {
    fields = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof fields !== 'object' || fields === null) return null;
  const { page, search } = fields as { page?: unknown; search?: unknown };
  if (page !== 1 || search !== '') return null;
  // Only the home feed's own fields: the filtered feed's requests go to the network alone.
  const known = new Set(['page', 'province', 'city', 'search']);
  if (Object.keys(fields).some((key) => !known.has(key))) return null;
  return `/offline/home-feed?${encodeURIComponent(body)}`;
}

/** Whether an answer is the kept copy. */
export function isOfflineAnswer(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as Record<string, unknown>)[OFFLINE_FIELD] === true
  );
}
