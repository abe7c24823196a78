/*
 * Serves the signed-in user's account, name change and paid payments, and takes contact messages
 * from visitors as well. The routes under `signedIn` filter by `request.userId` and take no user
 * id from the client, so a caller reaches just their own rows. Input checks run before any write,
 * and each refusal carries a Persian text and a short English one.
 */
import { isBlankText } from '@tavrin/common';
import type { FastifyPluginAsync } from 'fastify';
import { isEmailAddress } from '@tavrin/common';
import { optionalUser, signedIn } from '../auth/session';
import { ok, refuse } from '../http/envelope';
import { insertUnderHourlyCap } from '../limits/hourlyCap';
import { localDateTime } from '../time';

export const NAME_MAX = 60;
/**
 * Limits in characters as `length` counts them, quoted in the refusal text too, so a change here
 * reaches both.
 */
export const CONTACT_MAX = { name: 100, email: 200, msg: 4000 } as const;

/** Length as a person counts it: by characters, not UTF-16 units. */
function length(text: string): number {
  // Spreading a string walks its code points, so an emoji such as 😀 counts as 1 where
  // `text.length` gives 2. A combining mark still counts separately.
  return [...text].length;
}

/**
 * Checks the shape alone; blank and overlong names are left to the handler, which answers them in
 * Persian.
 */
const nameBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string' } },
} as const;

const contactBody = {
  type: 'object',
  required: ['name', 'email', 'msg'],
  additionalProperties: false,
  properties: {
    name: { type: 'string' },
    email: { type: 'string' },
    msg: { type: 'string' },
  },
} as const;

/** The signed-in user's own account, payments and messages to the operator. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/user/fetchMyAccount', signedIn, async (request, reply) => {
    const { userId } = request;
    const user = await app.db
      .selectFrom('users')
      .select(['phone_number', 'name'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return ok(reply, { phoneNumber: user.phone_number, name: user.name });
  });

  app.post<{ Body: { name: string } }>(
    '/api/user/change_name',
    { ...signedIn, schema: { body: nameBody } },
    async (request, reply) => {
      const { userId } = request;
      const { name } = request.body;
      if (isBlankText(name)) return refuse(reply, 'نام را وارد کنید', 'Empty name!');
      // The limit is inclusive: 60 characters pass and 61 are refused.
      if (length(name) > NAME_MAX) {
        return refuse(reply, `نام حداکثر می‌تواند ${NAME_MAX} حرف باشد`, 'Name too long!');
      }
      await app.db.updateTable('users').set({ name }).where('id', '=', userId).execute();
      return ok(reply, { description: 'done!' });
    },
  );

  app.get('/api/user/adv/fetch_payment', signedIn, async (request, reply) => {
    const { userId } = request;
    // Sorted by payment time, or by creation time where `paid_at` is null, with the id settling
    // ties so the order is stable. Past 500 payments the oldest drop out.
    const rows = await app.db
      .selectFrom('payments')
      .select(['id', 'mony', 'description', 'adv_id', 'created_at', 'paid_at'])
      .where('user_id', '=', userId)
      .where('status', '=', 'paid')
      .orderBy((eb) => eb.fn.coalesce('paid_at', 'created_at'), 'desc')
      .orderBy('id', 'desc')
      .limit(500)
      .execute();
    const { timeZone } = app.settings;
    // `dateTime` uses the same fallback as the sort, so the times shown follow the order of the
    // list.
    return ok(reply, {
      data: rows.map((row) => ({
        _id: row.id,
        mony: Number(row.mony),
        dateTime: localDateTime(row.paid_at ?? row.created_at, timeZone),
        description: row.description,
        adv_id: row.adv_id,
      })),
    });
  });

  app.post<{ Body: { name: string; email: string; msg: string } }>(
    '/api/user/submit/contac',
    { schema: { body: contactBody } },
    async (request, reply) => {
      const { name, email, msg } = request.body;
      if (name === '' || email === '' || msg === '') {
        return refuse(reply, 'نام، ایمیل و پیغام را وارد کنید', 'Empty field!');
      }
      if (!isEmailAddress(email)) {
        return refuse(reply, 'نشانی ایمیل درست نیست', 'Bad email!');
      }
      if (
        length(name) > CONTACT_MAX.name ||
        length(email) > CONTACT_MAX.email ||
        length(msg) > CONTACT_MAX.msg
      ) {
        return refuse(
          reply,
          `نام حداکثر ${CONTACT_MAX.name}، ایمیل حداکثر ${CONTACT_MAX.email} و پیغام حداکثر ${CONTACT_MAX.msg} حرف می‌تواند باشد`,
          'Too long!',
        );
      }
      // Signing in is optional here, and a visitor's message is stored with a null user.
      const userId = (await optionalUser(request)) ?? null;
      const stored = await insertUnderHourlyCap(request, 'contact_messages', {
        user_id: userId,
        name,
        email,
        msg,
      });
      // A falsy result means the hourly cap kept the message from being stored.
      if (!stored) {
        return refuse(
          reply,
          'پیام‌های زیادی از این دستگاه رسیده است؛ کمی بعد دوباره تلاش کنید',
          'Too many requests!',
        );
      }
      return ok(reply, { description: 'submited successfully!' });
    },
  );
};
