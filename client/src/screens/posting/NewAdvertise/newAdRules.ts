import { isBlankText } from '@tavrin/common';
import type { AdvDraft } from '../draft';
import { texts } from '../texts';

export interface NewAdFields {
  title: string;
  dis: string;
  mony: string;
  vip: boolean;
  type: string;
  cat: string;
  sub_cat: string;
}

/** Characters as typed (a letter outside the basic plane counts once). */
function length(text: string): number {
  return Array.from(text).length;
}

/** The first failing field's message, or null; nothing is trimmed. */
export function formFailure(title: string, dis: string): string | null {
  if (length(title) < 2 || isBlankText(title)) return texts.titleShort;
  if (length(dis) < 5 || isBlankText(dis)) return texts.disShort;
  return null;
}

/** The draft handed to the location screen; `images` is passed on as it is, not copied. */
export function buildDraft(fields: NewAdFields, images?: string[]): AdvDraft {
  const draft: AdvDraft = {
    title: fields.title,
    dis: fields.dis,
    mony: fields.vip ? 0 : fields.mony,
    tavafogi: fields.vip,
    types: fields.type,
    cats: fields.cat,
    sub_cat: fields.sub_cat,
  };
  if (images) draft.images = images;
  return draft;
}
