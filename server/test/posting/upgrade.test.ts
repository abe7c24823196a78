/*
 * Exercises the route that sells the options nardeban, fori and tamdid for an ad. Ordering only
 * returns a payment link; the ad changes when pay settles that link, so the tests look at the feed
 * or the expiry on both sides of the payment. start must run first, because the other helpers use
 * the app, clock and user it stores. Times are set by advancing the test clock, and the expected
 * boundaries follow from an ad's life of 30 days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rejectAd } from '../../src/ads/lifecycle';
import { newId } from '../../src/ids';
import { backends, signIn, type TestApp } from '../harness';
import {
  adBody,
  pay,
  rey,
  TEHRAN,
  tehranCity,
  signedInPostingApp,
  type PostingApp,
} from './helpers';

const EXTENSION = '/api/user/adv/extension';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe.each(backends)('paid options (%s)', (backend) => {
  let t: TestApp, api: PostingApp['api'], clock: PostingApp['clock'], me: PostingApp['me'];
  const start = async (autoPublish = true) =>
    ({ t, api, clock, me } = await signedInPostingApp(backend, autoPublish));
  afterEach(() => t.close());

  // Moves the clock a minute first, so each ad is newer than the one before and the feed has one
  // definite order.
  async function post(title: string, token = me.token): Promise<string> {
    clock.advance(MINUTE);
    const answer = await api.post('/api/user/submit/advs', adBody({ title }), token);
    expect(answer.description).toBe('done!');
    return answer.adv_id;
  }
  const buy = (id: string, options: Record<string, boolean>, token = me.token) =>
    api.post(EXTENSION, { id, nardeban: false, fori: false, tamdid: false, ...options }, token);
  const feed = async (filters: Record<string, unknown> = {}, place = { city: tehranCity }) =>
    (
      await api.post('/api/user/adv/fetch_adver_web', {
        page: 1,
        province: TEHRAN,
        search: '',
        ...place,
        ...filters,
      })
    ).adv as { title: string; vip: boolean }[];
  const titles = async (filters?: Record<string, unknown>, place?: { city: string }) =>
    (await feed(filters, place)).map((ad) => ad.title);

  it('answers one payment link for the ticked options, priced by the setting', async () => {
    await start();
    const id = await post('الف');
    // Six of the 30 days are left, which allows tamdid along with the other two.
    clock.advance(24 * DAY);
    const answer = await buy(id, { nardeban: true, fori: true, tamdid: true });
    expect(answer).toEqual({
      status_code: 200,
      link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/pay\/sandbox\/[0-9a-f]{24}$/),
    });
    const rows = await t.db.selectFrom('payments').select(['mony', 'status', 'adv_id']).execute();
    expect(rows).toEqual([{ mony: 45_000, status: 'pending', adv_id: id }]);
    const page = await t.app.inject({ url: new URL(answer.link).pathname });
    expect(page.body).toContain('نردبان، فوری، تمدید برای آگهی «الف»');
  });

  it('moves a laddered ad to the top of its feeds until a newer ad arrives', async () => {
    await start();
    const old = await post('قدیمی');
    await post('میانی');
    const { link } = await buy(old, { nardeban: true });
    expect(await titles()).toEqual(['میانی', 'قدیمی']);
    // Puts the payment a minute after the middle ad's posting; at the same instant the two could
    // tie for the top place.
    clock.advance(MINUTE);
    await pay(t, link);
    expect(await titles()).toEqual(['قدیمی', 'میانی']);
    expect(await titles({}, { city: 'all' })).toEqual(['قدیمی', 'میانی']);
    await post('تازه');
    expect(await titles()).toEqual(['تازه', 'قدیمی', 'میانی']);
  });

  it('marks an ad urgent for three days from the payment, then plain again by itself', async () => {
    await start();
    const id = await post('فوری');
    await post('ساده');
    const { link } = await buy(id, { fori: true });
    expect(await titles({ vip: true })).toEqual([]);
    await pay(t, link);
    // The mark does not lift the ad: the newer plain ad still comes first.
    expect((await feed()).map((ad) => [ad.title, ad.vip])).toEqual([
      ['ساده', false],
      ['فوری', true],
    ]);
    expect(await titles({ vip: true })).toEqual(['فوری']);
    clock.advance(3 * DAY - MINUTE);
    expect(await titles({ vip: true })).toEqual(['فوری']);
    // One minute past three days. The test runs no job in between, so the mark ends by the clock
    // alone.
    clock.advance(2 * MINUTE);
    expect(await titles({ vip: true })).toEqual([]);
    const one = await api.post('/api/user/adv/fetch_one', { id });
    expect(one.data.vip).toBe(false);
  });

  it('renews an ad in its last week for a month more', async () => {
    await start();
    const id = await post('تمدیدی');
    // With 8 days left the renewal is refused; two days later, with 6 left, it is sold.
    clock.advance(22 * DAY);
    expect((await buy(id, { tamdid: true })).link).toBe('Error');
    clock.advance(2 * DAY);
    const { link } = await buy(id, { tamdid: true });
    // Paid on day 24, the month is added to the old expiry: 30 + 30 = day 60. Counting from the
    // payment would end it on day 54.
    await pay(t, link);
    clock.advance(10 * DAY); // day 34: past the first 30 days
    expect(await titles()).toEqual(['تمدیدی']);
    clock.advance(26 * DAY - MINUTE); // a minute before the end of day 60
    expect(await titles()).toEqual(['تمدیدی']);
    // At the exact moment of expiry the ad is already out of the feed.
    clock.advance(MINUTE);
    expect(await titles()).toEqual([]);
  });

  it('makes two links on two presses, and applies each payment once', async () => {
    await start();
    const id = await post('دوبار');
    clock.advance(24 * DAY);
    const first = await buy(id, { tamdid: true });
    // Unlike a new link for a posting fee, a second order leaves the first link payable, and each
    // can add its own 30 days.
    const second = await buy(id, { tamdid: true });
    expect(first.link).not.toBe(second.link);
    const expiry = async () =>
      (
        await t.db
          .selectFrom('ads')
          .select('expires_at')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).expires_at;
    const before = new Date(await expiry()).getTime();
    await pay(t, first.link);
    // Paying a settled link again changes nothing, so the gain is 30 days and not 60.
    await pay(t, first.link);
    expect(new Date(await expiry()).getTime() - before).toBe(30 * DAY);
    await pay(t, second.link);
    expect(new Date(await expiry()).getTime() - before).toBe(60 * DAY);
    const paid = (await api.get('/api/user/adv/fetch_payment', me.token)).data;
    expect(paid).toHaveLength(2);
  });

  it('renews by exactly 30 days when three presses pay the renewal at once', async () => {
    await start();
    const id = await post('سه فشار');
    clock.advance(24 * DAY);
    const { link } = await buy(id, { tamdid: true });
    const expiry = async () =>
      new Date(
        (
          await t.db
            .selectFrom('ads')
            .select('expires_at')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).expires_at,
      ).getTime();
    const before = await expiry();
    // allSettled lets a losing press fail without failing the test; what counts is the expiry,
    // which may grow by one month only.
    await Promise.allSettled([pay(t, link), pay(t, link), pay(t, link)]);
    expect((await expiry()) - before).toBe(30 * DAY);
  });

  it('refuses what cannot be bought with the link "Error" and a Persian reason', async () => {
    await start(false);
    const stranger = await signIn(t);
    const waiting = await post('در صف');
    const rejected = await post('رد شده');
    await rejectAd(t.db, rejected, clock.now());
    const published = await post('منتشر');
    // Written straight to the table, because this app holds new ads for review. Status 1 with
    // inprosess 0 is the published state.
    await t.db
      .updateTable('ads')
      .set({ status: 1, inprosess: 0 })
      .where('id', '=', published)
      .execute();
    const unpaid = await api.post(
      '/api/user/submit/advs',
      adBody({ selectCities: [tehranCity, rey] }),
      me.token,
    );
    // The requests start as the array is built and the loop only collects their answers, so no
    // case may depend on an earlier one. In the renewal case nardeban alone would be allowed; the
    // untimely tamdid refuses the whole order.
    const cases: [string, Promise<Record<string, unknown>>, string?][] = [
      ['nothing ticked', buy(published, {})],
      ['a waiting ad', buy(waiting, { nardeban: true })],
      ['a rejected ad', buy(rejected, { fori: true })],
      ['an ad waiting for its fee', buy(unpaid.adv_id, { fori: true })],
      ['a renewal a month before expiry', buy(published, { nardeban: true, tamdid: true })],
      ['another user’s ad', buy(published, { fori: true }, stranger.token), 'not exisit!'],
      ['a missing ad', buy(newId(), { fori: true }), 'not exisit!'],
      ['an option as text', api.post(EXTENSION, { id: published, fori: 'yes' }, me.token)],
    ];
    for (const [name, request, description] of cases) {
      const answer = await request;
      expect(answer, name).toMatchObject({
        status_code: 402,
        link: 'Error',
        description_fa: expect.any(String),
        ...(description ? { description } : {}),
      });
    }
    // Only the fee of the unpaid ad was ever asked for.
    const payments = await t.db.selectFrom('payments').select('adv_id').execute();
    expect(payments).toEqual([{ adv_id: unpaid.adv_id }]);
    // A day beyond the 30 days, even an option that was open to the published ad is refused.
    clock.advance(31 * DAY);
    expect((await buy(published, { nardeban: true })).link).toBe('Error');
    expect((await api.post(EXTENSION, { id: published, fori: true }, '')).description).toBe(
      'Access denied!',
    );
  });
});
