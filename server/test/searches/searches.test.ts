/*
 * Exercises saved searches through the HTTP API: saving, listing with a count of new ads, marking
 * as seen and deleting. The helpers take the user as their first argument, so a test can act as
 * two people and compare what they get. Ads are put straight into the database with chosen
 * publication times, and the clock is moved by hand, since a count depends on whether an ad is
 * newer than the search's `seen_at`. The main test holds these counts against what the public feed
 * returns for the same filters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refreshVisibility } from '../../src/ads/visibility';
import { isoTime } from '../../src/db/schema';
import { rejectAd } from '../../src/ads/lifecycle';
import { newId } from '../../src/ids';
import { NEW_MAX, SEARCHES_MAX } from '../../src/searches/store';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { ISFAHAN, TEHRAN, isfahanCity, makeAd, makeUser, tehranCity } from '../ads/fixtures';

type User = Awaited<ReturnType<typeof signIn>>;
interface Listed {
  id: string;
  title: string;
  query: Record<string, unknown>;
  new_count: number;
  seen_at: string;
}

const isfahan = { province_id: ISFAHAN, city_id: isfahanCity };
const tehran = { province_id: TEHRAN, city_id: tehranCity };

describe.each(backends)('saved searches (%s)', (backend) => {
  let t: TestApp;
  let buyer: User;
  let seller: string;
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now });
    buyer = await signIn(t);
    seller = await makeUser(t.db);
  });
  afterEach(() => t.close());

  const post = (of: User, url: string, payload: object) =>
    t.app
      .inject({ method: 'POST', url, headers: authHeaders(of.token), payload })
      .then((r) => r.json());
  const get = (of: User, url: string) =>
    t.app.inject({ url, headers: authHeaders(of.token) }).then((r) => r.json());
  const save = (of: User, body: object) => post(of, '/api/user/searches/save', body);
  const list = async (of: User): Promise<Listed[]> => {
    const answer = await get(of, '/api/user/searches/list');
    expect(answer.status_code).toBe(200);
    return answer.data;
  };
  // Gives undefined when the user's list has no such search, which is distinct from a count of 0.
  const countOf = async (of: User, id: string) =>
    (await list(of)).find((search) => search.id === id)?.new_count;
  /** Ads published a few minutes after the clock's start. */
  const later = (minutes: number) => new Date(clock.now().getTime() + minutes * 60_000);

  it('counts the new ads the filtered feed itself shows for the same search', async () => {
    // Matches several of the searches but is older than they are: the feed may show it, the counts
    // must leave it out.
    await makeAd(t.db, seller, { title: 'یخچال قدیمی', places: [isfahan] });
    const searches = [
      { search: 'یخچال', province: ISFAHAN, city: isfahanCity },
      { province: ISFAHAN, city: isfahanCity },
      { province: ISFAHAN, type: 'لوازم الکترونیکی', category: 'موبایل و تبلت', vip: false },
      { province: 'all', search: 'یخچال' },
      { province: 'all', price_lt: '۲۰۰۰۰۰۰', img_filter: false },
    ];
    const ids: string[] = [];
    // Taken before the first save, while the clock stands still, so it equals the `seen_at` of the
    // first search exactly.
    const savedAt = clock.now().toISOString();
    for (const body of searches) {
      const answer = await save(buyer, body);
      expect(answer).toMatchObject({
        status_code: 200,
        id: expect.stringMatching(/^[0-9a-f]{24}$/),
      });
      ids.push(answer.id);
      // A second between the saves gives the searches different times, which makes the order of
      // the list certain.
      clock.advance(1000);
    }
    // `later` reckons from the present clock. After this advance even `later(-9)` lies about a
    // minute after the first save, so the ads below are new to all five searches.
    clock.advance(10 * 60_000);

    const fresh = [
      await makeAd(t.db, seller, { title: 'یخچال ساید', created_at: later(-9), places: [isfahan] }),
      await makeAd(t.db, seller, {
        title: 'یخچال فریزر',
        created_at: later(-8),
        places: [isfahan],
      }),
      await makeAd(t.db, seller, {
        title: 'یخچال دو شهر',
        price: 5_000_000,
        created_at: later(-7),
        places: [tehran, isfahan],
      }),
      await makeAd(t.db, seller, { title: 'یخچال تهران', created_at: later(-6), places: [tehran] }),
      await makeAd(t.db, seller, { title: 'لباسشویی', created_at: later(-6), places: [isfahan] }),
    ];
    // Published after the save but not shown by any feed.
    const heldOwner = await makeUser(t.db);
    await makeAd(t.db, heldOwner, {
      title: 'یخچال پنهان',
      created_at: later(-5),
      places: [isfahan],
    });
    await t.db
      .updateTable('users')
      .set({ disabled_at: isoTime(clock.now()) })
      .where('id', '=', heldOwner)
      .execute();
    await refreshVisibility(t.db, { ownerId: heldOwner });
    const removed = await makeAd(t.db, seller, {
      title: 'یخچال حذفی',
      created_at: later(-5),
      places: [isfahan],
    });
    // The row is taken straight from the table, with no lifecycle call, and must still drop out of
    // the counts.
    await t.db.deleteFrom('ads').where('id', '=', removed).execute();
    const rejected = await makeAd(t.db, seller, {
      title: 'یخچال رد شده',
      created_at: later(-5),
      places: [isfahan],
    });
    await rejectAd(t.db, rejected, clock.now());
    await makeAd(t.db, seller, {
      title: 'یخچال در صف',
      status: false,
      inprosess: true,
      created_at: later(-4),
      places: [isfahan],
    });
    // Published after the saves but expired a minute ago, so it was new once and is no longer
    // shown.
    await makeAd(t.db, seller, {
      title: 'یخچال تمام شده',
      created_at: later(-4),
      expires_at: later(-1),
      places: [isfahan],
    });

    const listed = await list(buyer);
    // The list runs from the newest save to the oldest, the reverse of the order in which the ids
    // were collected.
    expect(listed.map((search) => search.id)).toEqual([...ids].reverse());
    for (const [i, body] of searches.entries()) {
      const feed = await t.app
        .inject({
          method: 'POST',
          url: '/api/user/adv/fetch_adver_web',
          payload: { page: 1, ...body },
        })
        .then((r) => r.json());
      // The feed knows nothing of when a search was saved, so its answer is cut down to the fresh
      // ads before the two are compared.
      const shownNew = (feed.adv as { _id: string }[]).filter((ad) => fresh.includes(ad._id));
      expect(await countOf(buyer, ids[i]), JSON.stringify(body)).toBe(shownNew.length);
    }
    // Fixed numbers guard against the feed and the count being wrong in the same way. Of the five
    // fresh ads three are fridges in Isfahan, four are in Isfahan, the same four fit the category,
    // four are fridges anywhere, and four remain once the price limit of 2,000,000 drops the one
    // at 5,000,000.
    expect(listed.map((search) => search.new_count)).toEqual([3, 4, 4, 4, 4].reverse());
    // The last entry is the first search saved; its title is made of the search words and the
    // city's name, and its query comes back as it was sent.
    expect(listed.at(-1)).toMatchObject({
      title: 'یخچال، اصفهان',
      query: searches[0],
      city_name: 'اصفهان',
      seen_at: savedAt,
    });
  });

  it('starts again from nought once seen, and stops counting at the cap', async () => {
    const { id } = await save(buyer, { province: ISFAHAN });
    clock.advance(60_000);
    // Half a minute ago is also half a minute after the save, so the ad counts as new.
    await makeAd(t.db, seller, { created_at: later(-0.5), places: [isfahan] });
    expect(await countOf(buyer, id)).toBe(1);
    expect(await post(buyer, '/api/user/searches/seen', { id })).toMatchObject({
      status_code: 200,
    });
    expect(await countOf(buyer, id)).toBe(0);
    // Marking as seen moves `seen_at` to the present, and counting goes on from there.
    expect((await list(buyer))[0].seen_at).toBe(clock.now().toISOString());

    // With an hour gone, ads dated half an hour back are newer than the seen mark, and the ad
    // already seen stays out.
    clock.advance(60 * 60_000);
    // Five ads more than the cap, so a count without a limit would show.
    for (let i = 0; i < NEW_MAX + 5; i += 1) {
      await makeAd(t.db, seller, { created_at: later(-30), places: [isfahan] });
    }
    expect(await countOf(buyer, id)).toBe(NEW_MAX);
    // The user has a single search, so the total in the notices equals its capped count.
    expect(await get(buyer, '/api/user/notices')).toMatchObject({
      status_code: 200,
      unread_chats: 0,
      new_matches: NEW_MAX,
    });
  });

  it(`keeps at most ${SEARCHES_MAX} searches per user`, async () => {
    for (let i = 0; i < SEARCHES_MAX; i += 1) {
      expect((await save(buyer, { search: `کالا ${i}` })).status_code).toBe(200);
    }
    const refused = await save(buyer, { search: 'یکی دیگر' });
    expect(refused).toMatchObject({ status_code: 402, description: 'Too many searches!' });
    // The limit is written out here in Persian digits, so this line does not follow `SEARCHES_MAX`
    // by itself.
    expect(refused.description_fa).toContain('۲۰');
    expect(await list(buyer)).toHaveLength(SEARCHES_MAX);
    // Another user is not held by the first one's searches.
    expect((await save(await signIn(t), { search: 'یکی دیگر' })).status_code).toBe(200);
    // Deleting one search must free a place: the save refused above goes through afterwards.
    const [newest] = await list(buyer);
    await post(buyer, '/api/user/searches/delete', { id: newest.id });
    expect((await save(buyer, { search: 'یکی دیگر' })).status_code).toBe(200);
  });

  it('lets a user see, mark and delete only their own searches', async () => {
    const other = await signIn(t);
    const { id } = await save(buyer, { search: 'یخچال', province: 'all' });
    expect(await list(other)).toEqual([]);
    for (const url of ['/api/user/searches/seen', '/api/user/searches/delete']) {
      // Another user's id, an unused id, a malformed one and a piece of SQL get the same answer,
      // so the reply does not reveal which ids exist.
      for (const target of [id, newId(), 'x', "' or 1=1 --"]) {
        expect(await post(other, url, { id: target })).toMatchObject({
          status_code: 402,
          description: 'not exisit!',
          description_fa: expect.any(String),
        });
      }
    }
    expect(await list(buyer)).toHaveLength(1);
    expect(await post(buyer, '/api/user/searches/delete', { id })).toMatchObject({
      status_code: 200,
    });
    // Deleting twice is not silently accepted: the second call finds nothing and is refused.
    expect(await post(buyer, '/api/user/searches/delete', { id })).toMatchObject({
      status_code: 402,
    });
    expect(await list(buyer)).toEqual([]);
  });

  it.each([
    ['a price that is not a number', { price_gt: 'ارزان' }],
    ['a field of the wrong type', { vip: 'yes' }],
    ['an unknown field only', { page: 3 }],
    ['a search text beyond its length', { search: 'پ'.repeat(201) }],
  ])('refuses %s and saves nothing', async (_case, body) => {
    const answer = await save(buyer, body);
    // This row is the accepted exception and is picked by its title, so renaming it in the table
    // means renaming it here.
    if (_case === 'an unknown field only') {
      // Paging is no part of a search: it is dropped and the whole marketplace is kept.
      expect(answer.status_code).toBe(200);
      expect((await list(buyer))[0].query).toEqual({});
      return;
    }
    expect(answer).toMatchObject({ status_code: 402, description_fa: expect.any(String) });
    expect(await list(buyer)).toEqual([]);
  });
});
