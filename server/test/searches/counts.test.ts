/*
 * Checks the new-ad counts stored with saved searches, on a clock that the test moves by hand. Ads
 * are written straight to the database or changed through the lifecycle functions, `pass` then
 * recounts the searches they touched, and the result is read both from the table with `kept` and
 * through the notices route with `newMatches`. The order matters: a search is saved, the clock
 * moves on, an ad appears, and only a pass brings the stored count up to date. The last test calls
 * `countNewest` directly to pin down how many entries it may read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refreshVisibility } from '../../src/ads/visibility';
import { deleteAd, publishAd } from '../../src/ads/lifecycle';
import { countNewest, parseFeedBody, type FeedBody } from '../../src/ads/feed';
import { isoTime } from '../../src/db/schema';
import { recountChangedSearches } from '../../src/searches/recount';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { ISFAHAN, TEHRAN, isfahanCity, makeAd, makeUser, tehranCity } from '../ads/fixtures';

type User = Awaited<ReturnType<typeof signIn>>;

const isfahan = { province_id: ISFAHAN, city_id: isfahanCity };
const tehran = { province_id: TEHRAN, city_id: tehranCity };

describe.each(backends)('counts kept on saved searches (%s)', (backend) => {
  let t: TestApp;
  let buyer: User;
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now });
    buyer = await signIn(t);
  });
  afterEach(() => t.close());

  const post = (url: string, payload: object) =>
    t.app
      .inject({ method: 'POST', url, headers: authHeaders(buyer.token), payload })
      .then((r) => r.json());
  const save = async (body: object): Promise<string> =>
    (await post('/api/user/searches/save', body)).id;
  const newMatches = async (): Promise<number> => {
    const answer = await t.app
      .inject({ url: '/api/user/notices', headers: authHeaders(buyer.token) })
      .then((r) => r.json());
    expect(answer.status_code).toBe(200);
    return answer.new_matches;
  };
  // Reads the stored counts past the API, as an object from search id to count, so one comparison
  // covers all the searches.
  const kept = async () =>
    Object.fromEntries(
      (await t.db.selectFrom('saved_searches').select(['id', 'new_count']).execute()).map((row) => [
        row.id,
        row.new_count,
      ]),
    );
  // Resolves to the number of searches recounted, which shows whether a change touched too many or
  // too few.
  const pass = () => recountChangedSearches(t.db, clock.now());
  // A second back puts the ad before the present, yet 59 seconds after a search saved just before
  // a one-minute advance.
  const justNow = () => new Date(clock.now().getTime() - 1000);

  it('follow publication, hiding and deletion by the pass, and the seen mark at once', async () => {
    const inIsfahan = await save({ search: 'یخچال', province: ISFAHAN });
    const anywhere = await save({ search: 'یخچال', province: 'all' });
    const inTehran = await save({ province: TEHRAN, city: tehranCity });
    clock.advance(60_000);
    const [seller, other] = [await makeUser(t.db), await makeUser(t.db)];

    // Waiting for review: not in any feed, so nothing to count.
    const fridge = await makeAd(t.db, seller, {
      title: 'یخچال نو',
      status: false,
      inprosess: true,
      created_at: justNow(),
      places: [isfahan],
    });
    expect(await pass()).toBe(0);
    await publishAd(t.db, fridge, clock.now());
    // The poll reads the kept counts and counts nothing itself.
    expect(await newMatches()).toBe(0);
    // Only the searches of the ad's place and of the whole country are taken again.
    expect(await pass()).toBe(2);
    expect(await kept()).toEqual({ [inIsfahan]: 1, [anywhere]: 1, [inTehran]: 0 });
    expect(await newMatches()).toBe(2);
    // The previous pass used up the marks, and nothing has changed since.
    expect(await pass()).toBe(0);

    clock.advance(60_000);
    await makeAd(t.db, other, { title: 'یخچال تهران', created_at: justNow(), places: [tehran] });
    await makeAd(t.db, other, { title: 'مبل', created_at: justNow(), places: [tehran] });
    await pass();
    expect(await kept()).toEqual({ [inIsfahan]: 1, [anywhere]: 2, [inTehran]: 2 });
    // The sum goes over searches and not over distinct ads: 1 + 2 + 2 = 5, with the Tehran fridge
    // counted in two of them.
    expect(await newMatches()).toBe(5);

    // Hidden: the owner is disabled, so their ads leave the feeds and the counts.
    await t.db
      .updateTable('users')
      .set({ disabled_at: isoTime(clock.now()) })
      .where('id', '=', other)
      .execute();
    await refreshVisibility(t.db, { ownerId: other });
    await pass();
    // Both ads of the disabled owner go: the country-wide search falls from 2 to 1 and the Tehran
    // one from 2 to 0, while the Isfahan fridge stays.
    expect(await kept()).toEqual({ [inIsfahan]: 1, [anywhere]: 1, [inTehran]: 0 });

    // Seen: nought at once, and the pass does not bring back what was seen.
    expect((await post('/api/user/searches/seen', { id: anywhere })).status_code).toBe(200);
    // Only the country-wide search was marked as seen, so the Isfahan search still adds its 1.
    expect(await newMatches()).toBe(1);
    await deleteAd(t.db, fridge, clock.now());
    await pass();
    expect(await kept()).toEqual({ [inIsfahan]: 0, [anywhere]: 0, [inTehran]: 0 });
    expect(await newMatches()).toBe(0);
  });

  it('shares the marks between passes running at once', async () => {
    await save({ province: ISFAHAN });
    await save({ province: TEHRAN });
    clock.advance(60_000);
    const seller = await makeUser(t.db);
    // One ad in two places touches both province searches, which leaves two marks for three
    // passes.
    await makeAd(t.db, seller, { created_at: justNow(), places: [isfahan, tehran] });
    const recounted = await Promise.all([pass(), pass(), pass()]);
    // How the two are split among the passes is open; a search taken twice would push the sum
    // above 2.
    expect(recounted.reduce((a, b) => a + b, 0)).toBe(2);
    expect(await newMatches()).toBe(2);
  });

  it.each([
    ['the whole country', { province: 'all' }],
    ['a province', { province: ISFAHAN }],
    ['a city and category', { city: isfahanCity, category: 'موبایل و تبلت' }],
    ['words', { search: 'یخچال' }],
    ['words in a province', { search: 'یخچال', province: ISFAHAN }],
  ])('reads only the newest entries of its index for %s', async (_case, body: FeedBody) => {
    const seenAt = clock.now();
    const seller = await makeUser(t.db);
    const at = (minutes: number) => new Date(seenAt.getTime() + minutes * 60_000);
    const fridge = (minutes: number, price: number) =>
      makeAd(t.db, seller, { title: 'یخچال', price, created_at: at(minutes), places: [isfahan] });
    // Before the look: never counted.
    await fridge(-1, 10);
    // The rare cheap ones came first, then the dear ones.
    for (const [minutes, price] of [
      [1, 10],
      [2, 10],
      [3, 9e6],
      [4, 9e6],
      [5, 9e6],
      [6, 9e6],
    ]) {
      await fridge(minutes, price);
    }
    // Moves the present beyond the last ad, at minute 6, so that all of them are already published
    // when counting starts.
    clock.advance(10 * 60_000);
    // The price limit keeps the ads at 10 and drops those at 9e6, so the newest four entries are
    // read without a match.
    const query = parseFeedBody({ ...body, price_lt: 100 });
    if (!query) throw new Error('bad body');
    const count = (readAtMost: number) =>
      countNewest(t.db, { ...query, after: isoTime(seenAt) }, clock.now(), 99, readAtMost);
    // From the newest back, minutes 6 to 3 are dear and minutes 2 and 1 are cheap. Four reads find
    // nothing, the fifth finds one and the sixth the other; a limit of 100 adds no more, as the
    // remaining ad is older than `seenAt`.
    expect([await count(4), await count(5), await count(6), await count(100)]).toEqual([
      0, 1, 2, 2,
    ]);
  });
});
