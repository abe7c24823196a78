import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/index';
import { isoTime, type IsoTime } from '../db/schema';
import { displayName } from '../account/displayName';
import { newId } from '../ids';
import { preparedRead } from '../db/prepared';

/** The bounds of what one poll reads. */
export const LIST_MAX = 100;
export const MESSAGES_MAX = 200;

export interface StoredMessage {
  /** The message's number within its conversation. */
  seq: number;
  sender_id: string;
  text: string;
  created_at: IsoTime;
}

export interface ListedChat {
  chatId: string;
  otherId: string;
  otherName: string;
  /** The oldest and the newest message the user sees (one when they are the same). */
  messages: StoredMessage[];
  /** Newest activity; the list's order and its paging point. */
  lastAt: IsoTime;
  /** Messages of the other party the user has not read. */
  unread: number;
}

export interface Conversation {
  chatId: string;
  otherName: string;
  /** Oldest first. */
  messages: StoredMessage[];
}

function chatList(db: Db, userId: string) {
  return db
    .selectFrom('chat_members as m')
    .innerJoin('users as u', 'u.id', 'm.other_id')
    .innerJoin('chat_messages as f', (join) =>
      join.onRef('f.chat_id', '=', 'm.chat_id').onRef('f.seq', '=', 'm.first_seq'),
    )
    .innerJoin('chat_messages as l', (join) =>
      join.onRef('l.chat_id', '=', 'm.chat_id').onRef('l.seq', '=', 'm.last_seq'),
    )
    .select([
      'm.chat_id',
      'm.other_id',
      'm.last_at',
      'm.read_seq',
      'u.name',
      'f.seq as first_seq',
      'f.sender_id as first_sender',
      'f.text as first_text',
      'f.created_at as first_at',
      'l.seq as last_seq',
      'l.sender_id as last_sender',
      'l.text as last_text',
      'l.created_at as last_created_at',
    ])
    .where('m.user_id', '=', userId)
    .where('m.blocked', '=', 0)
    .orderBy('m.last_at', 'desc')
    .limit(LIST_MAX);
}

// Polled by every open app: built once.
const chatRows = preparedRead(['userId'], (db: Db, { userId }: { userId: string }) =>
  chatList(db, userId),
);
const chatRowsBefore = preparedRead(
  ['userId', 'before'],
  (db: Db, { userId, before }: { userId: string; before: string }) =>
    chatList(db, userId).where('m.last_at', '<=', before),
);

/**
 * The user's conversations, newest activity first; deleted ones are left out. Given `before`,
 * those whose activity is not later than it, so a page starting at the last one held overlaps
 * it rather than skipping a conversation of the same moment.
 */
export async function listChats(db: Db, userId: string, before?: IsoTime): Promise<ListedChat[]> {
  const rows =
    before === undefined
      ? await chatRows(db, { userId })
      : await chatRowsBefore(db, { userId, before });
  return rows.map((row) => {
    const first = {
      seq: row.first_seq,
      sender_id: row.first_sender,
      text: row.first_text,
      created_at: row.first_at,
    };
    const last = {
      seq: row.last_seq,
      sender_id: row.last_sender,
      text: row.last_text,
      created_at: row.last_created_at,
    };
    return {
      chatId: row.chat_id,
      otherId: row.other_id,
      otherName: displayName({ id: row.other_id, name: row.name }),
      messages: row.first_seq === row.last_seq ? [last] : [first, last],
      lastAt: row.last_at,
      unread: Math.max(0, row.last_seq - row.read_seq),
    };
  });
}

const memberRow = preparedRead(
  ['userId', 'otherId'],
  (db: Db, { userId, otherId }: { userId: string; otherId: string }) =>
    db
      .selectFrom('chat_members as m')
      .innerJoin('users as u', 'u.id', 'm.other_id')
      .select(['m.chat_id', 'm.cleared_seq', 'm.read_seq', 'u.name'])
      .where('m.user_id', '=', userId)
      .where('m.other_id', '=', otherId)
      .where('m.blocked', '=', 0),
);

function messages(db: Db, chatId: string, cleared: number) {
  return db
    .selectFrom('chat_messages')
    .select(['seq', 'sender_id', 'text', 'created_at'])
    .where('chat_id', '=', chatId)
    .where('seq', '>', cleared)
    .orderBy('seq', 'desc')
    .limit(MESSAGES_MAX);
}

type MessagesAfter = { chatId: string; cleared: number };
const newestMessages = preparedRead(['chatId', 'cleared'], (db: Db, v: MessagesAfter) =>
  messages(db, v.chatId, v.cleared),
);
const messagesBefore = preparedRead(
  ['chatId', 'cleared', 'before'],
  (db: Db, v: MessagesAfter & { before: number }) =>
    messages(db, v.chatId, v.cleared).where('seq', '<', v.before),
);

/**
 * The user's conversation with `otherId`, or undefined when there is none: its newest messages,
 * or given `before` (a message number) the ones just before that message. Reading the newest
 * ones marks them read.
 */
