/*
 * Exercises the holds an operator puts on shops and on owners, and what they do to the ads beneath
 * them. Each test starts its own app through `start`, signs an operator in, and sends the
 * disabling and enabling through console posts while `api` plays the public and the owner. The
 * results are read back from the public feed, the owner's view, the payment rows and the review
 * queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeAd, makeShop } from '../ads/fixtures';
import { backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { adBody, client, pay, postingWith, realEstate } from '../posting/helpers';
import { OPERATOR_PASSWORD, operatorSignIn } from './console';

describe.each(backends)('operator holds (%s)', (backend) => {
  let t: TestApp;
  let api: ReturnType<typeof client>;
  let op: Awaited<ReturnType<typeof operatorSignIn>>;

  // Must run before anything else in a test, because `t`, `api`, `op` and the closing hook depend
  // on it. The app is given the same password that `operatorSignIn` uses by default.
  async function start(autoPublish: boolean) {
    t = await createTestApp(backend, {
      operatorPassword: OPERATOR_PASSWORD,
      now: testClock().now,
      posting: postingWith({ autoPublish }),
    });
    api = client(t);
    op = await operatorSignIn(t);
  }
  afterEach(() => t.close());

  const feedIds = async () =>
    (
      (await api.post('/api/user/adv/fetch_adver_web', { page: 1, province: 'all', search: '' }))
        .adv as { _id: string }[]
    ).map((ad) => ad._id);

  describe('with automatic publishing', () => {
    beforeEach(() => start(true));

    // In the third order the count of holds runs 1, 2, 1, 0, so the feed stays empty through three
    // steps and shows the ad only after the fourth.
    it.each([
      ['shop, owner, shop back, owner back', ['shop', 'user', 'shop', 'user']],
      ['owner, shop, owner back, shop back', ['user', 'shop', 'user', 'shop']],
      ['shop, owner, owner back, shop back', ['shop', 'user', 'user', 'shop']],
    ] as const)('lifting one hold never lifts another: %s', async (_order, steps) => {
      const owner = await signIn(t);
      const shop = await makeShop(t.db, owner.userId);
      const ad = await makeAd(t.db, owner.userId, { shop_id: shop });
      const target = { shop: `/operator/shops/${shop}`, user: `/operator/users/${owner.userId}` };
      // Mirrors the holds that should be in force: the first time a step comes up it disables, the
      // second time it enables.
      const held = new Set<string>();
      for (const step of steps) {
        const lifting = held.has(step);
        await op.post(`${target[step]}/${lifting ? 'enable' : 'disable'}`);
        if (lifting) held.delete(step);
        else held.add(step);
        // The joined names are the failure message, telling which holds were in force when the
        // feed was wrong.
        expect(await feedIds(), [...held].join('+')).toEqual(held.size === 0 ? [ad] : []);
      }
    });

    it('tells the owner of a disabled shop that its ad is held, and refuses what is paid for it', async () => {
      const owner = await signIn(t);
      const shop = await makeShop(t.db, owner.userId);
      const published = await makeAd(t.db, owner.userId, { shop_id: shop });
      // Both payments are opened before the shop is disabled, one for an upgrade of a live ad and
      // one for a new ad, so the hold meets links that already exist.
      const upgrade = await api.post(
        '/api/user/adv/extension',
        { id: published, nardeban: true },
        owner.token,
      );
      const unpaid = await api.post(
        '/api/user/submit/shop_advs',
        adBody({ ...realEstate, shops: true }),
        owner.token,
      );
      expect(unpaid.method).toBe('pay');

      await op.post(`/operator/shops/${shop}/disable`);
      const seen = await api.post('/api/user/adv/fetch_one', { id: published }, owner.token);
      expect(seen.data).toMatchObject({ held: true, status: false });
      // Links are absolute while `inject` is given a path, hence the `pathname`. Each page must
      // explain the hold, and pressing pay regardless must change nothing.
      for (const link of [upgrade.link, unpaid.link]) {
        const page = await t.app.inject({ url: new URL(link).pathname });
        expect(page.body).toContain('این آگهی اکنون غیرفعال است و پرداخت برای آن ممکن نیست.');
        await pay(t, link);
      }
      const payments = await t.db.selectFrom('payments').select('status').execute();
      // Neither attempt settled its payment, so both can still be paid once the hold ends.
      expect(payments.map((row) => row.status)).toEqual(['pending', 'pending']);
      expect(await api.post('/api/user/adv/pay', { id: unpaid.adv_id }, owner.token)).toMatchObject(
        { status_code: 402, description: 'Ad held!' },
      );

      await op.post(`/operator/shops/${shop}/enable`);
      // Only the new ad is paid for. The older one returns through the enabling alone, with its
      // upgrade still unpaid.
      await pay(t, unpaid.link);
      expect(await feedIds()).toEqual(expect.arrayContaining([published, unpaid.adv_id]));
    });
  });

  it('marks a held ad in the review queue and will not publish it while the hold lasts', async () => {
    // Automatic publishing is off and the ad is stored as waiting, so only an operator's publish
    // can bring it to the feed.
    await start(false);
    const owner = await signIn(t);
    const shop = await makeShop(t.db, owner.userId);
    const ad = await makeAd(t.db, owner.userId, { shop_id: shop, status: false, inprosess: true });
    await op.post(`/operator/shops/${shop}/disable`);
    const queue = await op.get('/operator/review');
    expect(queue.body).toContain('فروشگاه آگهی غیرفعال است');
    const refused = await op.post(`/operator/review/${ad}/publish`);
    // The same publish request gives 409 during the hold and a 303 redirect after it.
    expect(refused.statusCode).toBe(409);
    expect(await feedIds()).toEqual([]);

    await op.post(`/operator/shops/${shop}/enable`);
    expect((await op.get('/operator/review')).body).not.toContain('فروشگاه آگهی غیرفعال است');
    expect((await op.post(`/operator/review/${ad}/publish`)).statusCode).toBe(303);
    expect(await feedIds()).toEqual([ad]);
  });
});
