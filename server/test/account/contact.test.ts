/*
 * Posts the support form without a session and looks at both the answer and the contact_messages
 * table. Each test builds its own app, so row counts start from zero and the hourly limit from a
 * fresh count. The clock is shared by the tests of a backend and only moves when a test advances
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backends, createTestApp, testClock, type TestApp } from '../harness';

const message = { name: 'مریم', email: 'maryam@example.com', msg: 'این آگهی تکراری است' };

describe.each(backends)('support contact form (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();
  // The optional call covers a test whose app was never created, so the real error isn't buried
  // under a second one.
  afterEach(() => t?.close());

  const submit = (payload: object, remoteAddress = '127.0.0.1') =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/user/submit/contac',
        payload,
        remoteAddress,
        headers: { 'auth-token': '' },
      })
      .then((r) => r.json());

  it('stores the message as typed', async () => {
    t = await createTestApp(backend, { now: clock.now });
    // A name of two blanks is accepted and, as the row below shows, stored untrimmed.
    const answer = await submit({ ...message, name: '  ' });
    expect(answer).toEqual({ status_code: 200, description: 'submited successfully!' });
    const rows = await t.db.selectFrom('contact_messages').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ...message, name: '  ', user_id: null });
  });

  // The overlong cases use 4001 characters for the message and 101 for the name.
  it.each([
    ['an empty e-mail', { ...message, email: '' }],
    ['a malformed e-mail', { ...message, email: 'not-an-email' }],
    ['a missing message', { name: 'مریم', email: 'a@b.c' }],
    ['a numeric name', { ...message, name: 7 }],
    ['a NUL character', { ...message, msg: 'a\u0000b' }],
    ['an overlong message', { ...message, msg: 'پ'.repeat(4001) }],
    ['an overlong name', { ...message, name: 'ن'.repeat(101) }],
  ])('refuses %s in Persian and stores nothing', async (_case, payload) => {
    t = await createTestApp(backend, { now: clock.now });
    const answer = await submit(payload);
    expect(answer.status_code).toBe(402);
    expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
    expect(await t.db.selectFrom('contact_messages').selectAll().execute()).toHaveLength(0);
  });

  it('limits messages per client address and hour', async () => {
    t = await createTestApp(backend, {
      now: clock.now,
      limits: { contactPerAddressPerHour: 2 },
    });
    expect((await submit(message, '10.0.0.7')).status_code).toBe(200);
    expect((await submit(message, '10.0.0.7')).status_code).toBe(200);
    // The clock has not moved, so this is the third message within the hour against a limit of 2.
    const limited = await submit(message, '10.0.0.7');
    expect(limited.status_code).toBe(402);
    expect(limited.description_fa).toMatch(/[\u0600-\u06FF]/);
    // Another address has a count of its own and isn't held back by the first.
    expect((await submit(message, '10.0.0.8')).status_code).toBe(200);
    // Exactly 3,600,000 ms after the earlier messages, which is already enough for them to stop
    // counting.
    clock.advance(60 * 60 * 1000);
    expect((await submit(message, '10.0.0.7')).status_code).toBe(200);
  });
});
