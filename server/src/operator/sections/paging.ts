import { sql, type SelectQueryBuilder, type SqlBool } from 'kysely';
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

/**
 * One page of a list ordered by `created_at` then `id` of `table`, starting after `cursor`; it
 * asks for one row more than it shows, to know whether a next page exists.
 */
export function keyset<DB, TB extends keyof DB, O>(
  cursor: Cursor | undefined,
  table: string,
  direction: 'asc' | 'desc',
) {
  const time = sql.ref(`${table}.created_at`);
  const id = sql.ref(`${table}.id`);
  return (query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> =>
    (cursor
      ? query.where(
          sql<SqlBool>`(${time}, ${id}) ${sql.raw(direction === 'asc' ? '>' : '<')} (${cursor.at}, ${cursor.id})`,
        )
      : query
    )
      .orderBy(sql`${time} ${sql.raw(direction)}`)
      .orderBy(sql`${id} ${sql.raw(direction)}`)
      .limit(PAGE_SIZE + 1);
}

/** The rows to show and the link to the next page, if there is one. */
export function pageOf<Row extends { created_at: string; id: string }>(
  rows: Row[],
  path: string,
): { shown: Row[]; next: Html | '' } {
  const shown = rows.slice(0, PAGE_SIZE);
  const last = shown.at(-1);
  return {
    shown,
    next: rows.length > PAGE_SIZE && last ? moreLink(path, last.created_at, last.id) : '',
  };
}
