/*
 * Puts the operator console together as one Fastify plugin. A visitor signs in with a form tied to
 * a temporary cookie and gets a session cookie; from then on one hook checks the session, fills
 * request.operator and verifies the form token before a section's handler runs. The sections are
 * registered on the same app instance, which is what puts them behind that hook.
 */
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { clientAddress } from '../http/clientAddress';
import { MAX_UPLOAD_BYTES } from '../images/process';
import { form, html, page, sendHtml } from './layout';
import { readMultipartForm } from './multipartForm';
import { auditSection } from './sections/audit';
import { BANNERS, bannersSection } from './sections/banners';
import { homeSection } from './sections/home';
import { paymentsSection } from './sections/payments';
import { reviewSection } from './sections/review';
import { shopsSection } from './sections/shops';
import { supportSection } from './sections/support';
import { reportsSection } from './sections/reports';
import { usersSection } from './sections/users';
import {
  actorOf,
  claimAttempt,
  csrfMatches,
  csrfToken,
  endSession,
  randomSecret,
  sameText,
  sessionIsLive,
  SESSION_COOKIE,
  SIGN_IN_COOKIE,
  startSession,
  withdrawAttempt,
} from './session';

const SIGN_IN = '/operator/sign-in';
/**
 * Matched against the route's pattern. A multipart post to another route is refused before its
 * body is read, so a new form with a file needs its path here.
 */
const MULTIPART_FORMS = new Set([BANNERS]);
const sections = [
  homeSection,
  reviewSection,
  bannersSection,
  supportSection,
  reportsSection,
  shopsSection,
  usersSection,
  paymentsSection,
  auditSection,
];

/**
 * Clearing a cookie takes the same path it was set with, so setting and clearing share these
 * options. The secure flag follows the request's protocol, because a browser may drop a secure
 * cookie that arrives over plain HTTP.
 */
function cookieOptions(request: FastifyRequest) {
  return {
    path: '/operator',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
  };
}

/**
 * There is no session yet, so the token comes from the secret in the sign-in cookie, and page gets
 * no token and shows no menu.
 */
function signInPage(csrf: string, message?: string) {
  return page(
    'ورود',
    html`${message ? html`<p class="error">${message}</p>` : ''}
    ${form(
      SIGN_IN,
      csrf,
      html`<p>
          <label
            >گذرواژه<br /><input
              type="password"
              name="password"
              autocomplete="current-password"
              required
              autofocus
          /></label>
        </p>
        <p><button>ورود</button></p>`,
      'card',
    )}`,
  );
}

/**
 * The token is not required here, so a post without one reaches the handler's own check instead of
 * failing validation. A password over 200 characters fails before the handler runs and claims no
 * attempt.
 */
const signInBody = {
  type: 'object',
  properties: { password: { type: 'string', maxLength: 200 }, _csrf: { type: 'string' } },
  required: ['password'],
} as const;

/**
 * The operator console at /operator: plain pages rendered here, a password sign-in with a
 * lockout, a session cookie, and a CSRF token on every form.
 */
