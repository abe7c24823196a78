/*
 * Exercises the update route for a posted ad, once per backend, through HTTP requests with the
 * database and the image folder read directly as a cross-check. A test calls `start` first, which
 * fills the shared `t`, `api` and `clock`; it then signs in, posts an ad, sends the body built by
 * `edit` and reads the ad back with `fetchOne`. Alongside the new text, the tests follow what an
 * edit does to review state, paid options and photo files, and check that a refused edit leaves
 * the ad and its photo as they were.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bumpAd, markUrgent, rejectAd } from '../../src/ads/lifecycle';
import { newId } from '../../src/ids';
import { imagesDir } from '../../src/images/links';
import { backends, signIn, type TestApp } from '../harness';
import { adBody, pay, rey, tehranCity, uploadPhoto, postingApp, type PostingApp } from './helpers';

const UPDATE = '/api/user/adv/update';
const HOUR = 60 * 60 * 1000;

describe.each(backends)('editing an ad (%s)', (backend) => {
  let t: TestApp, api: PostingApp['api'], clock: PostingApp['clock'];
  // Fills the three shared variables by destructuring assignment. It is called inside the tests
  // and not in a hook because they differ in `autoPublish`; `afterEach` then closes whatever app
  // it stored in `t`.
  const start = async (autoPublish: boolean) =>
    ({ t, api, clock } = await postingApp(backend, autoPublish));
  afterEach(() => t.close());

  // Posts an ad and returns its id. The check on `adv_id` makes a refused submission fail here,
  // not later as a puzzling missing ad.
  async function post(token: string, changes: Record<string, unknown> = {}): Promise<string> {
    const answer = await api.post('/api/user/submit/advs', adBody(changes), token);
    expect(answer.adv_id).toEqual(expect.any(String));
    return answer.adv_id;
  }
  /** The edit screen's body for `id`, with `changes`. */
  const edit = (id: string, changes: Record<string, unknown> = {}) => ({
    id,
    title: 'گوشی تازه',
    price: '9500000',
    dis: 'شرح تازه آگهی',
    chat: true,
    phoneShow: false,
    whatsApp: true,
    ...changes,
  });
  const fetchOne = async (id: string, token = '') =>
    (await api.post('/api/user/adv/fetch_one', { id }, token)).data;
  const feed = () =>
    api.tehranFeed<{ _id: string; title: string; vip: boolean; dateTime: string }>();
  // Maps a public image link to its file on disk: the last path segment of the link is the file
  // name inside the images folder.
  const file = (link: string) => join(imagesDir(t.settings.dataDir), link.split('/').pop()!);

  it('changes what the owner typed, and keeps category, places and paid options', async () => {
    await start(true);
    const me = await signIn(t);
    const [kept, dropped, added] = [
      await uploadPhoto(t),
      await uploadPhoto(t),
      await uploadPhoto(t),
    ];
    const posted = await api.post(
      '/api/user/submit/advs',
      adBody({ images: [kept, dropped], selectCities: [tehranCity, rey] }),
      me.token,
    );
    // Two cities in a free group cost one extra city fee, so the answer carries a payment link and
    // the ad stays hidden until this payment.
    await pay(t, posted.link);
    const id = posted.adv_id;
    await bumpAd(t.db, id, clock.now());
    await markUrgent(t.db, id, clock.now());
    // Taken after the bump and the urgent mark, so the snapshot holds the paid state that the edit
    // must not touch.
    const before = await t.db
      .selectFrom('ads')
      .select(['sort_at', 'expires_at', 'vip_until'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

    // Without this hour, an edit that reset the sort or expiry time from the current clock could
    // still match the snapshot.
    clock.advance(HOUR);
    const answer = await api.post(UPDATE, edit(id, { images: [kept, added] }), me.token);
    expect(answer).toEqual({ status_code: 200, description: 'done!' });
    // Read without a token, so this also shows that the ad stayed public. The price went in as the
    // text '9500000' and comes back as a number.
    expect(await fetchOne(id)).toMatchObject({
      title: 'گوشی تازه',
      price: 9_500_000,
      dis: 'شرح تازه آگهی',
      whatsApp: true,
      images: [kept, added],
      type: 'لوازم الکترونیکی',
      category: 'موبایل و تبلت',
      sub_category: 'گوشی موبایل',
      city_name: ['تهران', 'ری'],
      vip: true,
      status: true,
      inprosess: false,
    });
    const after = await t.db
      .selectFrom('ads')
      .select(['sort_at', 'expires_at', 'vip_until'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(after).toEqual(before);
    // The kept and the added photo have files, while the dropped one, which no other ad uses, is
    // gone from disk.
    expect([existsSync(file(kept)), existsSync(file(dropped)), existsSync(file(added))]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('sends a published or rejected ad back to review without AUTO_PUBLISH', async () => {
    await start(false);
    const me = await signIn(t);
    const published = await post(me.token);
    // Publishes by writing the flags directly, since without auto-publishing the new ad is still
    // waiting for review.
    await t.db
      .updateTable('ads')
      .set({ status: 1, inprosess: 0 })
      .where('id', '=', published)
      .execute();
    const rejected = await post(me.token);
    await rejectAd(t.db, rejected, clock.now());
    for (const id of [published, rejected]) {
      expect((await api.post(UPDATE, edit(id), me.token)).description).toBe('done!');
      expect(await fetchOne(id, me.token)).toMatchObject({ status: false, inprosess: true });
    }
    expect(await feed()).toEqual([]);
  });

  it('leaves an ad without photos when `images` is absent, and takes eight', async () => {
    await start(true);
    const me = await signIn(t);
    const photo = await uploadPhoto(t);
    const id = await post(me.token, { images: [photo] });
    // `edit` sends no `images` key here, and the route treats that like an empty list: the photo
    // leaves the ad and its file is deleted.
    await api.post(UPDATE, edit(id), me.token);
    expect((await fetchOne(id)).images).toEqual([]);
    expect(existsSync(file(photo))).toBe(false);

    // An edit accepts eight photos, one more than the submit route takes for a new ad.
    const eight = [];
    for (let i = 0; i < 8; i += 1) eight.push(await uploadPhoto(t));
    expect((await api.post(UPDATE, edit(id, { images: eight }), me.token)).description).toBe(
      'done!',
    );
    expect((await fetchOne(id)).images).toEqual(eight);
  });

  it('keeps a dropped photo that another ad still shows', async () => {
    await start(true);
    const me = await signIn(t);
    const shared = await uploadPhoto(t);
    const id = await post(me.token, { images: [shared] });
    await post(me.token, { images: [shared], title: 'گوشی دیگر' });
    // Both ads point at one file, so dropping it from the first must not break the second.
    await api.post(UPDATE, edit(id, { images: [] }), me.token);
    expect(existsSync(file(shared))).toBe(true);
  });

  it('answers another user’s ad exactly as a missing one, and changes neither', async () => {
    await start(true);
    const owner = await signIn(t);
    const stranger = await signIn(t);
    const id = await post(owner.token);
    // Someone else's ad, a well-formed unknown id and a malformed id must get identical answers,
    // so the reply does not tell a stranger that the ad exists.
    for (const target of [id, newId(), 'nope']) {
      expect(await api.post(UPDATE, edit(target), stranger.token)).toEqual({
        status_code: 402,
        description: 'not exisit!',
        description_fa: 'آگهی یافت نشد',
      });
    }
    expect((await fetchOne(id)).title).toBe('گوشی سالم');
    expect((await api.post(UPDATE, edit(id), '')).description).toBe('Access denied!');
  });

  // Each row changes an otherwise valid edit. `phoneShow: true` means the number is hidden, which
  // needs chat as another way to reach the owner and rules out WhatsApp. The base body has
  // WhatsApp on, so the row without chat switches it off to leave a single broken rule.
  it.each([
    ['a one-letter title', { title: 'a' }],
    ['an empty description', { dis: '' }],
    ['a price in words', { price: 'توافقی' }],
    ['nine photos', { images: Array.from({ length: 9 }, () => 'x') }],
    ['a photo of another host', { images: ['https://elsewhere.test/a.jpg'] }],
    ['the missing link of a failed upload', { images: [null] }],
    ['a hidden number without chat', { chat: false, phoneShow: true, whatsApp: false }],
    ['WhatsApp with a hidden number', { phoneShow: true }],
    ['chat as text', { chat: 'yes' }],
  ])('refuses %s and changes nothing', async (_name, changes) => {
    await start(true);
    const me = await signIn(t);
    const photo = await uploadPhoto(t);
    const id = await post(me.token, { images: [photo] });
    const answer = await api.post(UPDATE, edit(id, changes), me.token);
    expect(answer).toMatchObject({ status_code: 402, description_fa: expect.any(String) });
    expect(await fetchOne(id)).toMatchObject({ title: 'گوشی سالم', images: [photo] });
    // Rows without `images` would remove this photo if the edit went through, so the surviving
    // file shows that the refusal came before any cleanup.
    expect(existsSync(file(photo))).toBe(true);
  });
});
