import { showPage, shownTime, type Section } from '../context';
import { html } from '../layout';
import { moreLink, PAGE_SIZE, parseCursor, type CursorQuery } from './paging';

const AUDIT = '/operator/audit';

/** Who did what and when, newest first. */
export const auditSection: Section = (app) => {
  app.get<{ Querystring: CursorQuery }>(AUDIT, async (request, reply) => {
    const cursor = parseCursor(request.query.after);
    let query = app.db.selectFrom('audit_log').selectAll();
    if (cursor) {
      query = query.where((eb) =>
        eb.or([
          eb('created_at', '<', cursor.at),
          eb.and([eb('created_at', '=', cursor.at), eb('id', '<', cursor.id)]),
        ]),
      );
    }
    const rows = await query
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(PAGE_SIZE + 1)
      .execute();
    const shown = rows.slice(0, PAGE_SIZE);
    const last = shown.at(-1);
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
      ${rows.length > PAGE_SIZE && last ? moreLink(AUDIT, last.created_at, last.id) : ''}`;
    return showPage(request, reply, 'گزارش کارها', body);
  });
};
