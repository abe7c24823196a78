/*
 * Exercises the chat between two users from both ends: sending, reading one conversation, listing
 * them all and deleting. The helpers post as a given user and return the parsed answer, so a test
 * can compare what each party sees of the same messages. App, database and clock are shared by the
 * tests of a backend, and each test signs in new users to keep its conversations apart. The order
 * of calls matters within a test, since deleting blocks the other party and sends are counted
 * against a time window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLOOD, MESSAGE_MAX } from '../../src/chat/refusals';
import { MESSAGES_MAX, sendMessage } from '../../src/chat/store';
import { displayName } from '../../src/account/displayName';
import { newId } from '../../src/ids';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';

/** The wall clock in Tehran (UTC+3:30, no daylight saving since 2022), `minutes` after `at`. */
function tehran(at: Date, minutes: number): string {
  // Adds the 210 minutes to the instant itself, so that the UTC text of the result reads as
  // Tehran's wall clock: 20:45:10 UTC on 1 March becomes 2025-03-02 00:15:10.
  const local = new Date(at.getTime() + (210 + minutes) * 60_000);
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

type User = Awaited<ReturnType<typeof signIn>>;
/**
 * One message: seq counts from 1 within its conversation, and the text is the first element of the
 * ticket list.
 */
interface Ticket {
  seq: number;
  sender: string;
  ticket: string[];
  datetime: string;
}
/**
 * A conversation as one party sees it: userid and user_name are those of the other party, while
 * _id is the same for both.
 */
interface Chat {
  _id: string;
  userid: string;
  user_name: string;
  ticket: Ticket[];
  last_at?: string;
  unread?: number;
}

describe.each(backends)('chat (%s)', (backend) => {
  let t: TestApp;
  // At this hour it is already past midnight in Tehran, so a time left in UTC would show the wrong
  // date as well as the wrong hour.
  const clock = testClock(new Date('2025-03-01T20:45:10.000Z'));
  beforeAll(async () => {
    t = await createTestApp(backend, { now: clock.now });
  });
  afterAll(() => t.close());

  const post = (url: string, token: string, payload: object) =>
    t.app
      .inject({ method: 'POST', url, headers: authHeaders(token), payload })
      .then((r) => r.json());
  const send = (from: User, to: string, msg: string) =>
    post('/api/user/chats/send_chat', from.token, { msg, userid: to });
  // Gives a list with the conversation as its first element, or an empty list if this user has
  // none to see with the other.
  const one = async (of: User, other: string): Promise<Chat[]> => {
    const answer = await post('/api/user/chats/get_chat_one', of.token, { userid: other });
    expect(answer.status_code).toBe(200);
    return answer.data;
  };
  const list = async (of: User): Promise<Chat[]> => {
    const answer = (
      await t.app.inject({ url: '/api/user/chats/get_chat', headers: authHeaders(of.token) })
    ).json();
    expect(answer.status_code).toBe(200);
    return answer.data;
  };
  // The id is typed unknown so that a test can also send a value that is not a string.
  const remove = (of: User, chatId: unknown) =>
    post('/api/user/chats/delet_chat_one', of.token, { chatId });
  // A missing conversation gives undefined, so the comparison fails with a readable difference
  // instead of an exception.
  const texts = (chat: Chat | undefined) => chat?.ticket.map((m) => m.ticket[0]);
  const named = async (name: string) => {
    const user = await signIn(t);
    await post('/api/user/change_name', user.token, { name });
    return user;
  };

  it.each([
    ['GET', '/api/user/chats/get_chat', undefined],
    ['POST', '/api/user/chats/get_chat_one', { userid: newId() }],
    ['POST', '/api/user/chats/send_chat', { msg: 'سلام', userid: newId() }],
    ['POST', '/api/user/chats/delet_chat_one', { chatId: newId() }],
  ] as const)('%s %s denies access without a valid token', async (method, url, payload) => {
    for (const token of ['null', 'not-a-session']) {
      const answer = await t.app.inject({ method, url, headers: authHeaders(token), payload });
      expect(answer.json()).toMatchObject({ status_code: 402, description: 'Access denied!' });
    }
  });

  it('carries messages both ways, in order, in marketplace time, to the two parties only', async () => {
    const alice = await named('آلیس');
    const bob = await named('باب');
    const eve = await signIn(t);
    expect(await one(alice, bob.userId)).toEqual([]);

    const sentAt = clock.now();
    // The blanks around the text are deliberate: they are stored and shown as sent.
    expect(await send(alice, bob.userId, ' سلام، هنوز هست؟ ')).toEqual({
      status_code: 200,
      description: 'done!',
    });
    clock.advance(60_000);
    await send(bob, alice.userId, 'بله');
    clock.advance(60_000);
    await send(alice, bob.userId, 'چند؟');

    const [atBob] = await one(bob, alice.userId);
    expect(atBob).toMatchObject({ userid: alice.userId, user_name: 'آلیس' });
    expect(atBob.ticket).toEqual([
      { seq: 1, sender: alice.userId, ticket: [' سلام، هنوز هست؟ '], datetime: tehran(sentAt, 0) },
      { seq: 2, sender: bob.userId, ticket: ['بله'], datetime: tehran(sentAt, 1) },
      { seq: 3, sender: alice.userId, ticket: ['چند؟'], datetime: tehran(sentAt, 2) },
    ]);
    const [atAlice] = await one(alice, bob.userId);
    expect(atAlice).toMatchObject({ _id: atBob._id, userid: bob.userId, user_name: 'باب' });
    expect(texts(atAlice)).toEqual(texts(atBob));

    // Nobody else reads the pair's conversation, by either party's id.
    expect(await one(eve, alice.userId)).toEqual([]);
    expect(await one(eve, bob.userId)).toEqual([]);
    expect(await list(eve)).toEqual([]);
  });

  it('lists conversations by newest activity with their oldest and newest message', async () => {
    const me = await signIn(t);
    const first = await named('اول');
    const second = await signIn(t);
    await send(first, me.userId, 'یک');
    // The one-second steps give each message its own time, so the order by newest activity is
    // clear.
    clock.advance(1000);
    await send(me, first.userId, 'دو');
    clock.advance(1000);
    await send(second, me.userId, 'تنها');
    clock.advance(1000);

    let chats = await list(me);
    // The second user never set a name and is shown by the fallback of displayName. A conversation
    // with a single message lists it once, not as both oldest and newest.
    expect(chats.map((c) => [c.userid, c.user_name, texts(c)])).toEqual([
      [second.userId, displayName({ id: second.userId, name: '' }), ['تنها']],
      [first.userId, 'اول', ['یک', 'دو']],
    ]);
    // With a third message the middle one drops out of the list, and the conversation moves to the
    // top.
    await send(me, first.userId, 'سه');
    chats = await list(me);
    expect(chats.map((c) => [c.userid, texts(c)])).toEqual([
      [first.userId, ['یک', 'سه']],
      [second.userId, ['تنها']],
    ]);
    expect(chats[0].ticket[0].sender).toBe(first.userId);
  });

  it.each([
    ['an empty text', () => '', 'other'],
    ['a text of blanks only', () => ' \n\t ', 'other'],
    ['a text of invisible joiners only', () => '\u200c\u200d \u200c', 'other'],
    ['a text over the limit', () => 'پ'.repeat(MESSAGE_MAX + 1), 'other'],
    ['a message to oneself', () => 'سلام', 'self'],
    ['a message to an unknown user', () => 'سلام', newId()],
    ['a message to a malformed id', () => 'سلام', "x' or 1=1 --"],
  ])('refuses %s with a Persian reason and stores nothing', async (_case, text, to) => {
    const [me, other] = [await signIn(t), await signIn(t)];
    // The words self and other stand for users who exist only once the test runs; any other value
    // is used as the recipient id itself.
    const recipient = to === 'self' ? me.userId : to === 'other' ? other.userId : to;
    const answer = await send(me, recipient, text());
    expect(answer.status_code).toBe(402);
    expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
    // A refused message must not leave even an empty conversation with either user.
    expect(await list(me)).toEqual([]);
    expect(await list(other)).toEqual([]);
  });

  it.each([
    ['a number for the text', { msg: 5, userid: newId() }],
    ['no recipient', { msg: 'سلام' }],
    ['a list for the recipient', { msg: 'سلام', userid: [newId()] }],
  ])('refuses a send body with %s', async (_case, body) => {
    const me = await signIn(t);
    const answer = await post('/api/user/chats/send_chat', me.token, body);
    expect(answer.status_code).toBe(402);
    expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
  });

  it('takes a text of exactly the limit, counted in characters', async () => {
    const [me, you] = [await signIn(t), await signIn(t)];
    // Each of these emoji is one character but two UTF-16 units, so the string's length is twice
    // the limit. A check on length would refuse it.
    const longest = '😀'.repeat(MESSAGE_MAX);
    expect((await send(me, you.userId, longest)).status_code).toBe(200);
    expect(texts((await one(you, me.userId))[0])).toEqual([longest]);
  });

  it('deletion hides the conversation from the deleter and blocks the other party until the deleter writes', async () => {
    const [alice, bob] = [await signIn(t), await signIn(t)];
    await send(alice, bob.userId, 'قبل');
    const [chat] = await list(bob);

    // Bob deletes his view only; Alice keeps hers, as the reads below show.
    expect(await remove(bob, chat._id)).toEqual({ status_code: 200, description: 'done!' });
    expect(await list(bob)).toEqual([]);
    expect(await one(bob, alice.userId)).toEqual([]);
    expect(texts((await one(alice, bob.userId))[0])).toEqual(['قبل']);

    const refused = await send(alice, bob.userId, 'هستی؟');
    expect(refused).toMatchObject({ status_code: 402, description: 'Blocked!' });
    expect(refused.description_fa).toMatch(/[\u0600-\u06FF]/);
    // The refused message is not kept for later delivery: neither side sees it.
    expect(await list(bob)).toEqual([]);
    expect(texts((await one(alice, bob.userId))[0])).toEqual(['قبل']);

    // Writing again lifts the block; what was deleted stays deleted for the deleter.
    clock.advance(1000);
    expect((await send(bob, alice.userId, 'از نو')).status_code).toBe(200);
    expect((await send(alice, bob.userId, 'خوش آمدی')).status_code).toBe(200);
    // Bob's view begins after his deletion, while Alice's, checked last, still has all three
    // messages.
    expect(texts((await one(bob, alice.userId))[0])).toEqual(['از نو', 'خوش آمدی']);
    expect((await list(bob)).map(texts)).toEqual([['از نو', 'خوش آمدی']]);
    expect(texts((await one(alice, bob.userId))[0])).toEqual(['قبل', 'از نو', 'خوش آمدی']);
  });

  it('lets only a party delete a conversation', async () => {
    const [alice, bob, eve] = [await signIn(t), await signIn(t), await signIn(t)];
    await send(alice, bob.userId, 'خصوصی');
    const [chat] = await list(alice);
    // An existing conversation of others, an unknown id and a malformed one get the same answer,
    // so Eve cannot learn which ids exist.
    for (const chatId of [chat._id, newId(), 'not-an-id']) {
      const answer = await remove(eve, chatId);
      expect(answer).toMatchObject({ status_code: 402, description: 'not exisit!' });
      expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
    }
    expect((await remove(alice, 42)).status_code).toBe(402);
    expect(await list(alice)).toHaveLength(1);
    // Bob can still write, so the failed attempts did not put a block on the conversation either.
    expect((await send(bob, alice.userId, 'هنوز هستم')).status_code).toBe(200);
  });

  it('limits how fast one user sends, whoever the recipients are', async () => {
    const me = await signIn(t);
    const others = [await signIn(t), await signIn(t)];
    // The clock stands still here, so all these sends fall into one window. Alternating between
    // two recipients shows that the count belongs to the sender and not to a conversation.
    for (let i = 0; i < FLOOD.count; i += 1) {
      expect((await send(me, others[i % 2].userId, `پیام ${i}`)).status_code).toBe(200);
    }
    const flooded = await send(me, others[0].userId, 'یکی دیگر');
    expect(flooded).toMatchObject({ status_code: 402, description: 'Too many messages!' });
    // Receiving does not count: the other user has an allowance of their own.
    expect((await send(others[0], me.userId, 'من هنوز می‌توانم')).status_code).toBe(200);
    // After a full window none of the earlier sends counts any more.
    clock.advance(FLOOD.windowMs);
    expect((await send(me, others[0].userId, 'بعد از مکث')).status_code).toBe(200);
  });

  it('answers a conversation with its newest messages only', async () => {
    const [me, you] = [await signIn(t), await signIn(t)];
    for (let i = 1; i <= MESSAGES_MAX + 5; i += 1) {
      // Writes through the store directly instead of the route. Every third message comes from the
      // other user, so the limit is seen to cover both directions together.
      await sendMessage(
        t.db,
        i % 3 ? me.userId : you.userId,
        i % 3 ? you.userId : me.userId,
        `${i}`,
        clock.now(),
      );
    }
    const shown = texts((await one(me, you.userId))[0]);
    expect(shown).toHaveLength(MESSAGES_MAX);
    // Five more than the limit were written, so 1 to 5 are left out and the rest stay oldest
    // first. All have the same time, so time alone cannot give this order.
    expect(shown?.[0]).toBe('6');
    expect(shown?.at(-1)).toBe(`${MESSAGES_MAX + 5}`);
  });
});
