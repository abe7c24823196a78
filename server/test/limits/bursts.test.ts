/*
 * Checks that request limits stay exact when many requests arrive together. Each capped case opens
 * an app on the backend under test, fires a burst of identical or near-identical requests and
 * compares the tally of answers with the cap. Several cases also count sent messages or stored
 * rows, so an answer that claims success without its effect would show. The last case skips HTTP
 * and calls the counter directly. The test clock is shared by the cases of one backend, so time
 * moved forward in one stays moved for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countHit } from '../../src/limits/counter';
import { makeAd, makeUser } from '../ads/fixtures';
import {
  authHeaders,
  backends,
  createTestApp,
  newPhone,
  signIn,
  testClock,
  type TestApp,
  type TestOverrides,
} from '../harness';

/**
 * Larger than the caps it is used against (at most 20 here), so a burst has both accepted and
 * refused requests.
 */
const BURST = 40;

/** Sends `count` copies of one request at once and tallies the answers' descriptions. */
async function burst(count: number, send: (i: number) => Promise<{ json(): unknown }>) {
  // Array.from calls send for every index before any answer is awaited, which is what makes the
  // requests overlap.
  const answers = await Promise.all(Array.from({ length: count }, (_, i) => send(i)));
  const tally: Record<string, number> = {};
  for (const answer of answers) {
    const { status_code, description } = answer.json() as Record<string, unknown>;
    // An answer without a description gives a key ending in a space, such as "200 ", and the
    // expectations below spell it that way.
    const key = `${status_code} ${String(description ?? '')}`;
    tally[key] = (tally[key] ?? 0) + 1;
  }
  return tally;
}

describe.each(backends)('caps hold when their requests arrive at once (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();
  const start = async (overrides: TestOverrides) => {
    t = await createTestApp(backend, { now: clock.now, ...overrides });
  };
  afterEach(() => t?.close());

  // Database drivers may return a count as a string or bigint, so it is turned into a number
  // before comparing.
  const count = async (table: 'sms_codes' | 'contact_messages') =>
    Number(
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('codes per client address', async () => {
    await start({ limits: { smsPerAddressPerDay: 7 } });
    // A fresh number per request keeps the per-number cap out of play; the shared address alone is
    // limited.
    const tally = await burst(BURST, () =>
      t.app.inject({
        url: `/api/user/send_v_code/phone_number=${newPhone()}`,
        remoteAddress: '10.1.0.1',
      }),
    );
    expect(tally['200 done!']).toBe(7);
    expect(t.sms.messages).toHaveLength(7);
    expect(await count('sms_codes')).toBe(7);
  });

  it('codes per number', async () => {
    await start({});
    const phone = newPhone();
    const tally = await burst(BURST, (i) =>
      t.app.inject({
        url: `/api/user/send_v_code/phone_number=${phone}`,
        remoteAddress: `10.2.0.${i}`,
      }),
    );
    expect(tally['200 done!']).toBe(1);
    expect(t.sms.messages).toHaveLength(1);
  });

  it('wrong guesses per number', async () => {
    await start({ limits: { wrongGuessesPerPhonePerDay: 3 } });
    const phone = newPhone();
    await t.app.inject({ url: `/api/user/send_v_code/phone_number=${phone}` });
    const code = t.sms.messages[0].text.slice(-4);
    // The guess must differ from the real code: 0000 normally, 1111 if the code happens to be
    // 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const tally = await burst(BURST, () =>
      t.app.inject({ url: `/api/user/signin/phone_number=${phone}&v_code=${wrong}` }),
    );
    expect(tally).toEqual({
      '402 Invalid verification!': 3,
      '402 Too many attempts!': BURST - 3,
    });
    // Once the cap is spent even the correct code is refused, so a guess that lands late gains
    // nothing.
    const right = await t.app.inject({
      url: `/api/user/signin/phone_number=${phone}&v_code=${code}`,
    });
    expect(right.json()).toMatchObject({ status_code: 402, description: 'Too many attempts!' });
  });

  it('support messages per client address', async () => {
    await start({ limits: { contactPerAddressPerHour: 5 } });
    const tally = await burst(BURST, () =>
      t.app.inject({
        method: 'POST',
        url: '/api/user/submit/contac',
        remoteAddress: '10.3.0.1',
        payload: { name: 'مریم', email: 'm@example.com', msg: 'سلام' },
      }),
    );
    expect(tally['200 submited successfully!']).toBe(5);
    expect(await count('contact_messages')).toBe(5);
  });

  it.each([
    ['feed pages', '/api/user/adv/fetch_adver_web', { feedPagesPerAddressPerMinute: 9 }],
    ['single ads', '/api/user/adv/fetch_one', { adViewsPerAddressPerMinute: 9 }],
  ])('%s per client address and minute', async (_what, url, limits) => {
    await start({ limits });
    const id = await makeAd(t.db, await makeUser(t.db));
    const body = url.endsWith('fetch_one') ? { id } : { page: 1 };
    const send = (address: string) =>
      t.app.inject({ method: 'POST', url, remoteAddress: address, payload: body });
    const tally = await burst(BURST, () => send('10.4.0.1'));
    // With a cap of 9, the 40 requests split into 9 answers and 31 refusals.
    expect(tally).toEqual({ '200 ': 9, '402 Too many requests!': BURST - 9 });
    expect((await send('10.4.0.2')).json().status_code).toBe(200);
    // One full minute later the same address is served again.
    clock.advance(60_000);
    expect((await send('10.4.0.1')).json().status_code).toBe(200);
  });

  it('uploads per client address', async () => {
    await start({ limits: { uploadsPerAddressPerTenMinutes: 60 } });
    // The body holds just the closing boundary, so accepted requests end in "No file!". They still
    // use up the cap: 60 get that far and 10 are turned away.
    const tally = await burst(70, () =>
      t.app.inject({
        method: 'POST',
        url: '/api/user/image/adv',
        remoteAddress: '10.5.0.1',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--\r\n',
      }),
    );
    expect(tally).toEqual({ '402 No file!': 60, '402 Too many requests!': 10 });
  });

  it('chat messages per sender', async () => {
    await start({});
    const [me, you] = [await signIn(t), await signIn(t)];
    const tally = await burst(BURST, (i) =>
      t.app.inject({
        method: 'POST',
        url: '/api/user/chats/send_chat',
        headers: authHeaders(me.token),
        payload: { msg: `پیام ${i}`, userid: you.userId },
      }),
    );
    // No override is given, so the 20 comes from the app's own default limit.
    expect(tally['200 done!']).toBe(20);
    const stored = await t.db.selectFrom('chat_messages').select('seq').execute();
    expect(stored).toHaveLength(20);
  });

  it('counts every hit exactly once under concurrency', async () => {
    await start({});
    // Read once, so all 50 hits carry the same time and fall into the same window.
    const now = clock.now();
    const counts = await Promise.all(
      Array.from({ length: 50 }, () => countHit(t.db, 'k', 60_000, now)),
    );
    // Sorted numerically because the default sort compares as text, placing 10 before 2. A lost or
    // doubled hit would leave a gap or a repeat in 1 to 50.
    expect([...counts].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });
});
