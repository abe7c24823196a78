/*
 * Shows the console's start page with the number of ads waiting for review, the number of unread
 * contact messages and links to the other sections.
 */
import { showPage, type Section } from '../context';
import { html, sections } from '../layout';
import { waitingCount } from './review';

export const homeSection: Section = (app) => {
  app.get('/operator', async (request, reply) => {
    // The two counts do not depend on each other, so they are requested together; if either fails,
    // the page fails.
    const [waiting, unread] = await Promise.all([
      waitingCount(app.db),
      app.db
        .selectFrom('contact_messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('read_at', 'is', null)
        .executeTakeFirstOrThrow(),
    ]);
    // PostgreSQL drivers commonly return counts as text, hence the Number call. The links skip the
    // first section, which is this page.
    const body = html`<div class="card">
        <p>آگهی‌های در صف بررسی: <strong data-testid="queue-count">${waiting}</strong></p>
        <p>پیام‌های خوانده‌نشده: <strong>${Number(unread.n)}</strong></p>
      </div>
      <ul>
        ${sections.slice(1).map((s) => html`<li><a href="${s.path}">${s.title}</a></li>`)}
      </ul>`;
    return showPage(request, reply, 'پیشخوان', body);
  });
};
