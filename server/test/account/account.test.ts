/*
 * Checks the account routes on each backend: reading one's number and name, changing the name, and
 * listing payments. One app serves all cases of a backend, so each case signs in users of its own
 * and the names and payments of earlier cases don't get in its way. Names go in and come back
 * through the routes, while payments are inserted straight into the table and only read through
 * the route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoTime, type PaymentStatus } from '../../src/db/schema';
import { newId } from '../../src/ids';
import { authHeaders, backends, createTestApp, signIn, type TestApp } from '../harness';

const sessionRoutes = [
  ['GET', '/api/user/fetchMyAccount'],
  ['POST', '/api/user/change_name'],
  ['GET', '/api/user/adv/fetch_payment'],
] as const;

describe.each(backends)('account (%s)', (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(backend);
  });
  afterAll(() => t.close());

  const account = (token: string) =>
    t.app
      .inject({ url: '/api/user/fetchMyAccount', headers: authHeaders(token) })
      .then((r) => r.json());
  // Takes an unknown body so that the refusal cases can send names of the wrong type.
  const rename = (token: string, body: unknown) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/user/change_name',
        headers: authHeaders(token),
        payload: body as object,
      })
      .then((r) => r.json());

  it.each(sessionRoutes)('%s %s denies access without a valid token', async (method, url) => {
    for (const token of ['null', 'not-a-session']) {
      const answer = await t.app.inject({
        method,
        url,
        headers: authHeaders(token),
        ...(method === 'POST' ? { payload: { name: 'کسی دیگر' } } : {}),
      });
      expect(answer.json()).toMatchObject({ status_code: 402, description: 'Access denied!' });
    }
  });

  it('shows each user their own number and name only', async () => {
    const [alice, bob] = [await signIn(t), await signIn(t)];
    expect(await rename(alice.token, { name: 'آلیس' })).toMatchObject({
      status_code: 200,
      description: 'done!',
    });
    expect(await account(alice.token)).toEqual({
      status_code: 200,
      phoneNumber: alice.phone,
      name: 'آلیس',
    });
    // Bob never set a name, so his is the empty string. toEqual also fails on an extra field, not
    // only on a wrong value.
    expect(await account(bob.token)).toEqual({
      status_code: 200,
      phoneNumber: bob.phone,
      name: '',
    });
  });

  // The limit of 60 counts characters, not UTF-16 units: 60 emoji have a JavaScript length of 120
  // and are accepted, while 61 Persian letters with a length of 61 are refused.
  it.each([
    ['blanks and all, as sent', '  نام  با فاصله ', 200],
    ['60 characters', 'ن'.repeat(60), 200],
    ['60 characters outside the basic plane', '😀'.repeat(60), 200],
    ['61 characters', 'ن'.repeat(61), 402],
    ['an empty name', '', 402],
    ['a NUL character', 'نام\u0000', 402],
  ])('stores a name of %s or refuses it', async (_case, name, status) => {
    const bob = await signIn(t);
    // A known earlier name is needed to show that a refused one leaves the stored value alone.
    await rename(bob.token, { name: 'نام پیشین' });
    const before = (await account(bob.token)).name;
    expect(before).toBe('نام پیشین');
    const answer = await rename(bob.token, { name });
    expect(answer.status_code).toBe(status);
    const after = (await account(bob.token)).name;
    if (status === 200) {
      // Compared exactly, so trimming or collapsing the blanks would fail.
      expect(after).toBe(name);
    } else {
      // Matches a single character of the Arabic Unicode block, which Persian is written in; the
      // wording itself is left free.
      expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
      expect(after).toBe(before);
    }
  });

  it.each([
    ['a number', { name: 12345 }],
    ['null', { name: null }],
    ['a list', { name: ['علی'] }],
    ['no name at all', { nickname: 'علی' }],
  ])('refuses a name that is %s', async (_case, body) => {
    const bob = await signIn(t);
    const answer = await rename(bob.token, body);
    expect(answer.status_code).toBe(402);
    expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
  });

  it('lists only the user own successful payments, newest first, in Tehran time', async () => {
    const [alice, bob] = [await signIn(t), await signIn(t)];
    const pay = (userId: string, mony: number, status: PaymentStatus, paidAt: string | null) =>
      t.db
        .insertInto('payments')
        .values({
          id: newId(),
          user_id: userId,
          mony,
          status,
          description: 'ثبت آگهی',
          adv_id: null,
          created_at: isoTime(new Date('2025-01-01T00:00:00Z')),
          paid_at: paidAt,
        })
        .execute();
    await pay(alice.userId, 20000, 'paid', '2025-03-01T21:00:00.000Z');
    await pay(alice.userId, 1500000, 'paid', '2025-03-05T08:15:30.000Z');
    // Paid but without a payment time: the answer falls back to created_at, which also puts this
    // row last.
    await pay(alice.userId, 3000, 'paid', null);
    await pay(alice.userId, 9000, 'pending', null);
    await pay(alice.userId, 7000, 'failed', null);
    // Dated between alice's two dated payments, so it would turn up in the middle of her list if
    // the user filter were lost.
    await pay(bob.userId, 50000, 'paid', '2025-03-03T08:00:00.000Z');

    const answer = (
      await t.app.inject({ url: '/api/user/adv/fetch_payment', headers: authHeaders(alice.token) })
    ).json();
    expect(answer.status_code).toBe(200);
    // Tehran is 03:30 ahead of UTC, so 21:00 on 1 March becomes 00:30 on 2 March, and 08:15:30
    // becomes 11:45:30. The 20000 payment was inserted first but comes second, which shows the
    // sort. The pending and failed rows are absent.
    expect(
      answer.data.map((p: { mony: number; dateTime: string }) => [p.mony, p.dateTime]),
    ).toEqual([
      [1500000, '2025-03-05 11:45:30'],
      [20000, '2025-03-02 00:30:00'],
      [3000, '2025-01-01 03:30:00'],
    ]);
    expect(answer.data[0]._id).toMatch(/^[0-9a-f]{24}$/);
  });
});
