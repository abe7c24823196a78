/*
 * Follows an ad that owes a fee from submission to its end: paid, deleted, swept away for age, or
 * submitted again. Each test first builds an app on the given backend and puts it in t, api, clock
 * and me; the small helpers read those variables when called, so they work only after that.
 * Submitting answers with a payment link, and the tests then act on that link or ask for a new
 * one. Results are read both through the user's routes and straight from the payments table.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { newId } from '../../src/ids';
import { imagesDir } from '../../src/images/links';
import { sweepUnpaidAds } from '../../src/posting/unpaidSweep';
import { OPERATOR_PASSWORD, operatorSignIn } from '../operator/console';
import { backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import {
  adBody,
  client,
  karaj,
  pay,
  postingWith,
  realEstate,
  tehranCity,
  uploadPhoto,
  signedInPostingApp,
  type PostingApp,
} from './helpers';

const SUBMIT = '/api/user/submit/advs';
const PAY = '/api/user/adv/pay';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

describe.each(backends)('an ad waiting for its fee (%s)', (backend) => {
  let t: TestApp, api: PostingApp['api'], clock: PostingApp['clock'], me: PostingApp['me'];
  // Fills the four shared variables by a destructuring assignment, so the helpers, the test body
  // and the closing hook all see the same app.
  const start = async (autoPublish = true) =>
    ({ t, api, clock, me } = await signedInPostingApp(backend, autoPublish));
  afterEach(() => t.close());

  /** A real-estate ad in two cities: 20,000 for the group and 15,000 for the second city. */
  const paidBody = (changes: Record<string, unknown> = {}) =>
    adBody({ ...realEstate, selectCities: [tehranCity, karaj.city], ...changes });
  const own = async (id: string) =>
    (await api.post('/api/user/adv/fetch_one', { id }, me.token)).data;
  const mine = async () =>
    (await api.get('/api/user/adv/fetch_myadver', me.token)).adv as Record<string, unknown>[];
  const feedIds = async () => (await api.tehranFeed()).map((ad) => ad._id);
  // Reads every payment row, whoever owns it. Rows made without moving the clock can share a
  // created_at, and then id decides, so their order need not be the order of the requests.
  const payments = async () =>
    t.db
      .selectFrom('payments')
      .select(['link', 'status', 'mony', 'adv_id'])
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  const page = async (link: string) => (await t.app.inject({ url: new URL(link).pathname })).body;

  it('is told apart from waiting, and its pay row gives a fresh link that cancels the old one', async () => {
    await start(true);
    const posted = await api.post(SUBMIT, paidBody(), me.token);
    expect(posted).toMatchObject({
      method: 'pay',
      mony: 20_000,
      city_mony: 15_000,
      total_mony: 35_000,
    });
    const id = posted.adv_id;
    expect(await own(id)).toMatchObject({ unpaid: true, expired: false, status: false });
    expect((await mine())[0]).toMatchObject({ _id: id, unpaid: true });

    const fresh = await api.post(PAY, { id }, me.token);
    expect(fresh).toEqual({ status_code: 200, link: expect.stringContaining('/pay/sandbox/') });
    expect(fresh.link).not.toBe(posted.link);
    const rows = await payments();
    expect(rows).toHaveLength(2);
    // The length check and arrayContaining work together: exactly these two rows, in either order.
    // The new row asks for the full 20,000 + 15,000 = 35,000 again, since nothing was paid on the
    // cancelled one.
    expect(rows).toEqual(
      expect.arrayContaining([
        { link: posted.link, status: 'canceled', mony: 35_000, adv_id: id },
        { link: fresh.link, status: 'pending', mony: 35_000, adv_id: id },
      ]),
    );
    expect(await page(posted.link)).toContain('این پرداخت لغو شده است.');

    await pay(t, fresh.link);
    expect(await own(id)).toMatchObject({ unpaid: false, status: true });
    expect(await feedIds()).toEqual([id]);
    expect(await api.post(PAY, { id }, me.token)).toMatchObject({
      status_code: 402,
      description_fa: 'هزینه این آگهی پرداخت شده است',
    });
  });

  it('goes to the review queue once paid when ads are reviewed', async () => {
    await start(false);
    const { adv_id: id } = await api.post(SUBMIT, paidBody(), me.token);
    const { link } = await api.post(PAY, { id }, me.token);
    await pay(t, link);
    // Payment settles only the fee here: status stays false and inprosess is true, which keeps the
    // ad out of the feed.
    expect(await own(id)).toMatchObject({ unpaid: false, status: false, inprosess: true });
    expect(await feedIds()).toEqual([]);
  });

  it('keeps an ad owing only the city fee out of the review queue until it is paid', async () => {
    // Built by hand because start takes no operator password, which the review page needs. The
    // shared variables are still assigned, so the closing hook closes this app too.
    clock = testClock();
    t = await createTestApp(backend, {
      now: clock.now,
      posting: postingWith({ autoPublish: false }),
      operatorPassword: OPERATOR_PASSWORD,
    });
    api = client(t);
    me = await signIn(t);
    const title = 'آگهی دو شهری';
    // Without the realEstate fields the group costs nothing, so the total is the second city's
    // 15,000 alone.
    const body = adBody({ title, selectCities: [tehranCity, karaj.city] });
    const { adv_id: id, total_mony } = await api.post(SUBMIT, body, me.token);
    expect(total_mony).toBe(15_000);
    const op = await operatorSignIn(t);
    const queued = async () => (await op.get('/operator/review')).body.includes(title);
    expect(await queued()).toBe(false);
    const { link } = await api.post(PAY, { id }, me.token);
    await pay(t, link);
    expect(await queued()).toBe(true);
  });

  it('answers another user, a missing ad and no session as the other ad routes do', async () => {
    await start();
    const { adv_id: id } = await api.post(SUBMIT, paidBody(), me.token);
    const stranger = await signIn(t);
    // In order: another user's ad, a well-formed id with no ad, a malformed id, and no id. The
    // answers are identical, so a caller cannot learn from them that someone else's ad exists.
    for (const body of [{ id }, { id: newId() }, { id: 'nope' }, {}]) {
      expect(await api.post(PAY, body, stranger.token)).toEqual({
        status_code: 402,
        description: 'not exisit!',
        description_fa: 'آگهی یافت نشد',
      });
    }
    expect((await api.post(PAY, { id }, '')).description).toBe('Access denied!');
    expect(await payments()).toHaveLength(1);
  });

  it('is deleted by the sweep after UNPAID_AD_DAYS, its photo released and its payments kept as cancelled', async () => {
    await start();
    const photo = await uploadPhoto(t);
    const old = (await api.post(SUBMIT, paidBody({ images: [photo] }), me.token)).adv_id;
    clock.advance(2 * DAY);
    const recent = (await api.post(SUBMIT, paidBody({ title: 'تازه‌تر' }), me.token)).adv_id;
    const free = (await api.post(SUBMIT, adBody(), me.token)).adv_id;
    // The ages are now 7 days 1 hour for old and 5 days 1 hour for recent and free. With the limit
    // of 7 days below, only the first has passed it, so the sweep returns 1.
    clock.advance(5 * DAY + HOUR);

    expect(await sweepUnpaidAds(t.db, t.app.imageStorage, clock.now(), 7)).toBe(1);
    expect((await mine()).map((ad) => ad._id).sort()).toEqual([recent, free].sort());
    expect(existsSync(join(imagesDir(t.settings.dataDir), photo.split('/').pop()!))).toBe(false);
    const kept = await payments();
    // Payment rows outlive their ad: adv_id still names the deleted one. The free ad owes nothing
    // and so has no row.
    expect(kept.map((row) => [row.adv_id, row.status])).toEqual([
      [old, 'canceled'],
      [recent, 'pending'],
    ]);
  });

  it('answers a second identical submission with the same ad and a fresh link', async () => {
    await start();
    const first = await api.post(SUBMIT, paidBody(), me.token);
    // The same cities in another order are the same content.
    const again = await api.post(
      SUBMIT,
      paidBody({ selectCities: [karaj.city, tehranCity] }),
      me.token,
    );
    expect(again).toMatchObject({ method: 'pay', adv_id: first.adv_id, total_mony: 35_000 });
    expect(again.link).not.toBe(first.link);
    const statuses = Object.fromEntries((await payments()).map((row) => [row.link, row.status]));
    expect(statuses).toEqual({ [first.link]: 'canceled', [again.link]: 'pending' });

    const other = await api.post(SUBMIT, paidBody({ price: 5 }), me.token);
    expect(other.adv_id).not.toBe(first.adv_id);
    const stranger = await signIn(t);
    const theirs = await api.post(SUBMIT, paidBody(), stranger.token);
    expect(theirs.adv_id).not.toBe(first.adv_id);

    // The first ad is now 25 hours old, and identical content no longer matches it. The owner ends
    // with three ads: first, other and nextDay; the stranger's is not in this list.
    clock.advance(DAY + HOUR);
    const nextDay = await api.post(SUBMIT, paidBody(), me.token);
    expect(nextDay.adv_id).not.toBe(first.adv_id);
    expect(await mine()).toHaveLength(3);
  });

  it('makes one ad of identical submissions sent at once, paid or free', async () => {
    await start();
    for (const body of [paidBody(), adBody()]) {
      // All five requests start before any is awaited, so a check for an existing ad made apart
      // from the insert could let two through.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => api.post(SUBMIT, body, me.token)),
      );
      expect(new Set(answers.map((answer) => answer.adv_id)).size).toBe(1);
    }
    expect(await mine()).toHaveLength(2);
    // The free body needs no payment, so the one open row belongs to the paid ad, whatever its
    // other answers left behind.
    const open = (await payments()).filter((row) => row.status === 'pending');
    expect(open).toHaveLength(1);
  });

  it("cancels a deleted ad's links, and a link whose ad is gone is never paid", async () => {
    await start();
    const fee = await api.post(SUBMIT, paidBody(), me.token);
    const published = (await api.post(SUBMIT, adBody(), me.token)).adv_id;
    const upgrade = await api.post(
      '/api/user/adv/extension',
      { id: published, nardeban: true },
      me.token,
    );
    // Deletion has to cancel both kinds of link: the posting fee of an unpaid ad and an option
    // ordered for a published one.
    for (const id of [fee.adv_id, published]) {
      expect((await api.post('/api/user/adv/delet', { id }, me.token)).description).toBe('done!');
    }
    for (const link of [fee.link, upgrade.link]) {
      await pay(t, link);
      expect(await page(link)).toContain('این پرداخت لغو شده است.');
    }
    expect((await payments()).map((row) => row.status)).toEqual(['canceled', 'canceled']);
    clock.advance(HOUR);

    // A link left open for an ad removed some other way says so, and takes nothing.
    const lost = await api.post(SUBMIT, paidBody({ title: 'گمشده' }), me.token);
    // Removing the row directly bypasses the delete route and its cancelling of links, so this
    // payment stays pending with no ad behind it.
    await t.db.deleteFrom('ads').where('id', '=', lost.adv_id).execute();
    expect(await page(lost.link)).toContain('این آگهی حذف شده است و پرداخت برای آن ممکن نیست.');
    expect(await page(lost.link)).not.toContain('<button class="pay"');
    await pay(t, lost.link);
    expect((await payments()).find((row) => row.link === lost.link)?.status).toBe('pending');
    // Two cancelled rows and one pending row exist by now, yet the user's payment list is empty:
    // it does not show unpaid attempts.
    expect((await api.get('/api/user/adv/fetch_payment', me.token)).data).toEqual([]);
  });
});
