import { keyValueStorage } from '../../../platform/storage';
import type { NewAdFields } from './newAdRules';

// What is typed into the new-ad form stays on the device until the ad is posted or the user
// starts afresh, so that leaving the form (or a reload) loses nothing.
const KEY = 'tavrin:new-ad-draft';

export interface SavedDraft extends NewAdFields {
  /** Addresses of the photos already uploaded, in the order chosen. */
  links: string[];
}

export function hasContent(draft: SavedDraft): boolean {
  return draft.title !== '' || draft.dis !== '' || draft.mony !== '' || draft.links.length > 0;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export async function readSavedDraft(): Promise<SavedDraft | null> {
  try {
    const stored: unknown = JSON.parse((await keyValueStorage.getItem(KEY)) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return null;
    const record = stored as Record<string, unknown>;
    const draft: SavedDraft = {
      title: text(record.title),
      dis: text(record.dis),
      mony: text(record.mony),
      vip: record.vip === true,
      type: text(record.type),
      cat: text(record.cat),
      sub_cat: text(record.sub_cat),
      links: Array.isArray(record.links) ? record.links.filter((l) => typeof l === 'string') : [],
    };
    return hasContent(draft) ? draft : null;
  } catch {
    return null;
  }
}

export function saveDraft(draft: SavedDraft): void {
  void (
    hasContent(draft)
      ? keyValueStorage.setItem(KEY, JSON.stringify(draft))
      : keyValueStorage.removeItem(KEY)
  ).catch(() => undefined);
}

export function clearSavedDraft(): void {
  void keyValueStorage.removeItem(KEY).catch(() => undefined);
}
