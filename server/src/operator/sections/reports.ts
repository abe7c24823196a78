/*
 * Lists reports of ads, gathered into one card per ad. The page is cut first and grouped
 * afterwards, so the twenty rows of a page are reports, not cards, and an ad whose reports fall on
 * both sides of a page break gets a card on each page.
 */
import { pagePath } from '@tavrin/common';
import { showPage, shownTime, type Section } from '../context';
import { html } from '../layout';
import { keyset, pageOf, parseCursor, type CursorQuery } from './paging';

const REPORTS = '/operator/reports';

/**
 * Users' reports of ads, newest first, those of one ad on one card: a link to the ad's page
 * and to its poster's record, where the poster can be held.
 */
export const reportsSection: Section = (app) => {
  app.get<{ Querystring: CursorQuery }>(REPORTS, async (request, reply) => {
    const cursor = parseCursor(request.query.after);
    // Inner joins: a report is listed only while its ad and that ad's owner both exist.
    const rows = await app.db
      .selectFrom('ad_reports as r')
      .innerJoin('ads as a', 'a.id', 'r.ad_id')
      .innerJoin('users as u', 'u.id', 'a.owner_id')
      .select([
        'r.id',
        'r.ad_id',
        'r.reason',
        'r.text',
        'r.created_at',
        'a.title',
        'u.phone_number as poster_phone',
      ])
      .$call(keyset(cursor, 'r', 'desc'))
      .execute();
    const { shown, next } = pageOf(rows, REPORTS);
    const byAd = new Map<string, typeof shown>();
    // A Map keeps the order in which keys were first set, so cards follow the newest report of
    // each ad on this page. Rows for ads A, B, A give card A with two reports, then card B.
    for (const row of shown) byAd.set(row.ad_id, [...(byAd.get(row.ad_id) ?? []), row]);
    const { publicUrl } = app.settings;
    const cards = [...byAd.values()].map((reports) => {
      // A group is created together with its first row, so `first` exists; title and poster are
      // the same in all rows of one ad.
      const [first] = reports;
      const adLink = `${publicUrl}${pagePath('ad', { id: first.ad_id })}`;
      const posterLink = `/operator/users?${new URLSearchParams({ phone: first.poster_phone })}`;
      return html`<div class="card" data-testid="report-card">
        <p><strong>${first.title}</strong></p>
        <p class="row">
          <a href="${adLink}" target="_blank" rel="noopener">دیدن آگهی</a>
          <a href="${posterLink}">آگهی‌دهنده و توقف او</a>
        </p>
        ${reports.map(
          (report) =>
            html`<p>
              <strong>${report.reason}</strong>${report.text ? html` · ${report.text}` : ''}
              <span class="muted"> · ${shownTime(request, report.created_at)}</span>
            </p>`,
        )}
      </div>`;
    });
    const body = html`${cards.length ? cards : html`<p class="muted">گزارشی نیست.</p>`} ${next}`;
    return showPage(request, reply, 'گزارش‌های تخلف', body);
  });
};
