/*
 * Serves a signed-in user's conversations: listing them, reading one, sending and deleting. Each
 * route runs `signedIn` first, so the acting user comes from the session and never from the body.
 * Handlers check ids and text, leave the reading and writing of chats to the store, and turn
 * stored messages into the client's shape through one shared helper. Sending has the most steps,
 * and their order decides which attempts count towards the flood limit and which lead to a notice.
 */
import { isBlankText } from '@tavrin/common';
import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/session';
import { ok, refuse } from '../http/envelope';
import { countHit } from '../limits/counter';
import { localDateTime } from '../time';
import { FLOOD, MESSAGE_MAX, refusals } from './refusals';
import { isoTime } from '../db/schema';
import { noticeLater } from '../notices/hand';
import { NOTICE_COUNT_MAX, unreadMessagesText } from '../notices/texts';
import {
  conversationWith,
  deleteChat,
  listChats,
  sendMessage,
  unreadCounts,
  type StoredMessage,
} from './store';

/**
 * Ids are tested against this before they reach a query, and one that fails is answered like an id
 * that matches nothing. Uppercase hex fails too.
 */
const ID = /^[0-9a-f]{24}$/;
/** Blanks, including the invisible joiners that `trim` leaves. */

const userBody = {
  type: 'object',
  required: ['userid'],
  additionalProperties: false,
  properties: {
    userid: { type: 'string' },
    // The number of the oldest message held: the messages before it are wanted.
    before: { type: 'integer', minimum: 1 },
  },
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    // The activity time of the last conversation held (as the list gives it).
    before: { type: 'string', format: 'date-time' },
  },
} as const;

/**
 * Blank and overlong texts pass this schema on purpose of the handler's own checks, which answer
 * them with the texts in `refusals`.
 */
const sendBody = {
  type: 'object',
  required: ['msg', 'userid'],
  additionalProperties: false,
  properties: { msg: { type: 'string' }, userid: { type: 'string' } },
} as const;

const deleteBody = {
  type: 'object',
  required: ['chatId'],
  additionalProperties: false,
  properties: { chatId: { type: 'string' } },
} as const;

/** Conversations between two users: the list, one conversation, sending and deleting. */
export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { timeZone } = app.settings;
  // Clients get the text as a one-element array and the time in the configured zone. `seq` is the
  // number a client sends back as `before` to get older messages.
  const ticket = (message: StoredMessage) => ({
    seq: message.seq,
    sender: message.sender_id,
    ticket: [message.text],
    datetime: localDateTime(message.created_at, timeZone),
  });

  app.get<{ Querystring: { before?: string } }>(
    '/api/user/chats/get_chat',
    { ...signedIn, schema: { querystring: listQuery } },
    async (request, reply) => {
      const before = request.query.before;
      // `before` may carry any offset: 03:30+03:30 and 00:00Z are the same instant. Going through
      // `Date` and `isoTime` gives the store one form for both.
      const chats = await listChats(
        app.db,
        request.userId,
        before === undefined ? undefined : isoTime(new Date(before)),
      );
      return ok(reply, {
        data: chats.map((chat) => ({
          _id: chat.chatId,
          userid: chat.otherId,
          user_name: chat.otherName,
          ticket: chat.messages.map(ticket),
          last_at: chat.lastAt,
          unread: chat.unread,
        })),
      });
    },
  );

  app.post<{ Body: { userid: string; before?: number } }>(
    '/api/user/chats/get_chat_one',
    { ...signedIn, schema: { body: userBody } },
    async (request, reply) => {
      const { userid, before } = request.body;
      const chat = ID.test(userid)
        ? await conversationWith(app.db, request.userId, userid, before)
        : undefined;
      // A malformed id and a conversation the store does not return both give a successful answer
      // with an empty list, not a refusal.
      if (!chat) return ok(reply, { data: [] });
      return ok(reply, {
        data: [
          {
            _id: chat.chatId,
            userid,
            user_name: chat.otherName,
            ticket: chat.messages.map(ticket),
          },
        ],
      });
    },
  );

  app.post<{ Body: { msg: string; userid: string } }>(
    '/api/user/chats/send_chat',
    { ...signedIn, schema: { body: sendBody } },
    async (request, reply) => {
      const { userId } = request;
      const { msg, userid } = request.body;
      const no = (reason: readonly [string, string]) => refuse(reply, reason[0], reason[1]);
      if (isBlankText(msg)) return no(refusals.empty);
      // Spreading counts code points, not UTF-16 units. A thousand emoji of two units each have a
      // `length` of 2000 but count as 1000 and pass; one more character is refused.
      if ([...msg].length > MESSAGE_MAX) return no(refusals.tooLong);
      // Has to be tested separately, since the lookup below would find the sender's own row and
      // let the message through.
      if (userid === userId) return no(refusals.self);
      const recipient = ID.test(userid)
        ? await app.db.selectFrom('users').select('id').where('id', '=', userid).executeTakeFirst()
        : undefined;
      if (!recipient) return no(refusals.unknown);
      const now = app.now();
      // Placed after the checks above, so blank, overlong, own-chat and unknown-user sends use up
      // nothing. The key holds only the sender, so sends to different people share one count. A
      // count of 20 still passes and 21 is refused.
      if ((await countHit(app.db, `chat:${userId}`, FLOOD.windowMs, now)) > FLOOD.count) {
        return no(refusals.flood);
      }
      const outcome = await sendMessage(app.db, userId, userid, msg, now);
      // Returning here keeps a blocked message from causing a notice, though the attempt has
      // already been counted against the flood limit.
      if (outcome === 'blocked') return no(refusals.blocked);
      // The unread count is taken when the callback runs, not when the message is stored. If the
      // recipient has read everything by then, it yields undefined instead of a text.
      noticeLater(app, userid, async () => {
        const { messages } = await unreadCounts(app.db, userid, NOTICE_COUNT_MAX);
        return messages > 0 ? unreadMessagesText(messages) : undefined;
      });
      return ok(reply, { description: 'done!' });
    },
  );

  app.post<{ Body: { chatId: string } }>(
    '/api/user/chats/delet_chat_one',
    { ...signedIn, schema: { body: deleteBody } },
    async (request, reply) => {
      const { chatId } = request.body;
      // A malformed id stops at `&&` without touching the database. It gets the same refusal as a
      // chat that `deleteChat` reports as not deleted, so the caller cannot tell the two apart.
      const done = ID.test(chatId) && (await deleteChat(app.db, request.userId, chatId));
      if (!done) return refuse(reply, refusals.noChat[0], refusals.noChat[1]);
      return ok(reply, { description: 'done!' });
    },
  );
};
