/*
 * Checks over HTTP how a session lives and ends: by logout, by reaching its age limit, and by the
 * sweep that deletes old rows. The tests for one backend share one app, one database and one clock
 * that is moved forward and not set back. Each test therefore signs in its own users and measures
 * time from that sign-in, not from the clock's start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoTime } from '../../src/db/schema';
import { sweepExpired } from '../../src/db/sweep';
import { newId } from '../../src/ids';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';

const DAY = 24 * 60 * 60 * 1000;

describe.each(backends)('session check (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();
  beforeAll(async () => {
    t = await createTestApp(backend, { now: clock.now, sessionTtlDays: 30 });
  });
  afterAll(() => t.close());

  const validate = (headers: Record<string, string> = {}) =>
    t.app.inject({ url: '/api/user/validate', headers }).then((r) => r.json());

  it('signs out on the server: the token stops working, other sessions of the user do not', async () => {
    const user = await signIn(t);
    // The same phone signs in again below, so the clock first moves well past the one-minute wait
    // between two codes for a number.
    clock.advance(5 * 60 * 1000);
    const second = await signIn(t, user.phone);
    const logout = (token: string) =>
      t.app
        .inject({ method: 'POST', url: '/api/user/logout', headers: authHeaders(token) })
        .then((r) => r.json());
    expect(await logout(user.token)).toMatchObject({ status_code: 200 });
    expect((await validate(authHeaders(user.token))).status_code).toBe(402);
    // Logging out needs a live session itself, so repeating it with the ended token is denied.
    expect((await logout(user.token)).description).toBe('Access denied!');
    expect((await validate(authHeaders(second.token))).status_code).toBe(200);
  });

  it.each([
    ['no header', {}],
    ['the text "null"', { 'auth-token': 'null' }],
    ['an empty token', { 'auth-token': '' }],
    ['an unknown token', { 'auth-token': 'x'.repeat(43) }],
  ])('denies access with %s', async (_case, headers) => {
    const answer = await validate(headers);
    expect(answer).toMatchObject({ status_code: 402, description: 'Access denied!' });
    expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
  });

  it('flags shop owners', async () => {
    const plain = await signIn(t);
    const owner = await signIn(t);
    // The shop row is written directly, with its flags as 0 and 1, so the answer for the owner
    // depends on the row alone.
    await t.db
      .insertInto('shops')
      .values({
        id: newId(),
        owner_id: owner.userId,
        name: 'مالک',
        shop_name: 'فروشگاه',
        address: 'تهران',
        tel: '02112345678',
        phone_number: owner.phone,
        mellicode: '0012345678',
        store_img: '',
        melli_card_img: '',
        parvaneh_img: null,
        category: 'املاک',
        province_id: '1',
        city_id: '1',
        type: 'Home',
        delivery: 0,
        payments: 1,
        reference: 1,
        created_at: isoTime(clock.now()),
      })
      .execute();
    expect(await validate(authHeaders(plain.token))).toMatchObject({ status_code: 200, shop: 0 });
    expect(await validate(authHeaders(owner.token))).toMatchObject({ status_code: 200, shop: 1 });
  });

  it('ends a session when it expires', async () => {
    const { token } = await signIn(t);
    // The end is exclusive: one millisecond short of 30 days the token works, at exactly 30 days
    // it does not. The successful check in between also shows that using a session does not extend
    // it.
    clock.advance(30 * DAY - 1);
    expect((await validate(authHeaders(token))).status_code).toBe(200);
    clock.advance(1);
    expect((await validate(authHeaders(token))).description).toBe('Access denied!');
  });

  it('sweeps ended sessions and stale codes, keeping live ones', async () => {
    const live = await signIn(t);
    const ended = await signIn(t);
    // Moves the end of one session to a millisecond before now; the other still has its 30 days.
    await t.db
      .updateTable('sessions')
      .set({ expires_at: isoTime(new Date(clock.now().getTime() - 1)) })
      .where('user_id', '=', ended.userId)
      .execute();
    // Three days make the sign-in codes stale but leave the live session 27 days.
    clock.advance(3 * DAY);
    await sweepExpired(t.db, clock.now());
    // Rows of earlier tests may be in this table too, so the checks look for the two users rather
    // than for an exact list.
    const sessions = await t.db.selectFrom('sessions').select('user_id').execute();
    expect(sessions.map((s) => s.user_id)).toContain(live.userId);
    expect(sessions.map((s) => s.user_id)).not.toContain(ended.userId);
    // This covers the whole table, so codes left by the earlier tests have to be gone as well.
    expect(await t.db.selectFrom('sms_codes').selectAll().execute()).toHaveLength(0);
    expect((await validate(authHeaders(live.token))).status_code).toBe(200);
  });
});