export const operatorRoutes: FastifyPluginAsync = async (app) => {
  // Without a configured password the process makes one of at most 20 characters and prints it so
  // the operator can sign in. It is not stored here, so the next start makes another.
  const password = app.settings.operatorPassword ?? randomSecret().slice(0, 20);
  if (!app.settings.operatorPassword) console.log(`Operator password: ${password}`);

  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  // The banner form sends three parts: token, picture and link. A form that goes over one of these
  // limits makes readMultipartForm return undefined, and the hook refuses it.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, parts: 6 },
  });
  app.decorateRequest('operator', null);

  app.get(SIGN_IN, async (request, reply) => {
    let secret = request.cookies[SIGN_IN_COOKIE];
    // An existing secret is kept, so a sign-in form already open in another tab still matches its
    // cookie.
    if (!secret) {
      secret = randomSecret();
      reply.setCookie(SIGN_IN_COOKIE, secret, cookieOptions(request));
    }
    return sendHtml(reply, signInPage(csrfToken(secret)));
  });

  app.post<{ Body: { password: string; _csrf?: string } }>(
    SIGN_IN,
    { schema: { body: signInBody } },
    async (request, reply) => {
      const secret = request.cookies[SIGN_IN_COOKIE];
      if (!csrfMatches(secret, request.body._csrf)) return refuseForm(reply);
      // Claimed after the token check, so a post with a bad token uses up no attempt, and before
      // the password is compared. A wrong password leaves the claim standing; the right one
      // withdraws it below.
      const attempt = await claimAttempt(app.db, clientAddress(request), app.now());
      if (!attempt) {
        return sendHtml(
          reply,
          signInPage(
            csrfToken(secret as string),
            'تلاش‌های نادرست بیش از حد مجاز بود؛ پانزده دقیقه دیگر دوباره تلاش کنید.',
          ),
          429,
        );
      }
      if (!sameText(request.body.password, password)) {
        return sendHtml(reply, signInPage(csrfToken(secret as string), 'گذرواژه درست نیست.'), 401);
      }
      await withdrawAttempt(app.db, attempt);
      const token = await startSession(app.db, app.now());
      reply.setCookie(SESSION_COOKIE, token, cookieOptions(request));
      reply.clearCookie(SIGN_IN_COOKIE, cookieOptions(request));
      return reply.redirect('/operator', 303);
    },
  );

  // Every other console route needs a live session, and every form post its token, checked
  // before the form's fields are.
  app.addHook('preValidation', async (request, reply) => {
    // The hook covers the sign-in routes as well, and without this exit a visitor with no session
    // would be redirected to the sign-in page forever.
    if (request.routeOptions.url === SIGN_IN) return;
    const token = request.cookies[SESSION_COOKIE];
    if (!(await sessionIsLive(app.db, token, app.now()))) {
      // A page view can simply start over at the sign-in page, but a redirected post would lose
      // its form, so it gets the refusal page.
      if (request.method === 'GET') return reply.redirect(SIGN_IN, 303);
      return refuseForm(reply);
    }
    // Both values are derived from the session token. The handlers depend on this step: visitOf
    // throws while operator is null.
    request.operator = { csrf: csrfToken(token as string), actor: actorOf(token as string) };
    // Reads carry no form token and pass here, so a route that changes data must not be a GET.
    if (request.method === 'GET' || request.method === 'HEAD') return;
    // A multipart form is read here in whole, so its token is checked before any route acts;
    // only the forms with a file are sent that way.
    if (request.isMultipart()) {
      if (!MULTIPART_FORMS.has(request.routeOptions.url ?? '')) return refuseForm(reply);
      const form = await readMultipartForm(request);
      if (!form) return refuseForm(reply);
      // Stored as the body, the fields go through the same token check below as a plain form's,
      // and the route finds them there.
      request.body = form;
    }
    const body = request.body as { _csrf?: unknown } | undefined;
    if (!csrfMatches(token, body?._csrf)) return refuseForm(reply);
  });

  app.post('/operator/sign-out', async (request, reply) => {
    // Clearing the cookie affects this browser alone, so the session itself is ended too.
    await endSession(app.db, request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return reply.redirect(SIGN_IN, 303);
  });

  for (const section of sections) section(app);
};

/**
 * Answers 403 with a page that has no menu, since the session may be gone, and offers the way back
 * to sign-in.
 */
function refuseForm(reply: FastifyReply): FastifyReply {
  return sendHtml(
    reply,
    page(
      'درخواست رد شد',
      html`<p class="error">این فرم معتبر نیست یا نشست شما به پایان رسیده است.</p>
        <p><a href="${SIGN_IN}">ورود دوباره</a></p>`,
    ),
    403,
  );
}
