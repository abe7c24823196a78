/*
 * Covers the owner's ad list and the delete route on each backend. Tests call `start` first to
 * fill the shared app, client and clock, then create ads with `post` and compare what the owner,
 * another user and the public feed get to see. Deletion is followed through every place an ad can
 * appear: the feed, the owner's list, the single-ad route, a reader's saved list, the payment
 * history and the photo storage.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { publishAd, rejectAd } from '../../src/ads/lifecycle';
import { newId } from '../../src/ids';
import { imagesDir } from '../../src/images/links';
import { backends, signIn, type TestApp } from '../harness';
import { adBody, pay, realEstate, uploadPhoto, postingApp, type PostingApp } from './helpers';

describe.each(backends)('my ads and deletion (%s)', (backend) => {
  let t: TestApp, api: PostingApp['api'], clock: PostingApp['clock'];
  const start = async (autoPublish: boolean) =>
    ({ t, api, clock } = await postingApp(backend, autoPublish));
  afterEach(() => t.close());

  async function post(token: string, changes: Record<string, unknown> = {}): Promise<string> {
    // Gives each ad its own posting time, a minute after the previous one. With equal times the
    // newest-first order would not be determined.
    clock.advance(60_000);
    const answer = await api.post('/api/user/submit/advs', adBody(changes), token);
    expect(answer.adv_id).toEqual(expect.any(String));
    return answer.adv_id;
  }
  const myAds = async (token: string) => {
    const answer = await api.get('/api/user/adv/fetch_myadver', token);
    expect(answer.status_code).toBe(200);
    return answer.adv as { _id: string; title: string; status: boolean; inprosess: boolean }[];
  };
  const feed = async () => (await api.tehranFeed()).map((ad) => ad._id);
  // `id` is typed as unknown so that malformed ids can be sent as well.
  const remove = (id: unknown, token: string) => api.post('/api/user/adv/delet', { id }, token);

  it('lists the own ads of every state, newest first, and nobody else’s', async () => {
    await start(false);
    const me = await signIn(t);
    const other = await signIn(t);
    const waiting = await post(me.token, { title: 'در صف' });
    const published = await post(me.token, { title: 'منتشر' });
    await publishAd(t.db, published, clock.now());
    const rejected = await post(me.token, { title: 'رد شده' });
    await rejectAd(t.db, rejected, clock.now());
    // Real estate carries a posting fee, and the link is not paid here, so this ad stays in its
    // unpaid state.
    const unpaid = await post(me.token, { ...realEstate, title: 'پرداخت نشده' });
    await post(other.token, { title: 'دیگری' });

    // Reduces each ad to id, status and inprosess. The unpaid ad and the one waiting for review
    // carry the same pair of flags, false and true; a rejected ad has both false.
    expect(
      (await myAds(me.token)).map(({ _id, status, inprosess }) => [_id, status, inprosess]),
    ).toEqual([
      [unpaid, false, true],
      [rejected, false, false],
      [published, true, false],
      [waiting, false, true],
    ]);
    // A newly signed-in user gets an empty list with a normal 200 answer, which `myAds` checks.
    expect(await myAds((await signIn(t)).token)).toEqual([]);
  });

  it('deletes an own ad everywhere at once, keeping its payment on record', async () => {
    await start(true);
    const me = await signIn(t);
    const reader = await signIn(t);
    // Posts directly instead of through `post`, because the payment link from the answer is needed
    // below.
    const answer = await api.post(
      '/api/user/submit/advs',
      adBody({ ...realEstate, title: 'خانه' }),
      me.token,
    );
    const id = answer.adv_id;
    // With auto-publishing on, the payment is what brings the ad into the feed, so it has to come
    // before the feed check.
    await pay(t, answer.link);
    // A second user saves the ad, so the test can see it vanish from someone else's list as well.
    await api.post('/api/user/adv/save', { id }, reader.token);
    expect(await feed()).toEqual([id]);

    expect(await remove(id, me.token)).toEqual({ status_code: 200, description: 'done!' });
    expect(await feed()).toEqual([]);
    expect(await myAds(me.token)).toEqual([]);
    expect((await api.post('/api/user/adv/fetch_one', { id }, me.token)).description).toBe(
      'not exisit!',
    );
    expect((await api.get('/api/user/adv/fetch_my_saved_adv', reader.token)).adv).toEqual([]);
    // The payment outlives the ad and still names its id. The amount is the real-estate fee of
    // 20,000 with no city fee, since the ad is in one city.
    const payments = (await api.get('/api/user/adv/fetch_payment', me.token)).data;
    expect(payments).toMatchObject([{ mony: 20_000, adv_id: id }]);
    // A repeated delete gets the same answer as an id that was never there.
    expect((await remove(id, me.token)).description).toBe('not exisit!');
  });

  it('removes the photos no other ad uses from storage', async () => {
    await start(true);
    const me = await signIn(t);
    const [own, shared] = [await uploadPhoto(t), await uploadPhoto(t)];
    const file = (link: string) => join(imagesDir(t.settings.dataDir), link.split('/').pop()!);
    const id = await post(me.token, { images: [own, shared] });
    await post(me.token, { images: [shared] });

    await remove(id, me.token);
    expect(existsSync(file(own))).toBe(false);
    expect(existsSync(file(shared))).toBe(true);
    // The `images` table must agree with the disk: the row of the deleted photo goes with its
    // file, and the shared photo keeps both.
    const names = (await t.db.selectFrom('images').select('name').execute()).map((r) => r.name);
    expect(names).toEqual([shared.split('/').pop()]);
  });

  it('answers another user’s ad exactly as a missing one, and leaves it alone', async () => {
    await start(true);
    const owner = await signIn(t);
    const stranger = await signIn(t);
    const id = await post(owner.token);
    // A foreign ad, an unknown id, a malformed id and a body without any id must all be answered
    // alike.
    const answers = [
      await remove(id, stranger.token),
      await remove(newId(), stranger.token),
      await remove('not-an-id', stranger.token),
      await api.post('/api/user/adv/delet', {}, stranger.token),
    ];
    for (const answer of answers) {
      expect(answer).toEqual({
        status_code: 402,
        description: 'not exisit!',
        description_fa: 'آگهی یافت نشد',
      });
    }
    // The foreign ad is still published after the stranger's attempts.
    expect(await feed()).toEqual([id]);
  });
});
