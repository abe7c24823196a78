/*
 * Exercises notices sent to users outside the app, using a fake sender that records what it is
 * handed. The cases cover the hourly gap per user, notices caused by chat messages and notices
 * about ads matching saved searches. The app, clock and recorded notices are shared by all cases
 * of a backend, so each case creates its own users and filters the record by user id. Time is
 * moved by hand, and the cases depend on how far it has moved since the last notice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handNotice, NOTICE_GAP_MS } from '../../src/notices/hand';
import { noticeNewMatches } from '../../src/notices/matches';
import { devNoticeSender, type NoticeSender } from '../../src/notices/sender';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { ISFAHAN, isfahanCity, makeAd, makeUser } from '../ads/fixtures';

/** A sender that keeps what it was handed, or refuses while `fail` is set. */
function capturingNotices() {
  const sent: Array<{ userId: string; text: string }> = [];
  const sender: NoticeSender & { sent: typeof sent; fail: boolean } = {
    sent,
    fail: false,
    // The flag is read at each call, so a test can switch failure on and off on the same sender. A
    // refused notice is not recorded.
    async send(userId, text) {
      if (sender.fail) throw new Error('provider down');
      sent.push({ userId, text });
    },
  };
  return sender;
}

it('the development sender prints each notice with its user', async () => {
  const lines: string[] = [];
  await devNoticeSender((line) => lines.push(line)).send('u1', 'سلام');
  expect(lines).toEqual(['Notice to u1: سلام']);
});

describe.each(backends)('notices outside the app (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();
  const notices = capturingNotices();
  beforeAll(async () => {
    t = await createTestApp(backend, { now: clock.now, notices });
  });
  afterAll(() => t.close());

  const handedTo = (userId: string) => notices.sent.filter((n) => n.userId === userId);
  // A chat answer does not wait for its notice here, so tests await the pending ones before
  // looking at the record.
  const settled = () => Promise.all(t.app.pendingNotices);

  it('hands a user at most one notice an hour, each user on their own clock', async () => {
    const [one, two] = [await makeUser(t.db), await makeUser(t.db)];
    const hand = (userId: string) => handNotice(t.db, notices, userId, 'متن', clock.now());
    expect(await hand(one)).toBe(true);
    // One second short of the gap the first user is still held back, while the second, who has had
    // no notice, gets one.
    clock.advance(NOTICE_GAP_MS - 1000);
    expect(await hand(one)).toBe(false);
    expect(await hand(two)).toBe(true);
    // The first user is now exactly one gap past their notice and is served. The second had theirs
    // a second ago and is not.
    clock.advance(1000);
    expect(await hand(one)).toBe(true);
    expect(await hand(two)).toBe(false);
    expect(handedTo(one)).toHaveLength(2);
    expect(handedTo(two)).toHaveLength(1);

    // A notice the provider refused does not count against the hour.
    clock.advance(NOTICE_GAP_MS);
    notices.fail = true;
    // The failure reaches the caller. The retry that follows happens at the same clock time, so it
    // succeeds only if the failed attempt left no mark.
    await expect(hand(one)).rejects.toThrow('provider down');
    notices.fail = false;
    expect(await hand(one)).toBe(true);
    expect(handedTo(one)).toHaveLength(3);
  });

  it('tells the recipient of new messages, with how many wait unread', async () => {
    const [from, to] = [await signIn(t), await signIn(t)];
    const send = async (msg: string) => {
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/user/chats/send_chat',
        headers: authHeaders(from.token),
        payload: { msg, userid: to.userId },
      });
      expect(answer.json().status_code).toBe(200);
      await settled();
    };
    await send('سلام');
    await send('هستید؟');
    // The second message falls within the hour, so only the first caused a notice, and that one
    // counts 1 unread.
    expect(handedTo(to.userId)).toEqual([
      { userId: to.userId, text: '۱ پیام خوانده‌نشده در تاورین دارید' },
    ]);
    clock.advance(NOTICE_GAP_MS);
    await send('جواب بدهید');
    // The count covers all unread messages, including the one that had no notice of its own: three
    // sent, three reported.
    expect(handedTo(to.userId).at(-1)?.text).toBe('۳ پیام خوانده‌نشده در تاورین دارید');
    expect(handedTo(from.userId)).toEqual([]);
  });

  it('tells of new ads for saved searches once more have come than it told of', async () => {
    const buyer = await signIn(t);
    const seller = await makeUser(t.db);
    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/user/searches/save',
      headers: authHeaders(buyer.token),
      payload: { province: ISFAHAN, search: 'یخچال' },
    });
    expect(saved.json().status_code).toBe(200);
    // Moving the clock a minute and dating the ads one second before it places them after the
    // previous pass but not in the future.
    const publish = async (n: number) => {
      clock.advance(60_000);
      for (let i = 0; i < n; i += 1) {
        await makeAd(t.db, seller, {
          title: 'یخچال نو',
          created_at: new Date(clock.now().getTime() - 1000),
          places: [{ province_id: ISFAHAN, city_id: isfahanCity }],
        });
      }
    };
    const pass = () => noticeNewMatches(t.db, notices, clock.now());
    await publish(2);
    await pass();
    expect(handedTo(buyer.userId)).toEqual([
      { userId: buyer.userId, text: '۲ آگهی تازه برای جستجوهای ذخیره‌شده شما در تاورین منتشر شد' },
    ]);
    // Nothing more to tell, or too soon: nothing is handed.
    clock.advance(NOTICE_GAP_MS);
    await pass();
    // The notice gives the running total: 2 ads told of earlier plus this one make 3. The ad
    // published next comes only a minute after that notice, so its pass hands over nothing.
    await publish(1);
    await pass();
    expect(handedTo(buyer.userId)).toHaveLength(2);
    expect(handedTo(buyer.userId).at(-1)?.text).toMatch(/^۳ آگهی/);
    await publish(1);
    await pass();
    expect(handedTo(buyer.userId)).toHaveLength(2);
  });
});
