import { useSyncExternalStore } from 'react';
import { fetchApi } from '../api/fetchApi';
import { isAccessDenied, isSuccess } from '../api/replies';

/** What the menu's badges show. */
export interface Notices {
  unreadChats: number;
  newMatches: number;
}

export const NOTICES_PATH = 'api/user/notices';
const none: Notices = { unreadChats: 0, newMatches: 0 };

let current: Notices = none;
const listeners = new Set<() => void>();

function set(next: Notices): void {
  if (next.unreadChats === current.unreadChats && next.newMatches === current.newMatches) return;
  current = next;
  for (const listener of listeners) listener();
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

// The newest question's answer wins: an older one still out is dropped.
let asked = 0;

/**
 * Asks the backend for the counts. A failed answer keeps what the badges show; signed out
 * (no token) they show nothing.
 */
export async function refreshNotices(token: string | null): Promise<void> {
  const question = (asked += 1);
  if (!token) {
    set(none);
    return;
  }
  const answer = await fetchApi(NOTICES_PATH, token);
  if (question !== asked) return;
  if (isAccessDenied(answer)) set(none);
  if (!isSuccess(answer)) return;
  set({ unreadChats: count(answer.unread_chats), newMatches: count(answer.new_matches) });
}

export function useNotices(): Notices {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
}

/** For tests: back to no counts. */
export function resetNotices(): void {
  asked += 1;
  set(none);
}
