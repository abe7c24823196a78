/*
 * Checks that the cards and list answers an app keeps between requests do not outlive the data
 * they were built from. Two apps share one database: the first answers and keeps, the second
 * stands for another process, writing rows directly and serving as the reference. A hand-moved
 * clock decides when kept answers and urgency run out. The order inside a test matters: the first
 * request has to come before the change, otherwise nothing is kept that could be stale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isoTime } from '../../src/db/schema';
import type { Db } from '../../src/db/index';
import {
  authHeaders,
  backends,
  createTestApp,
  openSecondApp,
  signIn,
  testClock,
  type TestApp,
} from '../harness';
import { isfahanCity, ISFAHAN, makeAd, makeUser, minutesAgo, rey } from './fixtures';

const FEED = '/api/user/adv/fetch_adver_web';
const page = { page: 1, province: 'all', search: '' };

// Each change is written by another process, so only the ad's version can tell the first app
// that a card it keeps is out of date.
const changes: [string, (db: Db, id: string) => Promise<unknown>][] = [
  [
    'title',
    (db, id) => db.updateTable('ads').set({ title: 'عنوان تازه' }).where('id', '=', id).execute(),
  ],
  ['price', (db, id) => db.updateTable('ads').set({ price: 7 }).where('id', '=', id).execute()],
  [
    'photos',
    (db, id) =>
      db
        .updateTable('ads')
        .set({ images: '["https://example.com/a.jpg"]' })
        .where('id', '=', id)
        .execute(),
  ],
  [
    'hidden number',
    (db, id) => db.updateTable('ads').set({ phone_show: 1 }).where('id', '=', id).execute(),
  ],
  [
    'feed time',
    (db, id) =>
      db
        .updateTable('ads')
        .set({ sort_at: '2025-03-01T07:30:00.000Z', bumped_at: '2025-03-01T07:30:00.000Z' })
        .where('id', '=', id)
        .execute(),
  ],
  [
    'city',
    (db, id) => db.updateTable('ad_places').set({ city_id: rey }).where('ad_id', '=', id).execute(),
  ],
  [
    'a second place',
    async (db, id) => {
      const [place] = await db
        .selectFrom('ad_places')
        .selectAll()
        .where('ad_id', '=', id)
        .execute();
      // Spreading the first row carries over whatever else a place row holds; the new position and
      // city make it the ad's second place, so the card has to gain a name although the ads row
      // itself isn't updated here.
      await db
        .insertInto('ad_places')
        .values({
          ...place,
          position: 1,
          province_id: ISFAHAN,
          city_id: isfahanCity,
          province_first: 1,
        })
        .execute();
    },
  ],
];

describe.each(backends)('kept cards (%s)', (backend) => {
  let t: TestApp;
  let other: TestApp | undefined;
  afterEach(async () => {
    // Only some tests open a second app. Clearing the variable keeps the next test from closing
    // the same app again when it opens none.
    await other?.close();
    other = undefined;
    await t.close();
  });

  it.each(changes)('follow a change of the %s made by another process', async (_name, change) => {
    const clock = testClock();
    t = await createTestApp(backend, { now: clock.now });
    const owner = await makeUser(t.db);
    const id = await makeAd(t.db, owner, { title: 'عنوان اول' });
    // The second ad stays unchanged, so the page mixes an outdated card with one still good.
    await makeAd(t.db, owner, { title: 'آگهی دیگر' });
    const before = (await t.app.inject({ method: 'POST', url: FEED, payload: page })).body;

    other = await openSecondApp(t, { now: clock.now });
    await change(other.db, id);
    // Past the kept answers' few seconds, so only kept cards could bring back the old state.
    clock.advance(10_000);
    const after = (await t.app.inject({ method: 'POST', url: FEED, payload: page })).body;
    // The second app has answered nothing before, so its page is built from the changed rows.
    // Comparing whole bodies as text also catches a difference in order or in any other field.
    const fresh = (await other.app.inject({ method: 'POST', url: FEED, payload: page })).body;
    expect(after).not.toBe(before);
    expect(after).toBe(fresh);
  });

  it('end urgency at its end time, and keep the viewer’s own cards apart', async () => {
    const clock = testClock();
    t = await createTestApp(backend, { now: clock.now });
    const viewer = await signIn(t);
    const poster = await makeUser(t.db);
    // Urgency ends 60 seconds from now; the clock later moves 61, and no row is written in
    // between, so time alone has to turn the flag off.
    const urgent = await makeAd(t.db, poster, {
      created_at: minutesAgo(50),
      vip: true,
      vipUntil: new Date(clock.now().getTime() + 60_000),
    });
    const own = await makeAd(t.db, viewer.userId, { created_at: minutesAgo(40) });
    // The viewer's own ad is newer and also bookmarked later, so both the feed (40 against 50
    // minutes) and the saved list (1 against 2) put it first.
    for (const [id, at] of [
      [urgent, minutesAgo(2)],
      [own, minutesAgo(1)],
    ] as const) {
      await t.db
        .insertInto('bookmarks')
        .values({ user_id: viewer.userId, ad_id: id, created_at: isoTime(at) })
        .execute();
    }
    const saved = async () =>
      (
        await t.app.inject({
          url: '/api/user/adv/fetch_my_saved_adv',
          headers: authHeaders(viewer.token),
        })
      ).json().adv as { _id: string; vip: boolean; phone_number?: string }[];
    const feed = async () =>
      (await t.app.inject({ method: 'POST', url: FEED, payload: page })).json().adv as {
        _id: string;
        vip: boolean;
        phone_number?: string;
      }[];

    // The feed keeps both cards; the list then shows the viewer's own with its number.
    expect((await feed()).map((ad) => [ad._id, ad.vip, ad.phone_number])).toEqual([
      [own, false, undefined],
      [urgent, true, undefined],
    ]);
    expect((await saved()).map((ad) => [ad._id, ad.vip, ad.phone_number])).toEqual([
      [own, false, '09121111111'],
      [urgent, true, undefined],
    ]);
    clock.advance(61_000);
    expect((await feed()).map((ad) => ad.vip)).toEqual([false, false]);
    expect((await saved()).map((ad) => ad.vip)).toEqual([false, false]);
  });

  it('keep a list answer only while its ads, their versions and their urgency stand', async () => {
    const clock = testClock();
    t = await createTestApp(backend, { now: clock.now });
    const viewer = await signIn(t);
    const poster = await makeUser(t.db);
    const urgent = await makeAd(t.db, poster, {
      vip: true,
      vipUntil: new Date(clock.now().getTime() + 60_000),
    });
    const plain = await makeAd(t.db, poster, { title: 'آگهی ساده' });
    const bookmark = (db: Db, id: string, minutes: number) =>
      db
        .insertInto('bookmarks')
        .values({ user_id: viewer.userId, ad_id: id, created_at: isoTime(minutesAgo(minutes)) })
        .execute();
    await bookmark(t.db, urgent, 2);
    other = await openSecondApp(t, { now: clock.now });
    const saved = async (app: TestApp) =>
      (
        await app.app.inject({
          url: '/api/user/adv/fetch_my_saved_adv',
          headers: authHeaders(viewer.token),
        })
      ).body;
    // The steps build on each other: the edit is visible only once the plain ad is bookmarked, and
    // the urgent ad must still be listed when its urgency ends, so it is hidden last.
    const steps: [string, () => Promise<unknown>][] = [
      ['a bookmark added', () => bookmark(other!.db, plain, 1)],
      [
        'an ad edited',
        () =>
          other!.db
            .updateTable('ads')
            .set({ title: 'عنوان تازه' })
            .where('id', '=', plain)
            .execute(),
      ],
      ['an urgency ended', async () => clock.advance(61_000)],
      [
        'an ad hidden',
        () => other!.db.updateTable('ads').set({ status: 0 }).where('id', '=', urgent).execute(),
      ],
    ];
    let before = await saved(t);
    expect(await saved(t)).toBe(before);
    for (const [step, change] of steps) {
      await change();
      const after = await saved(t);
      // Each answer is compared with the one left by the step before. The second app answered in
      // that step too, so from the second step on neither app may repeat what it sent last.
      expect(after, step).not.toBe(before);
      expect(after, step).toBe(await saved(other));
      before = after;
    }
  });
});
