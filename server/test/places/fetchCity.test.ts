/*
 * Tests the city list from its HTTP answer down to the store and the sync that fills it. The first
 * group reads a freshly created app: order, ids, refusals and lookups by id. The second runs
 * `syncCities` with changed rows and then with the full list again, comparing what the endpoint
 * offers before and after. Stable ids are the thread through both, since a city must keep its id
 * whatever happens to the list around it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cityTitles } from '@tavrin/common/cities';
import { cityRows } from '../../src/places/order';
import { provinces } from '@tavrin/common';
import { citiesByIds, findCity } from '../../src/places/store';
import { syncCities } from '../../src/places/sync';
import { backends, createTestApp, type TestApp } from '../harness';

const TEHRAN = '5edf40fc24ae4600207ec9c1';
const RAZAVI = '5edf414c24ae4600207ec9c4';
// Pinned: ads in every deployment store this id, so its derivation must never change.
const TEHRAN_CITY_ID = '65a05fcff5a8935c9892ad70';

// Tehran's cities after its capital, in Persian alphabetical order, written out by hand.
const TEHRAN_REST = [
  'آبسرد',
  'احمدآباد مستوفی',
  'ارجمند',
  'اسلامشهر',
  'اندیشه',
  'باغستان',
  'باقرشهر',
  'بومهن',
  'پاکدشت',
  'پردیس',
  'پرند',
  'پیشوا',
  'جوادآباد',
  'چهاردانگه',
  'حسن‌آباد',
  'دماوند',
  'رباط‌کریم',
  'رودهن',
  'ری',
  'شاهدشهر',
  'شریف‌آباد',
  'شمشک',
  'شهریار',
  'صالحیه',
  'صباشهر',
  'صفادشت',
  'فردوسیه',
  'فشم',
  'فیروزکوه',
  'قدس',
  'قرچک',
  'قیامدشت',
  'کهریزک',
  'کیلان',
  'گلستان',
  'لواسان',
  'ملارد',
  'نسیم‌شهر',
  'نصیرشهر',
  'وحیدیه',
  'ورامین',
];

/**
 * `status_code` travels in the JSON body. `data` comes with a success, `description_fa` with a
 * refusal.
 */
interface CityAnswer {
  status_code: number;
  data?: { _id: string; title: string }[];
  description_fa?: string;
}

