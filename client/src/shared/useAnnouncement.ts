import { useEffect } from 'react';
import { announce, announceAlert } from '../platform/announce';

/**
 * Reads `text` out whenever it appears or changes: for a state shown by what is no live region of
 * its own (`status`), or by an element with the alert role (`alert`).
 */
export function useAnnouncement(
  text: string | null | undefined,
  kind: 'status' | 'alert' = 'status',
): void {
  useEffect(() => {
    if (!text) return;
    if (kind === 'alert') announceAlert(text);
    else announce(text);
  }, [text, kind]);
}
