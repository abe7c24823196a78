/*
 * Renders the shell that console pages share and sends it. A section builds an Html body, page
 * wraps it with the style and, when given a form token, the menu, and sendHtml writes the markup
 * out with its headers. Forms made here carry the token in a field that the console's hook in
 * routes.ts checks before a route acts.
 */
import type { FastifyReply } from 'fastify';
import { Html, html } from '../pages/html';
import { markPage } from '../http/pageHeaders';

export { Html, html };

/**
 * The menu lists these in order, and the home page lists them from the second on, so the console's
 * own home has to stay first. Each path must match the route its section registers, as nothing
 * ties the two together.
 */
export const sections = [
  { path: '/operator', title: 'پیشخوان' },
  { path: '/operator/review', title: 'صف بررسی' },
  { path: '/operator/banners', title: 'بنرها' },
  { path: '/operator/support', title: 'پیام‌های پشتیبانی' },
  { path: '/operator/reports', title: 'گزارش‌های تخلف' },
  { path: '/operator/shops', title: 'فروشگاه‌ها' },
  { path: '/operator/users', title: 'کاربران' },
  { path: '/operator/payments', title: 'پرداخت‌ها' },
  { path: '/operator/audit', title: 'گزارش کارها' },
] as const;

/**
 * Fixed text, which page wraps in Html to insert as markup. On narrow screens a cell shows its
 * column name only if it has a data-label attribute, and a heading row is hidden only inside thead
 * or with the class head.
 */
const style = `
body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; color: #222; background: #f6f6f6;
  line-height: 1.7; }
header { background: #a62625; color: #fff; padding: 10px 16px; }
header a { color: #fff; }
nav { display: flex; flex-wrap: wrap; gap: 6px 14px; margin-top: 6px; font-size: 0.95em; }
main { padding: 16px; max-width: 960px; margin: 0 auto; }
h1 { font-size: 1.3em; margin: 0 0 12px; }
.card { background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 12px;
  margin-bottom: 12px; }
.row { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
.muted { color: #666; font-size: 0.9em; }
.notice { background: #fff3cd; border: 1px solid #e0c36c; padding: 8px 12px; border-radius: 6px; }
.error { background: #fde2e1; border: 1px solid #d9534f; padding: 8px 12px; border-radius: 6px; }
img.thumb { width: 96px; height: 96px; object-fit: cover; border-radius: 6px; }
img.wide { max-width: 100%; max-height: 240px; border-radius: 6px; }
button, input[type=submit] { font: inherit; padding: 6px 14px; border-radius: 6px;
  border: 1px solid #a62625; background: #a62625; color: #fff; cursor: pointer; }
button.secondary { background: #fff; color: #a62625; }
input, textarea { font: inherit; padding: 6px; border: 1px solid #bbb; border-radius: 6px;
  max-width: 100%; box-sizing: border-box; }
table { border-collapse: collapse; width: 100%; background: #fff; }
td, th { border-bottom: 1px solid #eee; padding: 6px; text-align: right; vertical-align: top; }
/* Ids, numbers and links break anywhere, so tables and cards fit a phone's width. */
main { overflow-x: auto; overflow-wrap: anywhere; }
form.inline { display: inline; }
/* Below a phone's width each table row is a card and each cell a line of it. */
@media (max-width: 600px) {
  table, tbody, tr, td { display: block; width: 100%; box-sizing: border-box; }
  thead, tr.head { display: none; }
  tr { border: 1px solid #ddd; border-radius: 8px; margin-bottom: 10px; background: #fff; }
  td { border-bottom: 0; overflow-wrap: break-word; word-break: normal; }
  td[data-label]::before { content: attr(data-label) ': '; color: #666; }
}
`;

/** A console page; with the session's form token it carries the menu and the sign-out. */
export function page(title: string, body: Html, csrf?: string): Html {
  // The sign-in and refusal pages pass no token, as there may be no session behind them, and so
  // get neither menu nor sign-out button. An empty token counts as none.
  const nav = csrf
    ? html`<nav>
        ${sections.map((s) => html`<a href="${s.path}">${s.title}</a>`)}
        ${form('/operator/sign-out', csrf, html`<button class="secondary">خروج</button>`, 'inline')}
      </nav>`
    : '';
  return html`<!doctype html>
    <html lang="fa" dir="rtl">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} | میز کار اپراتور</title>
        <style>
          ${new Html(style)}
        </style>
      </head>
      <body>
        <header><strong>میز کار اپراتور تاورین</strong>${nav}</header>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html> `;
}

/** A POST form that carries the session's CSRF token. */
export function form(action: string, csrf: string, body: Html, extra = ''): Html {
  // The hook reads the field by the name _csrf, so both must change together. No enctype is set,
  // so a form with a file cannot be built here; the banner form writes its own tag and token
  // field.
  return html`<form method="post" action="${action}" class="${extra}">
    <input type="hidden" name="_csrf" value="${csrf}" />${body}
  </form>`;
}

/**
 * The pages hold tokens bound to a session, so no-store keeps them out of browser and proxy
 * caches. The content type is set by hand because the markup goes out as a plain string, which
 * Fastify would otherwise label as plain text.
 */
export function sendHtml(reply: FastifyReply, content: Html, status = 200): FastifyReply {
  return markPage(reply, 'console')
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(content.markup);
}