describe.each(backends)('places (%s)', (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(backend);
  });
  afterAll(() => t.close());

  // An undefined payload is left out altogether, so the request has no body, which differs from
  // sending an empty record.
  const fetchCity = (payload?: unknown) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/user/adv/fetch_city',
        headers: { 'auth-token': '' },
        ...(payload === undefined ? {} : { payload: payload as object }),
      })
      .then((r) => r.json() as CityAnswer);

  it('lists a province with its capital first, the rest in Persian order', async () => {
    const answer = await fetchCity({ provice_id: TEHRAN });
    expect(answer.status_code).toBe(200);
    const data = answer.data ?? [];
    expect(data[0]).toEqual({ _id: TEHRAN_CITY_ID, title: 'تهران' });
    const rest = data.slice(1).map((city) => city.title);
    // Compared with the handwritten list, so the expected order does not come from the code under
    // test.
    expect(rest).toEqual(TEHRAN_REST);
    expect(data.map((city) => city.title).sort()).toEqual([...cityTitles[TEHRAN]].sort());
    // Only these two fields go out; any further column of the row would fail here.
    expect(Object.keys(data[1]).sort()).toEqual(['_id', 'title']);
  });

  it('answers every province with its own cities, capital first, ids stable', async () => {
    // Indexed by id, so each answered city can be checked for both its province and its title.
    const rows = new Map(cityRows().map((row) => [row.id, row]));
    for (const province of provinces) {
      const { data = [] } = await fetchCity({ provice_id: province._id });
      expect(data.length, province.title).toBe(cityTitles[province._id].length);
      // The first title of each province in the shared data is its capital.
      expect(data[0].title, province.title).toBe(cityTitles[province._id][0]);
      for (const city of data) {
        expect(rows.get(city._id)).toMatchObject({ province_id: province._id, title: city.title });
      }
    }
  });

  // The wrapped values matter most: a list holding one valid id turns into that very id when
  // converted to a string, so it is refused only if the type is checked.
  it.each([
    ['no body', undefined],
    ['an empty record', {}],
    ['an unknown id', { provice_id: '5edf40fc24ae4600207ec9ff' }],
    ['an empty id', { provice_id: '' }],
    ['a province title', { provice_id: 'تهران' }],
    ['a number', { provice_id: 8 }],
    ['null', { provice_id: null }],
    ['a list', { provice_id: [TEHRAN] }],
    ['a record', { provice_id: { _id: TEHRAN } }],
  ])('refuses %s with a Persian reason', async (_case, payload) => {
    const answer = await fetchCity(payload);
    expect(answer).toMatchObject({ status_code: 402 });
    // Any Persian letter will do; the wording itself is left free.
    expect(answer.description_fa).toMatch(/[آ-ی]/);
    expect(answer.data).toBeUndefined();
  });

  it('resolves stored cities with their province title, as sent', async () => {
    // Rows built from this single title must carry the id already stored from the full data, so an
    // id cannot depend on the other cities in the list.
    const [mashhad] = cityRows({ [RAZAVI]: ['مشهد'] });
    expect(await findCity(t.db, mashhad.id)).toEqual({
      _id: mashhad.id,
      title: 'مشهد',
      province_id: RAZAVI,
      province_title: 'خراسان رضوی ',
    });
    expect(await findCity(t.db, '000000000000000000000000')).toBeUndefined();

    // The repeated id gives one entry and the unknown one gives none, without an error.
    const found = await citiesByIds(t.db, [mashhad.id, TEHRAN_CITY_ID, mashhad.id, 'nope']);
    expect([...found.keys()].sort()).toEqual([mashhad.id, TEHRAN_CITY_ID].sort());
    expect(found.get(TEHRAN_CITY_ID)?.province_title).toBe('تهران');
    // No ids means an empty map.
    expect(await citiesByIds(t.db, [])).toEqual(new Map());
  });
});

describe.each(backends)('city sync (%s)', (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp(backend);
  });
  afterAll(() => t.close());

  const titlesOf = async (provinceId: string) => {
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/user/adv/fetch_city',
      payload: { provice_id: provinceId },
    });
    return (answer.json() as CityAnswer).data ?? [];
  };

  it('adds new cities in order, keeps ids, and stops offering dropped ones', async () => {
    const before = await titlesOf(TEHRAN);
    const stored = await t.db.selectFrom('cities').select('id').execute();

    // Syncing the same data again must add no rows and change no answer.
    await syncCities(t.db);
    expect(await t.db.selectFrom('cities').select('id').execute()).toHaveLength(stored.length);
    expect(await titlesOf(TEHRAN)).toEqual(before);

    // Splits off the capital and the title after it; the latter is the one removed from the next
    // sync.
    const [capital, dropped, ...kept] = cityTitles[TEHRAN];
    // The new title is added at the end of the list yet is expected second in the answer, right
    // after the capital, because the order is alphabetical and not that of the input.
    await syncCities(t.db, cityRows({ ...cityTitles, [TEHRAN]: [capital, ...kept, 'آبادی نو'] }));
    const after = await titlesOf(TEHRAN);
    expect(after[0]).toEqual(before[0]);
    expect(after[1].title).toBe('آبادی نو');
    expect(after.map((c) => c.title)).not.toContain(dropped);
    const beforeIds = new Map(before.map((c) => [c.title, c._id]));
    // From the third place on are the cities that stayed, each with its earlier id.
    for (const city of after.slice(2)) expect(city._id).toBe(beforeIds.get(city.title));

    const droppedId = beforeIds.get(dropped) ?? '';
    // Dropped from the offered list but still found by id, so ads that stored this id keep their
    // city.
    expect(await findCity(t.db, droppedId)).toMatchObject({ title: dropped });

    // Bringing the city back restores the same list, with the same id and position.
    await syncCities(t.db);
    expect(await titlesOf(TEHRAN)).toEqual(before);
  });
});
