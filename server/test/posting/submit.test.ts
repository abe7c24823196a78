/*
 * Tests the two submit routes, plain and shop, on each backend: what gets published, queued,
 * charged or refused. A test calls `start` for a fresh app, signs a user in, sends a variation of
 * `adBody` and then checks the answer along with what the owner, others and the feed can see. For
 * refusals it reads the `ads` table through `storedAds`, because an ad that was stored but hidden
 * would not show in the feed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newId } from '../../src/ids';
import { backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { makeShop } from '../ads/fixtures';
import {
  adBody,
  client,
  karaj,
  postingWith,
  realEstate,
  rey,
  tehranCity,
  uploadPhoto,
} from './helpers';

const SUBMIT = '/api/user/submit/advs';
const SHOP_SUBMIT = '/api/user/submit/shop_advs';

describe.each(backends)('posting an ad (%s)', (backend) => {
  let t: TestApp;
  let api: ReturnType<typeof client>;
  // Created once and shared by the tests of a backend. No test here moves it, so the time it
  // reports does not depend on which tests ran before.
  const clock = testClock();

  // Has to run before anything that uses `t` or `api`. Tests call it themselves because one of
  // them needs auto-publishing off.
  async function start(autoPublish = true) {
    t = await createTestApp(backend, { now: clock.now, posting: postingWith({ autoPublish }) });
    api = client(t);
  }
  afterEach(() => t.close());

  const feedTitles = async (token = '') => (await api.tehranFeed(token)).map((ad) => ad.title);
  const storedAds = async () =>
    (await t.db.selectFrom('ads').select('id').execute()).map((row) => row.id);

  it.each([
    ['post', SUBMIT, adBody()],
    ['post as a shop', SHOP_SUBMIT, adBody()],
    ['list own ads', '/api/user/adv/fetch_myadver', undefined],
    ['delete', '/api/user/adv/delet', { id: newId() }],
  ])('refuses to %s without a session', async (_name, url, body) => {
    await start();
    // A row without a body is a GET with a token that matches no session; the others are POSTs
    // with an empty token. Both cases must be refused in the same way.
    const answer = body === undefined ? await api.get(url, 'nope') : await api.post(url, body);
    expect(answer.description).toBe('Access denied!');
  });

  it('publishes a free ad at once with AUTO_PUBLISH, for everyone to see', async () => {
    await start(true);
    const poster = await signIn(t);
    const photo = await uploadPhoto(t);
    const answer = await api.post(SUBMIT, adBody({ images: [photo] }), poster.token);
    // `toEqual` allows no extra fields, so a free ad must come back without a payment link or fee
    // amounts.
    expect(answer).toEqual({ status_code: 200, description: 'done!', adv_id: expect.any(String) });
    // No token is sent, so this is the view of an anonymous visitor, who also sees the phone
    // number because `phoneShow` is false.
    const one = await api.post('/api/user/adv/fetch_one', { id: answer.adv_id });
    expect(one.data).toMatchObject({
      title: 'گوشی سالم',
      price: 12_000_000,
      images: [photo],
      status: true,
      inprosess: false,
      vip: false,
      chat: true,
      phone_number: poster.phone,
      type: 'لوازم الکترونیکی',
      shops: false,
    });
    expect(await feedTitles()).toEqual(['گوشی سالم']);
  });

  it('queues a free ad for review without AUTO_PUBLISH, seen by its owner only', async () => {
    await start(false);
    const poster = await signIn(t);
    const other = await signIn(t);
    const { adv_id: id } = await api.post(SUBMIT, adBody(), poster.token);
    const own = await api.post('/api/user/adv/fetch_one', { id }, poster.token);
    expect(own.data).toMatchObject({ status: false, inprosess: true });
    // For another user the queued ad is answered as if it did not exist, not as forbidden.
    const foreign = await api.post('/api/user/adv/fetch_one', { id }, other.token);
    expect(foreign).toMatchObject({ status_code: 402, description: 'not exisit!' });
    expect(await feedTitles()).toEqual([]);
  });

  // The first city is included and each further one costs 15,000. Real estate in three cities is
  // 20,000 plus 2 × 15,000, so 50,000 in total; a free group in two cities pays just the 15,000.
  it.each([
    ['a real-estate ad in one city', realEstate, [tehranCity], 20_000, 0],
    ['a real-estate ad in three cities', realEstate, [tehranCity, rey, karaj.city], 20_000, 30_000],
    ['a free group in two cities', {}, [tehranCity, rey], 0, 15_000],
  ])('names the fee of %s and a payment page', async (_name, category, cities, mony, cityMony) => {
    await start();
    const poster = await signIn(t);
    const answer = await api.post(
      SUBMIT,
      adBody({ ...category, selectCities: cities }),
      poster.token,
    );
    // The ad is already stored and has an id before it is paid; the answer carries `method` and a
    // link in place of the 'done!' description.
    expect(answer).toEqual({
      status_code: 200,
      method: 'pay',
      mony,
      city_mony: cityMony,
      total_mony: mony + cityMony,
      adv_id: expect.any(String),
      link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/pay\/sandbox\/[0-9a-f]{24}$/),
    });
    // Waiting for its fee: its owner sees it waiting, nobody else sees it at all.
    const own = await api.post('/api/user/adv/fetch_one', { id: answer.adv_id }, poster.token);
    expect(own.data).toMatchObject({ status: false, inprosess: true });
    expect((await api.post('/api/user/adv/fetch_one', { id: answer.adv_id })).status_code).toBe(
      402,
    );
    expect(await feedTitles()).toEqual([]);
  });

  it('stores the places in the order chosen and counts a repeated city once', async () => {
    await start();
    const poster = await signIn(t);
    const answer = await api.post(
      SUBMIT,
      adBody({ selectCities: [karaj.city, tehranCity, karaj.city] }),
      poster.token,
    );
    // Two distinct cities remain, so one extra city is charged. Counting the repeated one would
    // give 30,000.
    expect(answer.total_mony).toBe(15_000);
    const own = await api.post('/api/user/adv/fetch_one', { id: answer.adv_id }, poster.token);
    // The names follow the order of the request, Karaj before Tehran, and the repeat adds no third
    // entry.
    expect(own.data.city_name).toEqual(['کرج', 'تهران']);
  });

  // Persian digits and thousands separators are read as plain numbers. Zero, empty text and null
  // all mean that no price was given and are stored as null.
  it.each([
    ['1500000', 1_500_000],
    ['۱۵۰۰۰۰۰', 1_500_000],
    ['1,500,000', 1_500_000],
    ['۱٬۵۰۰٬۰۰۰', 1_500_000],
    ['1.500.000', 1_500_000],
    [' 2500 ', 2500],
    [2500, 2500],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
  ])('takes the price %j as %j', async (price, stored) => {
    await start();
    const poster = await signIn(t);
    const { adv_id: id } = await api.post(SUBMIT, adBody({ price }), poster.token);
    const own = await api.post('/api/user/adv/fetch_one', { id }, poster.token);
    expect(own.data.price).toBe(stored);
  });

  it('takes titles and descriptions at their exact length limits, counted in characters', async () => {
    await start();
    const poster = await signIn(t);
    // The pairs sit on the limits: 2 and 60 characters for a title, 5 and 1500 for a description.
    // An emoji takes two UTF-16 units, so 60 of them have a JavaScript length of 120 and would be
    // refused if `length` were the measure.
    for (const [title, dis] of [
      ['ab', 'abcde'],
      ['ی'.repeat(60), 'ی'.repeat(1500)],
      ['😀'.repeat(60), '😀'.repeat(5)],
    ]) {
      const answer = await api.post(SUBMIT, adBody({ title, dis }), poster.token);
      expect(answer.description).toBe('done!');
    }
  });

  it('takes a category without a third level with an empty sub-category', async () => {
    await start();
    const poster = await signIn(t);
    const answer = await api.post(
      SUBMIT,
      adBody({ type: 'وسایل نقلیه', category: 'قایق و لوازم جانبی', sub_category: '' }),
      poster.token,
    );
    // A payment request instead of a refusal shows that the empty third level was accepted; the
    // 20,000 is the default fee of the transport group.
    expect(answer.method).toBe('pay');
    expect(answer.mony).toBe(20_000);
  });

  describe('refusals change nothing', () => {
    // Empty strings are not valid links either, but the expected reason names the limit of 7
    // photos, so the count has to be judged before the links.
    const tooMany = Array.from({ length: 8 }, () => '');
    // The last column is a word that the Persian reason must contain, so a row cannot pass because
    // some other rule refused it. Length rows go one past the limit, 61 and 1501. The eleven
    // cities are made-up names, yet the reason must mention the limit of 10, so their number is
    // checked before they are looked up.
    it.each([
      ['a one-letter title', { title: 'a' }, 'عنوان'],
      ['a 61-letter title', { title: 'a'.repeat(61) }, 'عنوان'],
      ['a four-letter description', { dis: 'abcd' }, 'توضیحات'],
      ['a 1501-letter description', { dis: 'a'.repeat(1501) }, 'توضیحات'],
      ['an unknown group', { type: 'خوراکی' }, 'دسته بندی'],
      ['a category of another group', { type: 'املاک' }, 'دسته بندی'],
      ['a missing sub-category', { sub_category: '' }, 'دسته بندی'],
      ['an all-row', { sub_category: 'همهٔ آگهیهای موبایل و تبلت' }, 'دسته بندی'],
      ['a price in words', { price: 'دو میلیون' }, 'قیمت'],
      ['a decimal price', { price: '12.5' }, 'قیمت'],
      ['a negative price', { price: -5 }, 'قیمت'],
      ['a fractional price', { price: 1.5 }, 'قیمت'],
      ['a price beyond 15 digits', { price: '1'.repeat(16) }, 'قیمت'],
      ['no city', { selectCities: [] }, 'شهر'],
      ['an unknown city', { selectCities: [tehranCity, 'nowhere'] }, 'شهر'],
      ['eleven cities', { selectCities: Array.from({ length: 11 }, (_, i) => `c${i}`) }, '10 شهر'],
      ['a hidden number without chat', { chat: false, phoneShow: true }, 'ارتباط'],
      ['WhatsApp with a hidden number', { phoneShow: true, whatsApp: true }, 'واتس آپ'],
      ['eight photos', { images: tooMany }, '7 عکس'],
      [
        'a photo of another host',
        { images: ['https://elsewhere.test/images/' + 'a'.repeat(32) + '.jpg'] },
        'عکس',
      ],
      [
        'a made-up photo of this host',
        { images: ['http://127.0.0.1:8080/images/' + 'b'.repeat(32) + '.jpg'] },
        'عکس',
      ],
      ['a photo link with a query', { images: ['http://127.0.0.1:8080/images/x.jpg?w=1'] }, 'عکس'],
    ])('refuses %s with a Persian reason', async (_name, changes, words) => {
      await start();
      const poster = await signIn(t);
      const answer = await api.post(SUBMIT, adBody(changes), poster.token);
      expect(answer.status_code).toBe(402);
      expect(answer.description_fa).toContain(words);
      // Each test has its own app, so an empty table means that the refused request stored
      // nothing.
      expect(await storedAds()).toEqual([]);
    });

    // These values have the wrong type or are absent, and the test asks just for some text as the
    // reason. `title: undefined` disappears in `JSON.stringify`, so that request has no title key
    // at all.
    it.each([
      ['chat as text', { chat: 'true' }],
      ['the title as a number', { title: 42 }],
      ['cities as text', { selectCities: tehranCity }],
      ['a price as a list', { price: [1] }],
      ['no title', { title: undefined }],
    ])('refuses %s', async (_name, changes) => {
      await start();
      const poster = await signIn(t);
      const answer = await api.post(SUBMIT, adBody(changes), poster.token);
      expect(answer).toMatchObject({ status_code: 402, description_fa: expect.any(String) });
      expect(await storedAds()).toEqual([]);
    });

    it('takes seven uploaded photos and refuses an eighth', async () => {
      await start();
      const poster = await signIn(t);
      const photos = [];
      // All eight are real uploads, so the refusal below can come from nothing but their number.
      for (let i = 0; i < 8; i++) photos.push(await uploadPhoto(t));
      const eight = await api.post(SUBMIT, adBody({ images: photos }), poster.token);
      expect(eight).toMatchObject({
        status_code: 402,
        description_fa: expect.stringContaining('7 عکس'),
      });
      expect(await storedAds()).toEqual([]);
      // The same photos are accepted after the refusal, so a refused submission does not use them
      // up.
      const seven = await api.post(SUBMIT, adBody({ images: photos.slice(0, 7) }), poster.token);
      expect(seven.status_code).toBe(200);
    });

    it('refuses one of its own stored photos named under another host', async () => {
      await start();
      const poster = await signIn(t);
      const photo = new URL(await uploadPhoto(t));
      // Keeps the path of a photo that really is stored and changes the host alone. A check that
      // looked just at the file name would let this link through.
      const elsewhere = `https://elsewhere.test${photo.pathname}`;
      const answer = await api.post(SUBMIT, adBody({ images: [elsewhere] }), poster.token);
      expect(answer).toMatchObject({
        status_code: 402,
        description_fa: expect.stringContaining('عکس'),
      });
      expect(await storedAds()).toEqual([]);
    });

    it('refuses the same photo twice, and a photo stored then deleted', async () => {
      await start();
      const poster = await signIn(t);
      const photo = await uploadPhoto(t);
      const twice = await api.post(SUBMIT, adBody({ images: [photo, photo] }), poster.token);
      expect(twice.status_code).toBe(402);
      // Removes the database row without touching the file, so the next refusal shows that a photo
      // counts as stored by its row in `images`.
      await t.db.deleteFrom('images').execute();
      const gone = await api.post(SUBMIT, adBody({ images: [photo] }), poster.token);
      expect(gone.status_code).toBe(402);
      expect(await storedAds()).toEqual([]);
    });
  });

  it('posts as a shop for its owner only', async () => {
    await start();
    const owner = await signIn(t);
    const other = await signIn(t);
    // Creates the shop directly in the database for one of the two users, so the requests below
    // differ in whether the sender owns a shop.
    await makeShop(t.db, owner.userId, { shop_name: 'فروشگاه آزمون' });
    // The `shops` flag in the body does not help a user without a shop; the refusal mentions the
    // shop and nothing is stored.
    const refused = await api.post(SHOP_SUBMIT, adBody({ shops: true }), other.token);
    expect(refused).toMatchObject({
      status_code: 402,
      description_fa: expect.stringContaining('فروشگاه'),
    });
    expect(await storedAds()).toEqual([]);

    const posted = await api.post(SHOP_SUBMIT, adBody({ shops: true }), owner.token);
    expect(posted.description).toBe('done!');
    // Fetched without a token: visitors see the shop's details attached to the ad.
    const one = await api.post('/api/user/adv/fetch_one', { id: posted.adv_id });
    expect(one.data).toMatchObject({ shops: true, shop_data: { shop_name: 'فروشگاه آزمون' } });
    // The plain route never makes a shop ad, whatever the body says.
    const plain = await api.post(SUBMIT, adBody({ shops: true }), owner.token);
    const plainOne = await api.post('/api/user/adv/fetch_one', { id: plain.adv_id });
    expect(plainOne.data.shops).toBe(false);
  });
});
