/*
 * Exercises chat read marks, backward paging, fallback names and paging-point checks over HTTP
 * routes, once for each storage backend. The tests in a backend's run share one app and one clock,
 * and stay apart by signing in new users each time. Messages are written straight through
 * `sendMessage` at the clock's time, while reads, answers to paging and deletion go through the
 * routes. The helpers return parsed response bodies, so the `status_code` checked is the body's
 * field and not the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayName } from '../../src/account/displayName';
import { LIST_MAX, MESSAGES_MAX, sendMessage } from '../../src/chat/store';
import { isoTime } from '../../src/db/schema';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';

type User = Awaited<ReturnType<typeof signIn>>;
/**
 * One message as the route returns it: `seq` is its place within the conversation, counted from 1,
 * and its text is the first entry of `ticket`.
 */
interface Ticket {
  seq: number;
  sender: string;
  ticket: string[];
}
/**
 * One row of the conversation list as seen by the asking user: `userid` and `user_name` belong to
 * the other party, and `unread` counts messages, not conversations.
 */
interface Chat {
  _id: string;
  userid: string;
  user_name: string;
  ticket: Ticket[];
  last_at: string;
  unread: number;
}

describe.each(backends)('read marks and older messages (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();
  beforeAll(async () => {
    t = await createTestApp(backend, { now: clock.now });
  });
  afterAll(() => t.close());

  const request = (of: User, method: 'GET' | 'POST', url: string, payload?: object) =>
    t.app.inject({ method, url, headers: authHeaders(of.token), payload }).then((r) => r.json());
  // Without `before` this opens the conversation at its newest messages, which also marks it read.
  // With `before` it fetches messages older than that `seq`. An answer with no conversation in it
  // becomes an empty list, which is what ends the paging loop below.
  const one = async (of: User, other: User, before?: number): Promise<Ticket[]> => {
    const answer = await request(of, 'POST', '/api/user/chats/get_chat_one', {
      userid: other.userId,
      ...(before === undefined ? {} : { before }),
    });
    expect(answer.status_code).toBe(200);
    return answer.data[0]?.ticket ?? [];
  };
  const list = async (of: User, before?: string): Promise<Chat[]> => {
    // Encoding keeps characters with a meaning in a query string, such as a plus sign, from
    // changing the time on its way.
    const query = before === undefined ? '' : `?before=${encodeURIComponent(before)}`;
    const answer = await request(of, 'GET', `/api/user/chats/get_chat${query}`);
    expect(answer.status_code).toBe(200);
    return answer.data;
  };
  const notices = (of: User) => request(of, 'GET', '/api/user/notices');
  const send = (from: User, to: User, text: string) =>
    sendMessage(t.db, from.userId, to.userId, text, clock.now());

  it('marks what the other party wrote unread until the conversation is opened', async () => {
    const [buyer, seller, other] = [await signIn(t), await signIn(t), await signIn(t)];
    await send(buyer, seller, 'سلام');
    await send(buyer, seller, 'هنوز هست؟');
    await send(other, seller, 'قیمت؟');
    // `unread_chats` counts conversations: three messages are waiting, but they come from two
    // senders, so the answer is 2.
    expect(await notices(seller)).toMatchObject({ unread_chats: 2, new_matches: 0 });
    // One's own messages are read.
    expect(await notices(buyer)).toMatchObject({ unread_chats: 0 });
    const unread = Object.fromEntries((await list(seller)).map((c) => [c.userid, c.unread]));
    expect(unread).toEqual({ [buyer.userId]: 2, [other.userId]: 1 });

    await one(seller, buyer);
    expect(await notices(seller)).toMatchObject({ unread_chats: 1 });
    // Paging back reads older messages only: it moves no mark.
    await send(buyer, seller, 'جواب بده');
    // Nothing is older than message 1, so this page holds no messages. The buyer's new message
    // stays unread, and the count is 2 again together with the other sender's conversation.
    await one(seller, buyer, 1);
    expect(await notices(seller)).toMatchObject({ unread_chats: 2 });
    // Answering reads the conversation too.
    await send(seller, buyer, 'بله هست');
    // Only the third user's conversation is left for the seller, while the answer just sent is now
    // unread for the buyer.
    expect(await notices(seller)).toMatchObject({ unread_chats: 1 });
    expect(await notices(buyer)).toMatchObject({ unread_chats: 1 });

    // A deleted conversation is no longer unread.
    const chat = (await list(seller)).find((c) => c.userid === other.userId);
    await request(seller, 'POST', '/api/user/chats/delet_chat_one', { chatId: chat?._id });
    expect(await notices(seller)).toMatchObject({ unread_chats: 0 });
  });

  it('pages back through 5,000 messages with no message twice and none skipped', async () => {
    const [me, you] = [await signIn(t), await signIn(t)];
    const total = 5000;
    // The first message goes through `sendMessage` so that the conversation and its member rows
    // exist. The other 4,999 are inserted directly in bulk.
    await send(me, you, '1');
    // The row keeps the lower of the two user ids in `user_low`. Both users are new, so this one
    // id is enough to find their conversation.
    const { id } = await t.db
      .selectFrom('chats')
      .select('id')
      .where('user_low', '=', [me.userId, you.userId].sort()[0])
      .executeTakeFirstOrThrow();
    const at = isoTime(clock.now());
    // Batches start at 2, 502 and so on up to 4502. The last one holds min(500, 5000 - 4502 + 1) =
    // 499 rows, which brings the total to 5,000 with the message already sent.
    for (let start = 2; start <= total; start += 500) {
      const rows = Array.from({ length: Math.min(500, total - start + 1) }, (_, i) => ({
        chat_id: id,
        seq: start + i,
        sender_id: (start + i) % 2 ? me.userId : you.userId,
        text: String(start + i),
        created_at: at,
      }));
      await t.db.insertInto('chat_messages').values(rows).execute();
    }
    // The bulk rows bypassed `sendMessage`, so the last `seq` is set here by hand, on the
    // conversation and on its members, to agree with them.
    await t.db.updateTable('chats').set({ last_seq: total }).where('id', '=', id).execute();
    await t.db
      .updateTable('chat_members')
      .set({ last_seq: total })
      .where('chat_id', '=', id)
      .execute();

    const seen: number[] = [];
    let page = await one(me, you);
    while (page.length > 0) {
      expect(page.length).toBeLessThanOrEqual(MESSAGES_MAX);
      expect(page.map((m) => m.ticket[0])).toEqual(page.map((m) => String(m.seq)));
      // Pages come newest first but run upward inside, so putting each one in front keeps `seen`
      // ascending. `page[0]` is then the oldest message held, and its `seq` is the next exclusive
      // bound.
      seen.unshift(...page.map((m) => m.seq));
      page = await one(me, you, page[0].seq);
    }
    // Comparing the whole sequence catches a repeat, a gap and a wrong order alike, which a count
    // alone would not.
    expect(seen).toEqual(Array.from({ length: total }, (_, i) => i + 1));
  });

  it('pages back through the conversation list by activity time', async () => {
    const me = await signIn(t);
    const others: User[] = [];
    // The clock stands still after messages 0, 5, 10 and so on, so 0 and 1 share a time, as do 5
    // and 6. Such ties can fall on a page border, where paging by time alone could lose a
    // conversation.
    for (let i = 0; i < LIST_MAX + 30; i += 1) {
      const other = await signIn(t);
      others.push(other);
      await send(other, me, `پیام ${i}`);
      // Every fifth pair shares its moment with the one before.
      if (i % 5 !== 0) clock.advance(1000);
    }
    const held = new Map<string, Chat>();
    let page = await list(me);
    expect(page).toHaveLength(LIST_MAX);
    for (let guard = 0; page.length > 0 && guard < 10; guard += 1) {
      // A page may repeat conversations that share the border time, so new ones are picked out
      // before the page is stored. Storing first would leave `fresh` empty and stop after one
      // page. The guard bounds the loop if paging never runs dry.
      const fresh = page.filter((c) => !held.has(c._id));
      for (const chat of page) held.set(chat._id, chat);
      if (fresh.length === 0) break;
      page = await list(me, page.at(-1)?.last_at);
    }
    expect(held.size).toBe(others.length);
    // A Map keeps a key's first position when it is set again, so repeats do not disturb the order
    // in which conversations were first met. ISO times sort as text.
    const times = [...held.values()].map((c) => c.last_at);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('names a user without a name by a short number of their own, never their phone', async () => {
    const [me, nameless] = [await signIn(t), await signIn(t)];
    await send(nameless, me, 'سلام');
    const [chat] = (await list(me)).filter((c) => c.userid === nameless.userId);
    const title = (
      await request(me, 'POST', '/api/user/chats/get_chat_one', { userid: nameless.userId })
    ).data[0].user_name;
    expect(chat.user_name).toMatch(/^کاربر [۰-۹]{5}$/);
    expect(title).toBe(chat.user_name);
    expect(displayName({ id: nameless.userId, name: '' })).toBe(chat.user_name);
    // Persian digits start at U+06F0, so subtracting that code gives the plain digit: ۷ is U+06F7
    // and becomes 7. The phone can then be searched for the same five digits.
    const digits = chat.user_name
      .replace(/[^۰-۹]/g, '')
      .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
    expect(nameless.phone).not.toContain(digits);
    // Another user's number differs, and a name once set is shown instead.
    expect(displayName({ id: me.userId, name: '' })).not.toBe(chat.user_name);
    await request(nameless, 'POST', '/api/user/change_name', { name: 'فروشنده' });
    expect((await list(me)).find((c) => c.userid === nameless.userId)?.user_name).toBe('فروشنده');
  });

  it('refuses a malformed paging point', async () => {
    const [me, you] = [await signIn(t), await signIn(t)];
    // Zero, a negative, a fraction and text are all refused; the newest page is asked for by
    // leaving `before` out, not by sending 0.
    for (const before of [0, -3, 1.5, 'x']) {
      const answer = await request(me, 'POST', '/api/user/chats/get_chat_one', {
        userid: you.userId,
        before,
      });
      expect(answer.status_code).toBe(402);
    }
    expect((await request(me, 'GET', '/api/user/chats/get_chat?before=soon')).status_code).toBe(
      402,
    );
  });
});
