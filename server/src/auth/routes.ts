/*
 * Signs a phone number in with two GET requests, then lets the session be checked or ended. The
 * first request stores a code through `issueCode` and texts it; the second passes the number and
 * the guess to `checkCode`, and only a right guess on an account that is not disabled reaches
 * `createSession`. Both read their values out of one path segment. Logout and validate instead
 * depend on `signedIn` having resolved the `Auth-Token` header before their handlers run.
 */
import type { FastifyPluginAsync } from 'fastify';
import { clientAddress } from '../http/clientAddress';
import { ok, refuse } from '../http/envelope';
import { localDateTime } from '../time';
import { checkCode, dropCode, issueCode, type CheckResult, type IssueResult } from './codes';
import { isPhoneNumber, segmentParams } from './phone';
import { createSession, hashToken, signedIn, tokenOf } from './session';

const BAD_PHONE = 'شماره موبایل درست نیست؛ شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود';
/**
 * Shared by both tables below, since `issueCode` and `checkCode` each apply the daily limit on
 * wrong guesses.
 */
const GUESSES_DAILY = 'امروز برای این شماره کدهای نادرست زیادی وارد شده است؛ فردا دوباره تلاش کنید';
const SMS_FAILED = 'ارسال پیامک ممکن نشد؛ کمی بعد دوباره تلاش کنید';

/**
 * Keyed by the reasons of `IssueResult`, so a reason added in codes.ts does not compile until it
 * has a text here.
 */
const issueRefusals: Record<Exclude<IssueResult, { ok: true }>['reason'], string> = {
  too_soon: 'کد تایید به تازگی فرستاده شده است؛ یک دقیقه بعد دوباره تلاش کنید',
  phone_daily: 'امروز کدهای زیادی برای این شماره فرستاده شده است؛ فردا دوباره تلاش کنید',
  address_daily: 'امروز درخواست‌های زیادی از این دستگاه رسیده است؛ فردا دوباره تلاش کنید',
  guesses_daily: GUESSES_DAILY,
};

const checkRefusals: Record<
  Exclude<CheckResult, { ok: true }>['reason'],
  { description: string; fa: string }
> = {
  wrong: { description: 'Invalid verification!', fa: 'کد تایید درست نیست' },
  expired: { description: 'Code expired!', fa: 'کد تایید منقضی شده است؛ کد تازه بگیرید' },
  locked: {
    description: 'Code locked!',
    fa: 'این کد به دلیل تلاش‌های نادرست زیاد باطل شد؛ کد تازه بگیرید',
  },
  no_code: { description: 'No code!', fa: 'ابتدا کد تایید را دریافت کنید' },
  guesses_daily: { description: 'Too many attempts!', fa: GUESSES_DAILY },
};

/**
 * Validates only that the segment is there; the pairs inside it are opaque to the schema, so each
 * handler checks them itself.
 */
const segment = {
  type: 'object',
  required: ['params'],
  properties: { params: { type: 'string' } },
} as const;

/** Phone sign-in with a texted four-digit code, and the session check. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { params: string } }>(
    '/api/user/send_v_code/:params',
    { schema: { params: segment } },
    async (request, reply) => {
      // A missing `phone_number` becomes an empty string, which fails the phone pattern and gets
      // the same refusal as a malformed number.
      const phone = segmentParams(request.params.params).get('phone_number') ?? '';
      // This answer's `description` is what the app shows, so it is Persian too.
      if (!isPhoneNumber(phone)) return refuse(reply, BAD_PHONE, BAD_PHONE);

      const { db, settings, sms } = app;
      // The code's row is committed when this returns, so no transaction or number lock stays open
      // during the slow SMS call.
      const issued = await issueCode(db, phone, clientAddress(request), app.now(), settings.limits);
      if (!issued.ok) {
        const reason = issueRefusals[issued.reason];
        return refuse(reply, reason, reason);
      }
      try {
        await sms.send(phone, `کد ورود شما به تاورین: ${issued.code}`);
      } catch (error) {
        request.log.error({ err: error }, 'SMS delivery failed');
        // If the row stayed, a retry within 60 seconds would be refused as `too_soon` although no
        // text had arrived.
        await dropCode(db, issued.codeId);
        return refuse(reply, SMS_FAILED, SMS_FAILED);
      }
      // Asking for a code creates no user; `checkCode` does that on the first right guess. A
      // number that has no user yet therefore gets `registered: false`.
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('phone_number', '=', phone)
        .executeTakeFirst();
      return ok(reply, { description: 'done!', registered: user !== undefined });
    },
  );

  app.get<{ Params: { params: string } }>(
    '/api/user/signin/:params',
    { schema: { params: segment } },
    async (request, reply) => {
      const params = segmentParams(request.params.params);
      const phone = params.get('phone_number') ?? '';
      if (!isPhoneNumber(phone)) return refuse(reply, BAD_PHONE, 'Invalid phone number!');

      const now = app.now();
      // A missing `v_code` is still passed on as an empty string. With a live code it fails the
      // four-digit test and counts as a wrong guess: at 4 attempts it makes the fifth, and the
      // next try is answered `locked`.
      const code = params.get('v_code') ?? '';
      const checked = await checkCode(app.db, phone, code, now, app.settings.limits);
      if (!checked.ok) {
        const { description, fa } = checkRefusals[checked.reason];
        return refuse(reply, fa, description);
      }
      // Read after the code has been accepted, so only a caller who knew the code learns that the
      // account is disabled. The code is used up by then, and no session is made.
      const account = await app.db
        .selectFrom('users')
        .select('disabled_at')
        .where('id', '=', checked.userId)
        .executeTakeFirst();
      if (account?.disabled_at) {
        return refuse(reply, 'حساب کاربری شما غیرفعال شده است', 'Account disabled!');
      }
      // The raw token exists only in this result, as the table keeps just its hash; an answer that
      // gets lost means signing in again.
      const session = await createSession(app.db, checked.userId, now, app.settings.sessionTtlDays);
      return ok(reply, {
        description: 'done!',
        user_token: session.token,
        expires_at: localDateTime(session.expiresAt, app.settings.timeZone),
      });
    },
  );

  // Signing out ends the session here too, so a copied token stops working with it.
  app.post('/api/user/logout', signedIn, async (request, reply) => {
    // The cast holds because `requireSession` has already refused requests for which `tokenOf`
    // gives undefined. Matching on the token's hash ends this one session and leaves the user's
    // other sessions alone.
    await app.db
      .deleteFrom('sessions')
      .where('token_hash', '=', hashToken(tokenOf(request) as string))
      .execute();
    return ok(reply, { description: 'done!' });
  });

  app.get('/api/user/validate', signedIn, async (request, reply) => {
    const { userId } = request;
    // Any shop row of the user gives 1, including a disabled one, because `disabled_at` is not
    // looked at.
    const shop = await app.db
      .selectFrom('shops')
      .select('id')
      .where('owner_id', '=', userId)
      .executeTakeFirst();
    return ok(reply, { description: 'ok', shop: shop ? 1 : 0 });
  });
};
