/*
 * Shows the entries that the other sections write through audit, one page at a time. The position
 * in the log travels in the query string, so the server keeps no paging state.
 */
import { showPage, shownTime, type Section } from '../context';
import { html } from '../layout';
import { keyset, pageOf, parseCursor, type CursorQuery } from './paging';

const AUDIT = '/operator/audit';

/** Who did what and when, newest first. */
export const auditSection: Section = (app) => {
  app.get<{ Querystring: CursorQuery }>(AUDIT, async (request, reply) => {
    const cursor = parseCursor(request.query.after);
    const query = app.db.selectFrom('audit_log').selectAll();
    // Paging goes by cursor and not by row offset, so entries added while someone reads do not
    // shift the following page. The table name and direction tell keyset which rows come after the
    // cursor.
    const rows = await query.$call(keyset(cursor, 'audit_log', 'desc')).execute();
    const { shown, next } = pageOf(rows, AUDIT);
    const body = html`<table>
        <tr>
          <th>زمان</th>
          <th>چه کسی</th>
          <th>کار</th>
          <th>روی</th>
          <th>توضیح</th>
        </tr>
        ${shown.map(
          (row) =>
            html`<tr>
              <td>${shownTime(request, row.created_at)}</td>
              <td>${row.actor}<br /><span class="muted">${row.client_address}</span></td>
              <td>${row.action}</td>
              <td>${row.target}</td>
              <td>${row.detail}</td>
            </tr>`,
        )}
      </table>
      ${next}`;
    return showPage(request, reply, 'گزارش کارها', body);
  });
};