export async function conversationWith(
  db: Db,
  userId: string,
  otherId: string,
  before?: number,
): Promise<Conversation | undefined> {
  const [member] = await memberRow(db, { userId, otherId });
  if (!member) return undefined;
  const after = { chatId: member.chat_id, cleared: member.cleared_seq };
  const newest =
    before === undefined
      ? await newestMessages(db, after)
      : await messagesBefore(db, { ...after, before });
  const otherName = displayName({ id: otherId, name: member.name });
  if (before !== undefined)
    return { chatId: member.chat_id, otherName, messages: newest.reverse() };
  if (newest.length === 0) return undefined;
  const shown = newest[0].seq;
  if (shown > member.read_seq) {
    await db
      .updateTable('chat_members')
      .set({ read_seq: shown })
      .where('user_id', '=', userId)
      .where('other_id', '=', otherId)
      .where('read_seq', '<', shown)
      .execute();
  }
  return { chatId: member.chat_id, otherName, messages: newest.reverse() };
}

/** The user's conversations with unread messages (at most `upTo`), each with how many (`n`). */
export function unreadRows(db: Db, userId: string, upTo: number) {
  // The term is the partial index's own, so only unread rows are read; a deleted conversation
  // has no last message and is never among them.
  return db
    .selectFrom('chat_members')
    .select(sql<number>`last_seq - read_seq`.as('n'))
    .where('user_id', '=', userId)
    .where(sql<SqlBool>`last_seq > read_seq`)
    .limit(upTo);
}

/** Conversations with messages the user has not read, and those messages, at most `upTo` each. */
export async function unreadCounts(
  db: Db,
  userId: string,
  upTo: number,
): Promise<{ chats: number; messages: number }> {
  const unread = unreadRows(db, userId, upTo);
  const row = await db
    .selectFrom(unread.as('t'))
    .select((eb) => [eb.fn.countAll<number>().as('chats'), eb.fn.sum<number>('t.n').as('messages')])
    .executeTakeFirstOrThrow();
  return { chats: Number(row.chats), messages: Math.min(Number(row.messages ?? 0), upTo) };
}

class Blocked extends Error {}

/**
 * Stores a message unless the recipient deleted the conversation (which blocks the sender).
 * Writing also lifts the sender's own block and brings the conversation back to their list.
 */
export async function sendMessage(
  db: Db,
  senderId: string,
  recipientId: string,
  text: string,
  now: Date,
): Promise<'sent' | 'blocked'> {
  const [low, high] = senderId < recipientId ? [senderId, recipientId] : [recipientId, senderId];
  const at = isoTime(now);
  try {
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('chats')
        .values({ id: newId(), user_low: low, user_high: high, last_seq: 0, created_at: at })
        .onConflict((oc) => oc.columns(['user_low', 'user_high']).doNothing())
        .execute();
      // Taking the next number locks the pair's row, so a deletion cannot slip in between.
      const chat = await trx
        .updateTable('chats')
        .set((eb) => ({ last_seq: eb('last_seq', '+', 1) }))
        .where('user_low', '=', low)
        .where('user_high', '=', high)
        .returning(['id', 'last_seq'])
        .executeTakeFirstOrThrow();
      const theirs = await trx
        .selectFrom('chat_members')
        .select('blocked')
        .where('user_id', '=', recipientId)
        .where('other_id', '=', senderId)
        .executeTakeFirst();
      if (theirs?.blocked === 1) throw new Blocked();

      await trx
        .insertInto('chat_messages')
        .values({ chat_id: chat.id, seq: chat.last_seq, sender_id: senderId, text, created_at: at })
        .execute();
      for (const [userId, otherId] of [
        [senderId, recipientId],
        [recipientId, senderId],
      ]) {
        await trx
          .insertInto('chat_members')
          .values({
            user_id: userId,
            other_id: otherId,
            chat_id: chat.id,
            blocked: 0,
            cleared_seq: 0,
            first_seq: chat.last_seq,
            last_seq: chat.last_seq,
            last_at: at,
            // A user has read what they wrote themselves.
            read_seq: userId === senderId ? chat.last_seq : 0,
          })
          .onConflict((oc) =>
            oc.columns(['user_id', 'other_id']).doUpdateSet((eb) => ({
              blocked: 0,
              first_seq: eb.fn.coalesce('chat_members.first_seq', eb.ref('excluded.first_seq')),
              last_seq: eb.ref('excluded.last_seq'),
              last_at: eb.ref('excluded.last_at'),
              ...(userId === senderId ? { read_seq: eb.ref('excluded.read_seq') } : {}),
            })),
          )
          .execute();
      }
    });
  } catch (error) {
    if (error instanceof Blocked) return 'blocked';
    throw error;
  }
  return 'sent';
}

/**
 * Deletes the conversation from the user's view and blocks the other party. Returns false when
 * the user is not a party of it.
 */
export async function deleteChat(db: Db, userId: string, chatId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const chat = await trx
      .updateTable('chats')
      .set({ last_seq: sql<number>`last_seq` })
      .where('id', '=', chatId)
      .where((eb) => eb.or([eb('user_low', '=', userId), eb('user_high', '=', userId)]))
      .returning('last_seq')
      .executeTakeFirst();
    if (!chat) return false;
    await trx
      .updateTable('chat_members')
      .set({
        blocked: 1,
        cleared_seq: chat.last_seq,
        read_seq: chat.last_seq,
        first_seq: null,
        last_seq: null,
      })
      .where('chat_id', '=', chatId)
      .where('user_id', '=', userId)
      .execute();
    return true;
  });
}
