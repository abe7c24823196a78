/*
 * Serves a read-only page of payments to the operator, twenty rows at a time. The `after` mark in
 * the address is parsed into a cursor, the query fetches one row beyond the page, and `pageOf`
 * drops that extra row and turns its presence into the next-page link. The remaining rows go
 * straight into a table.
 */
import { sliceNumber } from '@tavrin/common';
import { showPage, shownTime, type Section } from '../context';
import { html } from '../layout';
import { keyset, pageOf, parseCursor, type CursorQuery } from './paging';

const PAYMENTS = '/operator/payments';

/**
 * A status with no entry here is printed as it is stored.
 */
const stateNames: Record<string, string> = {
  pending: 'در انتظار',
  paid: 'پرداخت‌شده',
  failed: 'ناموفق',
  canceled: 'لغو شده',
};

/** Every payment with its amount, what it paid for and its state, newest first. */
export const paymentsSection: Section = (app) => {
  app.get<{ Querystring: CursorQuery }>(PAYMENTS, async (request, reply) => {
    const cursor = parseCursor(request.query.after);
    // Left joins keep a payment in the list when its user or ad row is missing; those cells are
    // then left blank.
    const query = app.db
      .selectFrom('payments as p')
      .leftJoin('users as u', 'u.id', 'p.user_id')
      .leftJoin('ads as a', 'a.id', 'p.adv_id')
      .select([
        'p.id',
        'p.mony',
        'p.status',
        'p.description',
        'p.created_at',
        'p.paid_at',
        'u.phone_number as user_phone',
        'a.title as ad_title',
      ]);
    // 'p' has to match the alias given in `selectFrom`, because `keyset` builds its column
    // references from that text and the type checker cannot compare the two.
    const rows = await query.$call(keyset(cursor, 'p', 'desc')).execute();
    const { shown, next } = pageOf(rows, PAYMENTS);
    const body = html`<table>
        <tr class="head">
          <th>زمان</th>
          <th>مبلغ (تومان)</th>
          <th>بابت</th>
          <th>آگهی</th>
          <th>کاربر</th>
          <th>وضعیت</th>
        </tr>
        ${shown.map(
          (row) =>
            html`<tr>
              <td data-label="زمان">${shownTime(request, row.created_at)}</td>
              <td data-label="مبلغ (تومان)">${sliceNumber(Number(row.mony))}</td>
              <td data-label="بابت">${row.description}</td>
              <td data-label="آگهی">${row.ad_title ?? ''}</td>
              <td data-label="کاربر">${row.user_phone ?? ''}</td>
              <td data-label="وضعیت">
                ${stateNames[row.status] ?? row.status}${row.paid_at ? html`<br /><span class="muted">${shownTime(request, row.paid_at)}</span>` : ''}
              </td>
            </tr>`,
        )}
      </table>
      ${next}`;
    return showPage(request, reply, 'پرداخت‌ها', body);
  });
};
