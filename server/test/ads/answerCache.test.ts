/*
 * Checks that feed and single-ad answers follow the database even when a write bypasses the app.
 * Each test starts a fresh app with two ads, one of them in a shop, requests an answer, changes a
 * row directly through the database handle and requests the answer again. The last test checks
 * that an answer for signed-out readers isn't handed to a signed-in poster.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bumpAd } from '../../src/ads/repository';
import type { Db } from '../../src/db/index';
import { newId } from '../../src/ids';
import { backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { makeAd, makeShop, makeUser, minutesAgo } from './fixtures';

const FEED = '/api/user/adv/fetch_adver_web';
const ONE = '/api/user/adv/fetch_one';

// Writes another server process could make on the shared database.
const writes: [string, (db: Db, ids: { first: string; shop: string }) => Promise<unknown>][] = [
  ['a new ad', (db) => makeUser(db).then((owner) => makeAd(db, owner, { title: 'new' }))],
  [
    'an edited title',
    (db, { first }) =>
      db.updateTable('ads').set({ title: 'edited' }).where('id', '=', first).execute(),
  ],
  ['a deleted ad', (db, { first }) => db.deleteFrom('ads').where('id', '=', first).execute()],
  ['a ladder', (db, { first }) => bumpAd(db, first, minutesAgo(0))],
  [
    'a renamed shop',
    (db, { shop }) =>
      db.updateTable('shops').set({ shop_name: 'renamed' }).where('id', '=', shop).execute(),
  ],
  [
    'a new banner',
    (db) =>
      db
        .insertInto('banners')
        .values({ id: newId(), image: 'https://b.test/x.jpg', link: '', position: 0, active: 1 })
        .execute(),
  ],
];

describe.each(backends)('kept feed answers (%s)', (backend) => {
  let t: TestApp;
  let ids: { first: string; shop: string };
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now });
    const owner = await makeUser(t.db);
    const shop = await makeShop(t.db, owner);
    const first = await makeAd(t.db, owner, { title: 'first', created_at: minutesAgo(30) });
    await makeAd(t.db, owner, { title: 'in shop', shop_id: shop, created_at: minutesAgo(20) });
    ids = { first, shop };
  });
  afterEach(() => t.close());

  const page = async (token = '') =>
    (
      await t.app.inject({
        method: 'POST',
        url: FEED,
        headers: { 'auth-token': token },
        payload: { page: 1 },
      })
    ).json();

  it.each(writes)('shows %s on the next request', async (_name, write) => {
    // The first request gives the app an answer it could keep; without it there would be nothing
    // outdated to detect.
    const before = await page();
    await write(t.db, ids);
    // Nothing but the direct write happened in between, so an equal answer would mean the old one
    // was served again.
    expect(await page()).not.toEqual(before);
  });

  // Takes entries 1 to 3: the edited title, the deletion and the ladder, which touch the first ad
  // itself. Reordering the list above changes what runs here.
  it.each(writes.slice(1, 4))(
    'shows %s on the next signed-out view of the ad',
    async (_n, write) => {
      const view = async () =>
        (await t.app.inject({ method: 'POST', url: ONE, payload: { id: ids.first } })).json();
      const before = await view();
      // Makes sure the ad was found at first; two different refusals could otherwise pass as a
      // change.
      expect(before.data.title).toBe('first');
      await write(t.db, ids);
      expect(await view()).not.toEqual(before);
    },
  );

  it('still shows posters their own hidden number', async () => {
    const { token, userId } = await signIn(t);
    await makeAd(t.db, userId, { title: 'mine', phoneShow: true, created_at: minutesAgo(10) });
    // The signed-out page is requested first, so the poster's request comes when an answer without
    // the number may already be kept.
    const anonymous = (await page()).adv.find((ad: { title: string }) => ad.title === 'mine');
    const own = (await page(token)).adv.find((ad: { title: string }) => ad.title === 'mine');
    expect(anonymous.phone_number).toBeUndefined();
    expect(own.phone_number).toBe('09121111111');
  });
});
