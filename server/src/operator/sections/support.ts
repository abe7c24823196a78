/*
 * Shows contact messages as cards, twenty to a page, and records them as read in the same request.
 * Rows are fetched before the update, so the page is drawn from the old values and a new message
 * carries its "new" label on this one view.
 */
import { isoTime } from '../../db/schema';
import { showPage, shownTime, type Section } from '../context';
import { html } from '../layout';
import { keyset, pageOf, parseCursor, type CursorQuery } from './paging';

const SUPPORT = '/operator/support';

/** Messages from the support form, newest first; showing them marks them read. */
export const supportSection: Section = (app) => {
  app.get<{ Querystring: CursorQuery }>(SUPPORT, async (request, reply) => {
    const cursor = parseCursor(request.query.after);
    // The left join keeps messages that have no matching user.
    const query = app.db
      .selectFrom('contact_messages as m')
      .leftJoin('users as u', 'u.id', 'm.user_id')
      .select([
        'm.id',
        'm.name',
        'm.email',
        'm.msg',
        'm.created_at',
        'm.read_at',
        'u.phone_number as user_phone',
      ]);
    const rows = await query.$call(keyset(cursor, 'm', 'desc')).execute();
    const { shown, next } = pageOf(rows, SUPPORT);
    // Taken from `shown`, not `rows`: the extra row fetched to detect a next page has not been
    // displayed and must stay unread.
    const unread = shown.filter((row) => !row.read_at).map((row) => row.id);
    // Nothing unread means no update. The `read_at` condition keeps the first reading time if two
    // views overlap.
    if (unread.length) {
      await app.db
        .updateTable('contact_messages')
        .set({ read_at: isoTime(app.now()) })
        .where('id', 'in', unread)
        .where('read_at', 'is', null)
        .execute();
    }
    const body = html`${shown.length ? '' : html`<p class="muted">پیامی نیست.</p>`}
    ${shown.map(
      (row) =>
        html`<div class="card">
          <p>
            ${row.read_at ? '' : html`<strong>تازه · </strong>`}${row.name} ·
            <span dir="ltr">${row.email}</span>${row.user_phone ? ` · ${row.user_phone}` : ''}
          </p>
          <p style="white-space: pre-wrap">${row.msg}</p>
          <p class="muted">${shownTime(request, row.created_at)}</p>
        </div>`,
    )}
    ${next}`;
    return showPage(request, reply, 'پیام‌های پشتیبانی', body);
  });
};
