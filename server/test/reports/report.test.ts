/*
 * Sends reports about one ad to the public route and checks what is stored, what is refused, how
 * an address is capped and how the operator's page shows them. A fresh app with its own ad and
 * poster is made before each test and closed after it. The clock is one object for all of a
 * backend's tests and is not set back, so they may rely only on the time they advance themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeAd, makeUser } from '../ads/fixtures';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { OPERATOR_PASSWORD, operatorSignIn } from '../operator/console';

const URL = '/api/user/submit/report';

describe.each(backends)('ad reports (%s)', (backend) => {
  let t: TestApp;
  let ad: string;
  let posterPhone: string;
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now, operatorPassword: OPERATOR_PASSWORD });
    posterPhone = '09125550001';
    ad = await makeAd(t.db, await makeUser(t.db, posterPhone), { title: 'گوشی ارزان' });
  });
  afterEach(() => t.close());

  // Anonymous unless headers are given, since those are spread after the empty auth-token and can
  // replace it. remoteAddress lets a test speak for another client.
  const report = (
    payload: object,
    headers: Record<string, string> = {},
    remoteAddress = '10.0.0.1',
  ) =>
    t.app
      .inject({
        method: 'POST',
        url: URL,
        payload,
        headers: { 'auth-token': '', ...headers },
        remoteAddress,
      })
      .then((r) => r.json());

  it('stores a report from anyone, and one from a signed-in user with the user', async () => {
    expect(await report({ id: ad, reason: 'کلاهبرداری', text: 'پیش‌پرداخت خواست' })).toEqual({
      status_code: 200,
      description: 'submited successfully!',
    });
    const { token, userId } = await signIn(t);
    expect((await report({ id: ad, reason: 'تکراری' }, authHeaders(token))).status_code).toBe(200);
    // Sorted by reason, because both reports are sent at the same clock time; the expected order
    // is the reverse of sending.
    const rows = await t.db
      .selectFrom('ad_reports')
      .select(['ad_id', 'reason', 'text', 'user_id'])
      .orderBy('reason')
      .execute();
    expect(rows).toEqual([
      { ad_id: ad, reason: 'تکراری', text: '', user_id: userId },
      { ad_id: ad, reason: 'کلاهبرداری', text: 'پیش‌پرداخت خواست', user_id: null },
    ]);
  });

  // Payloads are functions because this table is built before beforeEach assigns ad; plain objects
  // would hold undefined as the id.
  it.each([
    ['an unknown reason', () => ({ id: ad, reason: 'بد' })],
    ['a missing reason', () => ({ id: ad })],
    ['an ad that does not exist', () => ({ id: 'f'.repeat(24), reason: 'سایر' })],
    ['an id that is not one', () => ({ id: '../x', reason: 'سایر' })],
    ['an overlong text', () => ({ id: ad, reason: 'سایر', text: 'پ'.repeat(1001) })],
    ['a text that is a number', () => ({ id: ad, reason: 'سایر', text: 5 })],
  ])('refuses %s in Persian and stores nothing', async (_case, payload) => {
    const answer = await report(payload());
    expect(answer.status_code).toBe(402);
    expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
    expect(await t.db.selectFrom('ad_reports').selectAll().execute()).toHaveLength(0);
  });

  it('caps the reports of one address per hour, as the support form does', async () => {
    // Limits are given when the app is created, so the first app is closed and replaced, and the
    // ad is made anew in the new one's database.
    await t.close();
    t = await createTestApp(backend, { now: clock.now, limits: { contactPerAddressPerHour: 4 } });
    ad = await makeAd(t.db, await makeUser(t.db));
    const cap = 4;
    // Seven go out together and exactly 4 may pass; a count read and raised in separate steps
    // could let more through.
    const answers = await Promise.all(
      Array.from({ length: cap + 3 }, () => report({ id: ad, reason: 'سایر' })),
    );
    expect(answers.filter((a) => a.status_code === 200)).toHaveLength(cap);
    expect((await report({ id: ad, reason: 'سایر' }, {}, '10.0.0.2')).status_code).toBe(200);
    clock.advance(60 * 60 * 1000 + 1);
    expect((await report({ id: ad, reason: 'سایر' })).status_code).toBe(200);
  });

  it("lists reports by ad in the console, linking the ad's page and its poster", async () => {
    await report({ id: ad, reason: 'کلاهبرداری', text: 'پیش‌پرداخت خواست' });
    // The second between the reports gives them a definite order: one card for the ad, with the
    // later reason first.
    clock.advance(1000);
    await report({ id: ad, reason: 'اطلاعات نادرست' });
    const op = await operatorSignIn(t);
    const page = await op.get('/operator/reports');
    expect(page.statusCode).toBe(200);
    expect(page.body.match(/data-testid="report-card"/g)).toHaveLength(1);
    expect(page.body).toContain('گوشی ارزان');
    expect(page.body.indexOf('اطلاعات نادرست')).toBeLessThan(page.body.indexOf('کلاهبرداری'));
    expect(page.body).toContain(`/ad/${ad}`);
    expect(page.body).toContain(`/operator/users?phone=${posterPhone}`);
    expect((await t.app.inject({ url: '/operator/reports' })).statusCode).toBe(303);
  });
});
