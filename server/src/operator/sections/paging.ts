import { html, type Html } from '../layout';

export const PAGE_SIZE = 20;

export interface CursorQuery {
  after?: string;
}

export interface Cursor {
  at: string;
  id: string;
}

const CURSOR = /^(\d{4}-\d{2}-\d{2}T[\d:.]+Z)_([0-9a-f]{24})$/;

/** Pages walk an index from a (time, id) mark, so a page costs the same however long the list. */
export function parseCursor(after: string | undefined): Cursor | undefined {
  const match = after ? CURSOR.exec(after) : null;
  return match ? { at: match[1], id: match[2] } : undefined;
}

export function moreLink(path: string, at: string, id: string, extra = ''): Html {
  const query = new URLSearchParams({ after: `${at}_${id}` }).toString();
  return html`<p><a href="${`${path}?${query}${extra}`}">صفحهٔ بعد</a></p>`;
}

export interface AdIdParams {
  id: string;
}

export const adIdParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
  required: ['id'],
} as const;
