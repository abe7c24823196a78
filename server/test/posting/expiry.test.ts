/*
 * Moves a test clock through the 30-day life of an ad to check when a renewal can be bought, what
 * it does to the expiry, and how an expired ad appears to its owner and in the feed. Each test
 * calls `start` for a fresh app with one signed-in user, posts, advances the clock, orders with
 * `buy` and settles the returned link with `pay`. The new expiry takes effect through the payment,
 * so the order of those last two calls matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backends, type TestApp } from '../harness';
import { adBody, pay, signedInPostingApp, type PostingApp } from './helpers';

const EXTENSION = '/api/user/adv/extension';
const DAY = 24 * 60 * 60 * 1000;

describe.each(backends)('expiry and renewal (%s)', (backend) => {
  let t: TestApp, api: PostingApp['api'], clock: PostingApp['clock'], me: PostingApp['me'];
  // Posted 2025-03-01 08:00 UTC: listed until 2025-03-31, 11 Farvardin 1404 in Tehran.
  const start = async () => ({ t, api, clock, me } = await signedInPostingApp(backend));
  afterEach(() => t.close());

  const post = async (title: string) =>
    (await api.post('/api/user/submit/advs', adBody({ title }), me.token)).adv_id as string;
  // Gives undefined when the owner's list lacks the ad, which makes the `toMatchObject` checks
  // fail.
  const mine = async (id: string) =>
    ((await api.get('/api/user/adv/fetch_myadver', me.token)).adv as { _id: string }[]).find(
      (ad) => ad._id === id,
    );
  const own = async (id: string) =>
    (await api.post('/api/user/adv/fetch_one', { id }, me.token)).data;
  const feed = async () => (await api.tehranFeed()).map((ad) => ad.title);
  // Sends all three options as false and lets the caller switch on the one under test.
  const buy = (id: string, options: Record<string, boolean>) =>
    api.post(EXTENSION, { id, nardeban: false, fori: false, tamdid: false, ...options }, me.token);
  const expiresAt = async (id: string) =>
    (
      await t.db
        .selectFrom('ads')
        .select('expires_at')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).expires_at;

  it('sells a renewal from 7 days before the expiry, and shows the expiry date to the owner', async () => {
    await start();
    const id = await post('الف');
    expect(await own(id)).toMatchObject({
      expired: false,
      renewable: false,
      expire_date: '۱۱ فروردین ۱۴۰۴',
    });
    // Now 23 March, eight days before the expiry on 31 March: one day too early.
    clock.advance(22 * DAY);
    expect(await buy(id, { tamdid: true })).toMatchObject({
      status_code: 402,
      link: 'Error',
      description_fa: 'تمدید از 7 روز پیش از پایان اعتبار آگهی ممکن است',
    });
    // Exactly seven days are left, and the limit itself already counts as renewable.
    clock.advance(DAY);
    expect(await mine(id)).toMatchObject({ expired: false, renewable: true });
    const { link } = await buy(id, { tamdid: true });
    await pay(t, link);
    // The 30 days are added to the old expiry, 31 March, and not to the payment day, 24 March, so
    // renewing early loses no days.
    expect(await expiresAt(id)).toBe('2025-04-30T08:00:00.000Z');
    expect(await own(id)).toMatchObject({ renewable: false, expire_date: '۱۰ اردیبهشت ۱۴۰۴' });
  });

  it('flags an expired ad, sells it only a renewal, and republishes it at the top for 30 days from the payment', async () => {
    await start();
    const id = await post('کهنه');
    clock.advance(10 * DAY);
    await post('تازه');
    // Day 31 overall: the first ad expired a day ago, while the second is 21 days old and still
    // listed.
    clock.advance(21 * DAY);
    expect(await mine(id)).toMatchObject({ expired: true, renewable: true, unpaid: false });
    expect(await own(id)).toMatchObject({ expired: true, expire_date: '۱۱ فروردین ۱۴۰۴' });
    expect(await feed()).toEqual(['تازه']);

    for (const option of ['nardeban', 'fori']) {
      expect(await buy(id, { [option]: true })).toMatchObject({
        status_code: 402,
        description_fa: 'آگهی منقضی شده را فقط می‌توان تمدید کرد',
      });
    }
    const { link } = await buy(id, { tamdid: true });
    // Paying a day after ordering separates the two moments, so the next check can tell that the
    // 30 days run from the payment.
    clock.advance(DAY);
    await pay(t, link);
    expect(await expiresAt(id)).toBe(new Date(clock.now().getTime() + 30 * DAY).toISOString());
    expect(await mine(id)).toMatchObject({ expired: false, renewable: false });
    // The renewed ad comes first although the other was posted ten days later.
    expect(await feed()).toEqual(['کهنه', 'تازه']);
  });
});
