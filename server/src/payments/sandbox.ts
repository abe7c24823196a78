/*
 * Shows a payment page and turns its two buttons into calls to the ledger. `start` hands out a
 * link that carries the payment id; opening it loads the payment and renders its current state,
 * and each button posts to a route that settles or cancels, then redirects back to that page. No
 * payment state is held here: it is read from the database on each request.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { persianDigits } from '@tavrin/common';
import { Html, html, page } from '../pages/html';
import { cancelPayment, findPayment, settlePayment, type PaymentView } from './ledger';
import type { PaymentProvider } from './provider';

// A stand-in gateway for development and tests: a plain page that takes no money. Paying
// settles the payment at once, so what was bought applies as a real gateway's callback would.

export const SANDBOX_PATH = '/pay/sandbox/';
const PAYMENT_ID = /^[0-9a-f]{24}$/;

const style = `<style>
.card { max-width: 420px; margin: 0 auto; border: 1px solid #ddd; border-radius: 12px;
  padding: 16px 20px; }
.amount { font-size: 1.3em; color: #a62625; }
.buttons { display: flex; gap: 12px; margin-top: 20px; }
.buttons form { flex: 1; margin: 0; }
button { width: 100%; padding: 12px; border-radius: 8px; border: 0; font: inherit; }
.pay { background: #a62625; color: #fff; }
.cancel { background: #eee; color: #333; }
.state { font-weight: bold; }
</style>`;

/** "۳۵٬۰۰۰ تومان": Persian digits with the Persian thousands separator. */
const toman = (amount: number) =>
  `${persianDigits(amount.toLocaleString('en-US')).replace(/,/g, '\u066C')} تومان`;

/**
 * Picks one of three bodies. `blocked` is tested before the status because `findPayment` sets it
 * on payments that are still pending; the other way round, the buttons would appear for a payment
 * that `settlePayment` refuses.
 */
function paymentPage(payment: PaymentView, appAddress: string): string {
  const summary = html`<p>${payment.description}</p>
    <p>مبلغ: <span class="amount">${toman(payment.mony)}</span></p>`;
  const action = `${SANDBOX_PATH}${payment.id}`;
  // Finished or refused, the page leads back to the app.
  const back = html`<p><a class="back" href="${appAddress}">بازگشت به تاورین</a></p>`;
  const body = payment.blocked
    ? html`${summary}
        <p class="state">${payment.blocked}</p>
        <p>مبلغی از شما گرفته نمی‌شود. می‌توانید به برنامه بازگردید.</p>
        ${back}`
    : payment.status === 'pending'
      ? html`${summary}
          <div class="buttons">
            <form method="post" action="${action}/pay">
              <button class="pay" type="submit">پرداخت</button>
            </form>
            <form method="post" action="${action}/cancel">
              <button class="cancel" type="submit">انصراف</button>
            </form>
          </div>`
      : html`${summary}
          <p class="state">
            ${payment.status === 'paid' ? 'این پرداخت انجام شده است.' : 'این پرداخت لغو شده است.'}
          </p>
          <p>می‌توانید به برنامه بازگردید.</p>
          ${back}`;
  // The stylesheet is wrapped in `Html` because a plain string would be escaped and its tags shown
  // as text.
  return page(
    'پرداخت',
    html`${new Html(style)}
      <div class="card">
        <h1>پرداخت</h1>
        ${body}
      </div>`,
  );
}

/**
 * Uses `no-store` because the same address shows different content once the payment changes state.
 */
function send(reply: FastifyReply, code: number, html: string): FastifyReply {
  return reply
    .code(code)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(html);
}

const notFound = page(
  'پرداخت',
  html`<h1>پرداخت</h1>
    <p>این پرداخت پیدا نشد.</p>`,
);

const sandboxRoutes: FastifyPluginAsync = async (app) => {
  // The page's buttons post empty forms; there is nothing in them to read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  );

  // An id that is not 24 lowercase hex characters is not looked up; it gives undefined just as an
  // unknown one does, so both end in the 404 page.
  const load = async (id: string) =>
    PAYMENT_ID.test(id) ? findPayment(app.db, id, app.now()) : undefined;

  app.get<{ Params: { id: string } }>(`${SANDBOX_PATH}:id`, async (request, reply) => {
    const payment = await load(request.params.id);
    return payment
      ? send(reply, 200, paymentPage(payment, `${app.settings.publicUrl}/`))
      : send(reply, 404, notFound);
  });

  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: { id: string } }>(`${SANDBOX_PATH}:id/${action}`, async (request, reply) => {
      const { id } = request.params;
      if (!(await load(id))) return send(reply, 404, notFound);
      const at = app.now();
      // The outcome is not read here: a blocked payment stays pending, a repeated post changes
      // nothing, and the page loaded after the redirect shows where the payment stands.
      if (action === 'pay') await settlePayment(app.db, id, at, app.settings.posting);
      else await cancelPayment(app.db, id, at);
      // Back to the page, which now tells what happened; a reload cannot post again.
      return reply.redirect(`${SANDBOX_PATH}${id}`, 303);
    });
  }
};

export function sandboxProvider(publicUrl: string): PaymentProvider {
  return {
    name: 'sandbox',
    async start(payment) {
      // No outside service is contacted. The payment is found again by the id in the link, not by
      // the reference, which is 8 random bytes written as 16 hex digits after the prefix.
      return {
        link: `${publicUrl}${SANDBOX_PATH}${payment.id}`,
        reference: `sandbox-${randomBytes(8).toString('hex')}`,
      };
    },
    routes: sandboxRoutes,
  };
}
