/*
 * Drives the feed route end to end and checks what a page holds: which ads are visible, in what
 * order, how paging ends, and how place, search, price, label and shop filters combine. Most
 * requests go through two helpers, one returning the parsed answer and one reducing page 1 to
 * sorted titles. Data is written straight to the tables or through the fixtures, so the tests also
 * show that whatever the feed reads besides the ads rows follows such writes. Age is set per ad,
 * and a movable clock decides expiry and urgency.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdFields } from './fixtures';
import { bumpAd } from '../../src/ads/repository';
import { categoryLabels } from '@tavrin/common';
import { newId } from '../../src/ids';
import {
  backends,
  createTestApp,
  openSecondApp,
  signIn,
  testClock,
  type TestApp,
} from '../harness';
import {
  ISFAHAN,
  TEHRAN,
  isfahanCity,
  karaj,
  makeAd,
  makeShop,
  makeUser,
  minutesAgo,
  rey,
  tehranCity,
} from './fixtures';

const FEED = '/api/user/adv/fetch_adver_web';

describe.each(backends)('ad feed (%s)', (backend) => {
  let t: TestApp;
  let owner: string;
  // One clock serves the whole suite of a backend while the app is made anew per test, so minutes
  // added by one test stay added for those after it. Set end times from clock.now(), not from a
  // fixed date.
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now, publicUrl: 'https://tavrin.test' });
    owner = await makeUser(t.db);
  });
  afterEach(() => t.close());

  // Returns the parsed answer without checking its status, so refusals can be read as well.
  // Leaving the token out, or passing undefined, sends an empty header.
  async function feed(body: Record<string, unknown>, token = '') {
    const res = await t.app.inject({
      method: 'POST',
      url: FEED,
      headers: { 'auth-token': token },
      payload: body,
    });
    return res.json();
  }

  // Sorting drops the feed's order, so this compares which ads match, not how they are ranked;
  // expected lists must be sorted the same way. Only page 1 is read, which limits a case to twenty
  // ads. The caller's body is spread last and so replaces the defaults.
  async function titles(body: Record<string, unknown>): Promise<string[]> {
    const answer = await feed({ page: 1, province: 'all', search: '', ...body });
    expect(answer.status_code).toBe(200);
    return (answer.adv as { title: string }[]).map((ad) => ad.title).sort();
  }

  it('pages the newest visible ads twenty at a time, with banners on page 1', async () => {
    for (let i = 1; i <= 45; i++) {
      await makeAd(t.db, owner, { title: `ad ${i}`, created_at: minutesAgo(i) });
    }
    await makeAd(t.db, owner, { title: 'pending', status: false, created_at: minutesAgo(0) });
    // A negative age means half a minute ahead: the ad is still running when written and has
    // expired once the clock moves a full minute.
    await makeAd(t.db, owner, {
      title: 'expired',
      created_at: minutesAgo(0),
      expires_at: minutesAgo(-0.5),
    });
    clock.advance(60_000);
    // The inactive banner has the lowest position and would come first if it were not left out.
    // The active ones are inserted as 2 then 1, so the expected order can't come from insertion. A
    // bare file name is served under the public URL, a full address stays as it is.
    await t.db
      .insertInto('banners')
      .values([
        {
          id: newId(),
          image: 'ef'.repeat(16) + '.jpg',
          link: 'https://a.test',
          position: 2,
          active: 1,
        },
        {
          id: newId(),
          image: 'https://cdn.test/b.jpg',
          link: 'https://b.test',
          position: 1,
          active: 1,
        },
        {
          id: newId(),
          image: 'https://cdn.test/c.jpg',
          link: 'https://c.test',
          position: 0,
          active: 0,
        },
      ])
      .execute();
    const { token } = await signIn(t);

    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push(await feed({ page, province: 'all', search: '' }, token));
    expect(pages.map((p) => p.adv.length)).toEqual([20, 20, 5, 0]);
    // The next page while more follow, then the last page; past the end, the real count.
    expect(pages.map((p) => p.max_page)).toEqual([2, 3, 3, 3]);
    const order = pages.flatMap((p) => p.adv.map((ad: { title: string }) => ad.title));
    expect(order).toEqual(Array.from({ length: 45 }, (_, i) => `ad ${i + 1}`));
    expect(pages[0].slider).toEqual([
      { image: 'https://cdn.test/b.jpg', link: 'https://b.test' },
      { image: `https://tavrin.test/images/${'ef'.repeat(16)}.jpg`, link: 'https://a.test' },
    ]);
    expect(pages[1].slider).toBeUndefined();

    // The home feed sends an empty token; nothing about the answer depends on it.
    expect((await feed({ page: 1, province: 'all', search: '' })).adv).toEqual(pages[0].adv);
    expect((await feed({ page: 1, province: 'all', search: '' }, 'no-such-token')).adv.length).toBe(
      20,
    );
  });

  describe('paging to the last ad', () => {
    // 40 ads, the last two sharing one time: ties go by id, newest id first.
    beforeEach(async () => {
      for (let i = 1; i <= 40; i++) {
        // Odd ads go to one city and even ones to another in the same province: 40 ads for the
        // province, 20 for the city. Both counts are multiples of twenty, the case where a wrong
        // end check would promise an empty extra page.
        const places = [{ province_id: TEHRAN, city_id: i % 2 ? tehranCity : rey }];
        await makeAd(t.db, owner, {
          title: `گوشی ${i}`,
          places,
          created_at: minutesAgo(Math.min(i, 39)),
        });
      }
    });

    it.each<[string, Record<string, string>]>([
      ['the whole country', { province: 'all' }],
      ['a province', { province: TEHRAN }],
      ['a city', { province: TEHRAN, city: tehranCity }],
      ['a search', { province: 'all', search: 'گوشی' }],
      ['a search in a province', { province: TEHRAN, search: 'گو' }],
      ['a search in a city', { province: TEHRAN, city: tehranCity, search: 'گوشی' }],
    ])('%s', async (_name, body) => {
      const all = body.city ? 20 : 40;
      const pages = [];
      for (let page = 1; page <= 3; page++) pages.push(await feed({ page, search: '', ...body }));
      const seen = [];
      // The client pages while page < max_page.
      for (let page = 1; page < 4 && (page === 1 || page <= pages[page - 2].max_page); page++) {
        seen.push(...pages[page - 1].adv.map((ad: { _id: string; title: string }) => ad));
      }
      expect(pages.map((p) => p.max_page)).toEqual(all === 40 ? [2, 2, 2] : [1, 1, 1]);
      expect(pages.map((p) => p.adv.length)).toEqual(all === 40 ? [20, 20, 0] : [20, 0, 0]);
      // Ads 39 and 40 have equal times. The city holds only 39, so there the numbers are compared
      // in full; elsewhere their order depends on ids, so the pair is checked by id and cut from
      // the number lists, leaving 38 to compare.
      const tied = seen.filter((ad) => ad.title === 'گوشی 39' || ad.title === 'گوشی 40');
      const numbers = seen.map((ad) => Number(ad.title.split(' ')[1]));
      const expected = Array.from({ length: 40 }, (_, i) => i + 1).filter(
        (n) => !body.city || n % 2 === 1,
      );
      if (tied.length === 2) {
        expect(tied[0]._id > tied[1]._id).toBe(true);
        expect(numbers.slice(0, -2)).toEqual(expected.slice(0, -2));
      } else {
        expect(numbers).toEqual(expected);
      }
    });

    it('keeps the search in feed order after a ladder', async () => {
      const { adv } = await feed({ page: 2, province: 'all', search: 'گوشی' });
      // Index 5 on page 2 is the 26th newest ad. Raising it to minute 0 puts it above ad 1, which
      // is a minute old, and the search has to show that move just as the plain feed does.
      await bumpAd(t.db, adv[5]._id, minutesAgo(0));
      const first = await feed({ page: 1, province: TEHRAN, search: 'گوشی' });
      const plain = await feed({ page: 1, province: TEHRAN, search: '' });
      expect(first.adv[0]._id).toBe(adv[5]._id);
      expect(first.adv.map((ad: { _id: string }) => ad._id)).toEqual(
        plain.adv.map((ad: { _id: string }) => ad._id),
      );
    });
  });

  describe('pages read in turn and pages asked out of turn', () => {
    // 50 ads; the 20th and 21st newest share one time, so a tie spans the end of page 1.
    beforeEach(async () => {
      for (let i = 1; i <= 50; i++) {
        await makeAd(t.db, owner, {
          title: `دوچرخه ${i}`,
          price: i * 1000,
          created_at: minutesAgo(i === 21 ? 20 : i),
        });
      }
    });

    const ids = (answer: { adv: { _id: string }[] }) => answer.adv.map((ad) => ad._id);

    // The price rows drop some ads at one end: above 2500 leaves ads 3 to 50, 48 in all, and below
    // 49,500 leaves 1 to 49. Page 3 therefore still has 8 or 9 ads to compare.
    it.each<[string, Record<string, unknown>]>([
      ['the whole country', { province: 'all' }],
      ['a province', { province: TEHRAN }],
      ['a province, by price', { province: TEHRAN, price_gt: 2500 }],
      ['the whole country, by price', { province: 'all', price_lt: 49_500 }],
      ['a search', { province: 'all', search: 'دوچرخه' }],
      ['a search in a province', { province: TEHRAN, search: 'دوچ' }],
    ])('%s', async (_name, body) => {
      const ask = (app: TestApp['app'], page: number) =>
        app
          .inject({ method: 'POST', url: FEED, payload: { search: '', ...body, page } })
          .then((res) => res.json());
      const inTurn = [];
      for (let page = 1; page <= 3; page++) inTurn.push(await ask(t.app, page));
      // The second app has served no page of this feed, so it can't continue from where an earlier
      // page ended. Asking 3 before 2 keeps it that way, and each page still has to equal the one
      // read in turn.
      const other = await openSecondApp(t, { now: clock.now });
      try {
        for (const page of [3, 2]) {
          expect(await ask(other.app, page)).toEqual(inTurn[page - 1]);
        }
      } finally {
        await other.close();
      }
      expect(new Set(inTurn.flatMap(ids)).size).toBe(inTurn.flatMap(ids).length);
    });

    it('counts off again once something was written', async () => {
      const body = { province: 'all', search: '' };
      const before = await feed({ ...body, page: 1 });
      await makeAd(t.db, owner, { title: 'تازه', created_at: minutesAgo(0) });
      // The new ad pushes the rest down by one, so the 20th ad of the old page 1 is now the 21st
      // and opens page 2. A page end remembered from before the write would start one ad too late.
      expect((await feed({ ...body, page: 2 })).adv[0]._id).toBe(before.adv[19]._id);
    });
  });

  describe('past the deepest page served', () => {
    let shallow: TestApp;
    beforeEach(async () => {
      shallow = await createTestApp(backend, { now: clock.now, feedDeepestPage: 2 });
      const poster = await makeUser(shallow.db);
      // Prices run from 1 to 50, so a bound picks the feed's length: below 26 leaves 25 ads, below
      // 16 leaves 15.
      for (let i = 1; i <= 50; i++) {
        await makeAd(shallow.db, poster, {
          title: `کتاب ${i}`,
          price: i,
          created_at: minutesAgo(i),
        });
      }
    });
    afterEach(() => shallow.close());

    // The last number is the max_page expected on each of the four pages asked. With 50 ads a
    // third page would exist, but the limit caps the count at 2; 25 ads need 2 anyway, 15 need 1
    // and none need 0.
    it.each<[string, Record<string, unknown>, number[], number]>([
      ['a feed longer than the deepest page', { province: 'all' }, [20, 20, 0, 0], 2],
      ['a search', { province: TEHRAN, search: 'کتاب' }, [20, 20, 0, 0], 2],
      ['a feed ending before it', { province: 'all', price_lt: 26 }, [20, 5, 0, 0], 2],
      ['a feed of one page', { province: 'all', price_lt: 16 }, [15, 0, 0, 0], 1],
      ['an empty feed', { province: 'all', price_gt: 1000 }, [0, 0, 0, 0], 0],
    ])('%s', async (_name, body, lengths, last) => {
      const pages = [];
      for (const page of [1, 2, 3, 40]) {
        const res = await shallow.app.inject({
          method: 'POST',
          url: FEED,
          payload: { search: '', ...body, page },
        });
        pages.push(res.json());
      }
      expect(pages.map((p) => p.adv.length)).toEqual(lengths);
      expect(pages.map((p) => p.max_page)).toEqual(lengths.map(() => last));
    });
  });

  it('answers an empty feed with no pages', async () => {
    expect(await feed({ page: 1, province: 'all', search: '' })).toMatchObject({
      status_code: 200,
      adv: [],
      max_page: 0,
    });
  });

  // Where another field is at fault the page is valid, so that field alone causes the refusal.
  // 1e19 is a valid JSON number but lies above the largest signed 64-bit integer, about 9.22e18.
  it.each([
    ['a page that is not a whole number from 1', { page: 0 }],
    ['a page given as words', { page: 'two' }],
    ['a body that is not an object', 'page=1'],
    ['a province that is not text', { page: 1, province: 5 }],
    ['a search that is not text', { page: 1, search: { word: 'x' } }],
    ['a flag that is not a boolean', { page: 1, vip: 'yes' }],
    ['a price past what the database keeps', { page: 1, price_gt: 1e19 }],
    ['a label holding U+0000', { page: 1, category: 'a\u0000' }],
  ])('refuses %s', async (_name, body) => {
    const res = await t.app.inject({
      method: 'POST',
      url: FEED,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(res.json()).toMatchObject({ status_code: 402 });
    expect(res.json().description_fa).toBeTruthy();
  });

  describe('places', () => {
    beforeEach(async () => {
      const at = (city: string, province = TEHRAN) => ({ province_id: province, city_id: city });
      await makeAd(t.db, owner, {
        title: 'tehran',
        places: [at(tehranCity)],
        created_at: minutesAgo(5),
      });
      await makeAd(t.db, owner, { title: 'rey', places: [at(rey)], created_at: minutesAgo(4) });
      await makeAd(t.db, owner, {
        title: 'tehran+rey',
        places: [at(tehranCity), at(rey)],
        created_at: minutesAgo(3),
      });
      await makeAd(t.db, owner, {
        title: 'karaj',
        places: [at(karaj.city, karaj.province)],
        created_at: minutesAgo(2),
      });
      await makeAd(t.db, owner, {
        title: 'isfahan+tehran',
        places: [at(isfahanCity, ISFAHAN), at(tehranCity)],
        created_at: minutesAgo(1),
      });
    });

    // City and province must both match: Rey asked under Isfahan finds nothing, even though each
    // of them has ads. An unknown province id is an empty result, not a refusal.
    it.each([
      [
        'the whole country',
        { province: 'all', city: 'all' },
        ['isfahan+tehran', 'karaj', 'rey', 'tehran', 'tehran+rey'],
      ],
      [
        'a province, all cities',
        { province: TEHRAN, city: 'all' },
        ['isfahan+tehran', 'rey', 'tehran', 'tehran+rey'],
      ],
      [
        'a province without a city field',
        { province: TEHRAN },
        ['isfahan+tehran', 'rey', 'tehran', 'tehran+rey'],
      ],
      ['a city', { province: TEHRAN, city: rey }, ['rey', 'tehran+rey']],
      ['a city of another province', { province: ISFAHAN, city: rey }, []],
      ['a province given by an unknown id', { province: 'f'.repeat(24) }, []],
    ])('%s', async (_name, place, expected) => {
      expect(await titles(place)).toEqual(expected);
    });

    it.each([
      ['a province', { province: TEHRAN }],
      ['a city', { province: TEHRAN, city: rey }],
    ])('follows publication and expiry of an ad in %s', async (_name, place) => {
      const shown = async () => (await titles(place)).includes('rey');
      const rey1 = (
        await t.db.selectFrom('ads').select('id').where('title', '=', 'rey').execute()
      )[0];
      // Writes the ads row directly, without touching its place rows. Feeds by province or city
      // must still follow, whatever they read the state from.
      const set = (fields: { status?: 0 | 1; expires_at?: string }) =>
        t.db.updateTable('ads').set(fields).where('id', '=', rey1.id).execute();
      expect(await shown()).toBe(true);
      await set({ status: 0 });
      expect(await shown()).toBe(false);
      await set({ status: 1 });
      expect(await shown()).toBe(true);
      // An end time equal to the current time already counts as expired, so the end moment itself
      // is excluded.
      await set({ expires_at: clock.now().toISOString() });
      expect(await shown()).toBe(false);
    });

    it('lists an ad once per province and names its places in order', async () => {
      const answer = await feed({ page: 1, province: TEHRAN, search: '' });
      expect(answer.max_page).toBe(1);
      // The ad is asked for through Tehran, its second place, yet its card names both, with
      // Isfahan first as written.
      const both = answer.adv.find((ad: { title: string }) => ad.title === 'isfahan+tehran');
      expect(both.provice_name).toEqual(['اصفهان', 'تهران']);
      expect(both.city_name).toEqual(['اصفهان', 'تهران']);
      // Two place rows in one province could yield the ad twice; the whole list is filtered to
      // show there is one card with both cities.
      const twice = answer.adv.filter((ad: { title: string }) => ad.title === 'tehran+rey');
      expect(twice).toHaveLength(1);
      expect(twice[0].city_name).toEqual(['تهران', 'ری']);
    });
  });

  describe('search', () => {
    // The spelling here matters: the book title uses Arabic kaf and yeh, the car Persian digits,
    // the sofa diacritics and another title a zero-width non-joiner. Normalising these strings in
    // an editor would leave the cases that search for them with nothing to prove.
    const ads = [
      ['گوشی سامسونگ گلکسی', ''],
      ['كتاب آشپزي', 'چاپ قديم'],
      ['پژو ۲۰۶ مدل ۱۳۹۸', 'رنگ سفید، بیمه دارد'],
      ['مُبلِ راحتی', ''],
      ['می‌خواهم بفروشم', ''],
      ['لوازم خانه', 'یک یخچال ساید بای ساید'],
      ['Galaxy S24 Ultra', ''],
    ];
    beforeEach(async () => {
      for (const [i, [title, dis]] of ads.entries()) {
        await makeAd(t.db, owner, { title, dis, created_at: minutesAgo(10 - i) });
      }
    });

    // All words must occur, in title and description taken together, and only the last may be a
    // prefix: 'سامس' matches at the end of the query but not before another word. OR counts as an
    // ordinary word, so that query finds nothing. Punctuation alone leaves no word, which means no
    // search, and all seven titles come back.
    it.each([
      ['Arabic yeh in the query finds the Persian letter', 'گوشي', ['گوشی سامسونگ گلکسی']],
      ['Persian letters find a title written with Arabic ones', 'کتاب آشپزی', ['كتاب آشپزي']],
      ['a word of the description', 'یخچال', ['لوازم خانه']],
      ['ASCII digits find Persian digits', '206', ['پژو ۲۰۶ مدل ۱۳۹۸']],
      ['Arabic-Indic digits', '٢٠٦', ['پژو ۲۰۶ مدل ۱۳۹۸']],
      ['two words from title and description', 'پژو سفید', ['پژو ۲۰۶ مدل ۱۳۹۸']],
      ['two words that no single ad holds', 'پژو سامسونگ', []],
      ['a prefix of the last word', 'گوشی سامس', ['گوشی سامسونگ گلکسی']],
      ['a prefix that is not the last word', 'سامس گوشی', []],
      ['a last word of more than six letters', 'سامسونگ', ['گوشی سامسونگ گلکسی']],
      ['a last word longer than any word it begins', 'سامسونگی', []],
      ['Latin letters in either case', 'galaxy ULTR', ['Galaxy S24 Ultra']],
      ['letters and digits', 's24', ['Galaxy S24 Ultra']],
      ['a title written with diacritics', 'مبل', ['مُبلِ راحتی']],
      ['tatweel in the query', 'گـوشی', ['گوشی سامسونگ گلکسی']],
      ['a zero-width non-joiner read as a space', 'می خواهم', ['می‌خواهم بفروشم']],
      ['query syntax characters around a word', '"گوشی" OR * (', []],
      ['punctuation only, which searches nothing', '"*()', ads.map(([title]) => title).sort()],
    ])('%s', async (_name, search, expected) => {
      expect(await titles({ search })).toEqual(expected);
    });

    describe('narrowed by place and filters', () => {
      const photo = ['https://cdn.test/p.jpg'];
      // Ads are phones unless said otherwise.
      const [, estate, [[, sale]]] = categoryLabels.find(([slug]) => slug === 'real_estate')!;
      // Prices on both sides of a price band's edge (17,999,999 and 18,000,000), zero and none.
      beforeEach(async () => {
        // These five join the seven ads of the outer setup, none of which has a word starting with
        // the one searched for here. An ad with no price given takes the fixture's default, which
        // must stay under 18,000,000 for the ceiling case; null means no price at all.
        const more: [string, AdFields][] = [
          ['دوچرخه کوهستان ری', { places: [{ province_id: TEHRAN, city_id: rey }], price: 0 }],
          ['دوچرخه برقی', { price: 17_999_999, images: photo }],
          ['دوچرخه بچه', { price: 18_000_000, type: estate, category: sale }],
          ['دوچرخه اصفهان', { places: [{ province_id: ISFAHAN, city_id: isfahanCity }] }],
          [
            'دوچرخه دو شهر',
            {
              places: [
                { province_id: ISFAHAN, city_id: isfahanCity },
                { province_id: karaj.province, city_id: karaj.city },
              ],
              price: null,
              type: estate,
            },
          ],
        ];
        for (const [i, [title, fields]] of more.entries()) {
          await makeAd(t.db, owner, { title, ...fields, created_at: minutesAgo(20 - i) });
        }
      });

      // Bounds are strict. A floor of 17,999,999 drops the ad at exactly that price and keeps the
      // one at 18,000,000; a ceiling of 18,000,000 does the reverse; between 18,000,000 and
      // 18,000,001 no whole price fits. A floor of 0 drops the ad priced 0, and the ad without a
      // price meets no bound. Several empty cases pair a word and a place that each have ads, but
      // not together.
      it.each<[string, Record<string, unknown>, string[]]>([
        [
          'a word in a province',
          { search: 'دوچرخه', province: TEHRAN },
          ['دوچرخه کوهستان ری', 'دوچرخه برقی', 'دوچرخه بچه'],
        ],
        [
          'a word in a city',
          { search: 'دوچرخه', province: TEHRAN, city: rey },
          ['دوچرخه کوهستان ری'],
        ],
        [
          'a city named with another province',
          { search: 'دوچرخه', province: ISFAHAN, city: rey },
          [],
        ],
        [
          'an ad in two provinces, from its second',
          { search: 'دو', province: karaj.province },
          ['دوچرخه دو شهر'],
        ],
        ['several words', { search: 'دوچرخه برقی' }, ['دوچرخه برقی']],
        [
          'several words in a place that has none of them together',
          { search: 'دوچرخه برقی', province: ISFAHAN },
          [],
        ],
        ['a word no ad has', { search: 'اسکیت', province: TEHRAN }, []],
        [
          'a word, a place and a floor just under a band edge',
          { search: 'دوچرخه', province: TEHRAN, price_gt: 17_999_999 },
          ['دوچرخه بچه'],
        ],
        [
          'a word and a ceiling at a band edge',
          { search: 'دوچرخه', price_lt: 18_000_000 },
          ['دوچرخه کوهستان ری', 'دوچرخه برقی', 'دوچرخه اصفهان'],
        ],
        [
          'a word and a floor of zero',
          { search: 'دوچرخه', province: TEHRAN, price_gt: 0 },
          ['دوچرخه برقی', 'دوچرخه بچه'],
        ],
        [
          'a word and bounds no ad meets',
          { search: 'دوچرخه', price_gt: 18_000_000, price_lt: 18_000_001 },
          [],
        ],
        [
          'a word and photos',
          { search: 'دوچ', province: TEHRAN, img_filter: true },
          ['دوچرخه برقی'],
        ],
        [
          'a word and a category',
          { search: 'دوچرخه', type: estate, category: sale },
          ['دوچرخه بچه'],
        ],
        [
          'a word and a category in a place without it',
          { search: 'دوچرخه', province: ISFAHAN, type: estate, category: sale },
          [],
        ],
        [
          'a word and a group in a second place',
          { search: 'دوچرخه', city: karaj.city, province: karaj.province, type: estate },
          ['دوچرخه دو شهر'],
        ],
      ])('%s', async (_name, body, expected) => {
        expect(await titles(body)).toEqual([...expected].sort());
      });
    });

    it('follows edits of the title', async () => {
      const id = await makeAd(t.db, owner, { title: 'دوچرخه کوهستان', created_at: minutesAgo(1) });
      // The row is changed straight in the table, so the words searched have to follow by
      // themselves: the old title must stop matching, the new one start, and deletion remove it
      // too.
      await t.db.updateTable('ads').set({ title: 'اسکوتر برقی' }).where('id', '=', id).execute();
      expect(await titles({ search: 'دوچرخه' })).toEqual([]);
      expect(await titles({ search: 'اسکوتر' })).toEqual(['اسکوتر برقی']);
      await t.db.deleteFrom('ads').where('id', '=', id).execute();
      expect(await titles({ search: 'اسکوتر' })).toEqual([]);
    });
  });

  describe('filters', () => {
    // The whole country walks ads; a province and a city walk the place rows' copies.
    const places = [
      { province: 'all' },
      { province: TEHRAN },
      { province: TEHRAN, city: tehranCity },
    ];
    // Runs one filter in three places and demands equal answers, then returns the first. This
    // holds only if the ads of the test lie in Tehran city, the fixture's default place. The place
    // is spread last, so a province in the body is overridden.
    async function everywhere(body: Record<string, unknown>): Promise<string[]> {
      const answers = [];
      for (const place of places) answers.push(await titles({ ...body, ...place }));
      for (const answer of answers.slice(1))
        expect(answer, JSON.stringify(body)).toEqual(answers[0]);
      return answers[0];
    }

    // Bounds leave out their own value: above 100 starts at 200. They may arrive as text, Persian
    // digits included, and empty text means no bound. An ad without a price shows up only when no
    // bound is set.
    it.each([
      ['a strict lower bound', { price_gt: 100 }, ['200', '300']],
      ['a strict upper bound', { price_lt: 300 }, ['100', '200']],
      ['both bounds', { price_gt: 100, price_lt: 300 }, ['200']],
      ['bounds as text', { price_gt: '100', price_lt: '۳۰۰' }, ['200']],
      ['empty bounds', { price_gt: '', price_lt: '' }, ['100', '200', '300', 'negotiable']],
    ])('price: %s', async (_name, bounds, expected) => {
      for (const price of [100, 200, 300, null]) {
        await makeAd(t.db, owner, { title: price === null ? 'negotiable' : String(price), price });
      }
      expect(await everywhere(bounds)).toEqual(expected);
    });

    it('refuses a price that is not a number', async () => {
      expect((await feed({ page: 1, price_gt: '12abc' })).status_code).toBe(402);
    });

    // False means the filter is off, not its opposite: with both false the ads with photos and
    // urgency are listed as well.
    it.each([
      [{ img_filter: true }, ['photo', 'photo+urgent']],
      [{ vip: true }, ['photo+urgent', 'urgent']],
      [{ img_filter: true, vip: true }, ['photo+urgent']],
      [{ img_filter: false, vip: false }, ['photo', 'photo+urgent', 'plain', 'urgent']],
    ])('photos and urgency %o', async (filters, expected) => {
      const photo = ['https://cdn.test/p.jpg'];
      await makeAd(t.db, owner, { title: 'photo', images: photo });
      await makeAd(t.db, owner, { title: 'photo+urgent', images: photo, vip: true });
      await makeAd(t.db, owner, { title: 'urgent', vip: true });
      await makeAd(t.db, owner, { title: 'plain' });
      expect(await everywhere(filters)).toEqual(expected);
    });

    it('ends urgency at its end time', async () => {
      const vipUntil = new Date(clock.now().getTime() + 60_000);
      await makeAd(t.db, owner, { title: 'urgent', vip: true, vipUntil });
      expect(await everywhere({ vip: true })).toEqual(['urgent']);
      // The clock lands exactly on the end time, and urgency is already over there. The ad itself
      // stays in the feed and just loses its flag.
      clock.advance(60_000);
      expect(await everywhere({ vip: true })).toEqual([]);
      expect((await feed({ page: 1 })).adv[0].vip).toBe(false);
    });

    it('narrows by category labels, "all" meaning the whole level', async () => {
      // Each node is a slug, a label and its children, and the labels are what ads store and
      // filters send. The pattern picks by position: the first two categories of electronics, with
      // two leaves from the first and one from the second.
      const [
        ,
        electronics,
        [[, mobiles, [[, phones], [, tablets]]], [, computers, [[, laptops]]]],
      ] = categoryLabels.find(([slug]) => slug === 'electronics')!;
      const [, estate, [[, sale, [[, flats]]]]] = categoryLabels.find(
        ([slug]) => slug === 'real_estate',
      )!;
      const nodes = [
        [electronics, mobiles, phones],
        [electronics, mobiles, tablets],
        [electronics, computers, laptops],
        [estate, sale, flats],
      ];
      for (const [type, category, sub_category] of nodes) {
        await makeAd(t.db, owner, { title: sub_category, type, category, sub_category });
      }
      // A missing level and 'all' give the same result. A category also works without its group,
      // while a group and a category that don't belong together find nothing, as both must match.
      const cases: [Record<string, string>, string[]][] = [
        [{}, [phones, tablets, laptops, flats]],
        [{ type: 'all' }, [phones, tablets, laptops, flats]],
        [{ type: electronics, category: 'all' }, [phones, tablets, laptops]],
        [{ type: electronics, category: mobiles, sub_category: 'all' }, [phones, tablets]],
        [{ type: electronics, category: mobiles, sub_category: tablets }, [tablets]],
        [{ category: computers }, [laptops]],
        [{ type: estate, category: mobiles }, []],
      ];
      for (const [labels, expected] of cases) {
        expect(await everywhere(labels), JSON.stringify(labels)).toEqual([...expected].sort());
      }
    });

    it.each([
      ['a feed', ''],
      ['a search', 'edited'],
    ])('follows an edit of what %s filters by', async (_name, search) => {
      // The ad starts at 100 without photo or urgency, so it fails the narrowed filter in several
      // ways and first shows up under a ceiling of 150.
      const id = await makeAd(t.db, owner, { title: 'edited', price: 100 });
      const [, group, [[, category, [[, sub]]]]] = categoryLabels[1];
      const narrowed = {
        search,
        price_gt: 150,
        img_filter: true,
        vip: true,
        type: group,
        category,
      };
      expect(await everywhere(narrowed)).toEqual([]);
      expect(await everywhere({ search, price_lt: 150 })).toEqual(['edited']);
      // One update changes the price, photos, urgency and labels together; feeds and searches by
      // province and city then have to see each new value, though only the ads row was written.
      await t.db
        .updateTable('ads')
        .set({
          price: 200,
          images: JSON.stringify(['p.jpg']),
          vip_until: new Date(clock.now().getTime() + 60_000).toISOString(),
          type: group,
          category,
          sub_category: sub,
        })
        .where('id', '=', id)
        .execute();
      expect(await everywhere({ ...narrowed, sub_category: sub })).toEqual(['edited']);
      await t.db.updateTable('ads').set({ price: 120 }).where('id', '=', id).execute();
      expect(await everywhere(narrowed)).toEqual([]);
      await t.db.updateTable('ads').set({ status: 0 }).where('id', '=', id).execute();
      expect(await everywhere({ search })).toEqual([]);
    });
  });

  it("lists a shop's ads with its public record only", async () => {
    const shopId = await makeShop(t.db, owner, { type: 'Car', shop_name: 'نمایشگاه پارس' });
    await makeAd(t.db, owner, { title: 'shop car', shop_id: shopId, created_at: minutesAgo(2) });
    // One ad of the same owner outside the shop and one of another user: filtering by owner
    // instead of by shop would let the first through.
    await makeAd(t.db, owner, { title: 'private', created_at: minutesAgo(1) });
    await makeAd(t.db, await makeUser(t.db), { title: 'other' });

    const answer = await feed({ page: 1, shops: true, shop_id: shopId });
    expect(answer.adv.map((ad: { title: string }) => ad.title)).toEqual(['shop car']);
    const expectedShop = {
      _id: shopId,
      shop_name: 'نمایشگاه پارس',
      storeImg: `https://tavrin.test/images/${'ab'.repeat(16)}.jpg`,
      type: 'Car',
      tel: '02144445555',
      phoneNumber: '09120000001',
      address: 'خیابان آزادی، پلاک ۱',
      category: 'لوازم الکترونیکی',
      categories: 'Car',
      delivery: true,
      payments: false,
      reference: true,
    };
    // Strict equality fails on any extra key, so a new column of the shop record can't appear here
    // without this list being changed.
    expect(answer.shop_data).toStrictEqual(expectedShop);
    expect(answer.adv[0]).toMatchObject({ shops: true });
    expect(answer.adv[0].shop_data).toStrictEqual(expectedShop);

    const all = await feed({ page: 1, province: 'all', search: '' });
    const privateAd = all.adv.find((ad: { title: string }) => ad.title === 'private');
    expect(privateAd).toMatchObject({ shops: false, shop_data: {} });
    expect(JSON.stringify(all)).not.toMatch(/mellicode|melliCard|0012345678|مالک فروشگاه/);

    const unknown = await feed({ page: 1, shops: true, shop_id: newId() });
    expect(unknown).toMatchObject({ status_code: 200, adv: [], max_page: 0 });
    expect(unknown.shop_data).toBeUndefined();
    expect((await feed({ page: 1, shops: true })).status_code).toBe(402);
  });

  it('puts a laddered ad first until newer ads arrive, in every feed', async () => {
    const old = await makeAd(t.db, owner, { title: 'old', created_at: minutesAgo(60) });
    await makeAd(t.db, owner, { title: 'middle', created_at: minutesAgo(30) });
    // The ladder places the ad at 10 minutes ago, not on top for good: newer than the 30-minute
    // ad, older than the one from 5 minutes ago.
    await bumpAd(t.db, old, minutesAgo(10));
    await makeAd(t.db, owner, { title: 'new', created_at: minutesAgo(5) });
    for (const place of [
      { province: 'all' },
      { province: TEHRAN },
      { province: TEHRAN, city: tehranCity },
    ]) {
      const answer = await feed({ page: 1, search: '', ...place });
      expect(answer.adv.map((ad: { title: string }) => ad.title)).toEqual(['new', 'old', 'middle']);
    }
  });

  it('answers every card field, hiding a hidden number from others', async () => {
    const { token, userId } = await signIn(t);
    // phoneShow true marks the number as hidden, the reverse of how it reads. The first picture
    // lies under /images/ on another host and comes back under the public URL; the second keeps
    // its address. 07:00 UTC is shown as 10:30, Tehran time, three and a half hours ahead.
    await makeAd(t.db, userId, {
      title: 'عنوان',
      dis: 'خط اول\nخط دوم',
      price: 2_500_000,
      images: [`https://old-host.test/images/${'0a'.repeat(16)}.jpg`, 'https://cdn.test/x.webp'],
      vip: true,
      chat: true,
      phoneShow: true,
      whatsApp: false,
      phone_number: '09125556677',
      created_at: new Date('2025-02-20T07:00:00.000Z'),
    });
    const [anonymous] = (await feed({ page: 1, province: 'all', search: '' })).adv;
    expect(anonymous).toStrictEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      title: 'عنوان',
      price: 2_500_000,
      dateTime: '2025-02-20 10:30:00',
      images: [`https://tavrin.test/images/${'0a'.repeat(16)}.jpg`, 'https://cdn.test/x.webp'],
      vip: true,
      chat: true,
      userid: userId,
      provice_name: ['تهران'],
      city_name: ['تهران'],
      shops: false,
      shop_data: {},
      type: 'لوازم الکترونیکی',
      category: 'موبایل و تبلت',
      sub_category: 'گوشی موبایل',
      dis: 'خط اول\nخط دوم',
      phoneShow: true,
      whatsApp: false,
      status: true,
      inprosess: false,
    });
    const [own] = (await feed({ page: 1, province: 'all', search: '' }, token)).adv;
    expect(own.phone_number).toBe('09125556677');
  });

  it('keeps a shown number out of the feed for everyone but the poster', async () => {
    const poster = await signIn(t);
    const reader = await signIn(t);
    // Here the number isn't marked hidden, and the feed leaves it out all the same for a reader
    // without a token and for one signed in as somebody else.
    await makeAd(t.db, poster.userId, { phoneShow: false, phone_number: '09125550000' });
    for (const token of [undefined, reader.token]) {
      const [card] = (await feed({ page: 1, province: 'all', search: '' }, token)).adv;
      expect(card).not.toHaveProperty('phone_number');
    }
    const [own] = (await feed({ page: 1, province: 'all', search: '' }, poster.token)).adv;
    expect(own.phone_number).toBe('09125550000');
  });
});
