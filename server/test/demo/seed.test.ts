/*
 * Seeds a fresh app with demo content once per storage backend, then checks its variety through
 * the tables and the public ad listing. Seeding happens in `beforeAll`, so the tests read the same
 * data, and the one that seeds again relies on ads being there already. A separate test at the end
 * needs no database and compares two runs of the picture generator.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categoryLabels } from '@tavrin/common';
import { seedDemo } from '../../src/demo/index';
import { adPictures } from '../../src/demo/pictures';
import { imagesDir } from '../../src/images/links';
import { backends, createTestApp, testClock, type TestApp } from '../harness';

/**
 * Every valid place in the category tree, written as group/category/sub. A category without subs
 * ends in a slash, which is the string an ad with an empty `sub_category` produces below.
 */
const nodes = new Set(
  categoryLabels.flatMap(([, group, categories]) =>
    categories.flatMap(([, category, subs]) =>
      subs.length === 0
        ? [`${group}/${category}/`]
        : subs.map(([, sub]) => `${group}/${category}/${sub}`),
    ),
  ),
);

describe.each(backends)('demo content (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();

  beforeAll(async () => {
    t = await createTestApp(backend, { now: clock.now });
    expect(await seedDemo(t.db, t.settings, clock.now())).toBe(true);
  });
  afterAll(() => t.close());

  it('fills the marketplace with varied published ads from the category tree', async () => {
    const ads = await t.db.selectFrom('ads').selectAll().execute();
    const published = ads.filter((ad) => ad.status === 1);
    expect(published.length).toBeGreaterThanOrEqual(300);
    for (const ad of ads)
      expect(nodes, ad.title).toContain(`${ad.type}/${ad.category}/${ad.sub_category}`);
    // Together with the check above, this means that each top-level group has at least one ad.
    expect(new Set(ads.map((ad) => ad.type)).size).toBe(categoryLabels.length);

    // The fraction of ads that pass a test, from 0 to 1.
    const share = (test: (ad: (typeof ads)[number]) => boolean) =>
      ads.filter(test).length / ads.length;
    expect(share((ad) => ad.images !== '[]')).toBeGreaterThan(0.7);
    // Each of these traits must appear on some ads but not on all, so that both states can be seen
    // in the demo.
    for (const rare of [
      (ad: (typeof ads)[number]) => ad.price === null,
      (ad: (typeof ads)[number]) => ad.vip === 1,
      (ad: (typeof ads)[number]) => ad.chat === 1,
      (ad: (typeof ads)[number]) => ad.whatsapp === 1,
      (ad: (typeof ads)[number]) => ad.phone_show === 1,
      (ad: (typeof ads)[number]) => ad.bumped_at !== null,
    ]) {
      expect(share(rare)).toBeGreaterThan(0);
      expect(share(rare)).toBeLessThan(1);
    }
    // Age in days, at 86,400,000 milliseconds each. A negative age would mean an ad dated after
    // the clock's present; the spread between oldest and newest must exceed 14 days.
    const days = ads.map((ad) => (clock.now().getTime() - Date.parse(ad.created_at)) / 86_400_000);
    expect(Math.min(...days)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...days) - Math.min(...days)).toBeGreaterThan(14);

    const places = await t.db.selectFrom('ad_places').select(['province_id', 'city_id']).execute();
    expect(new Set(places.map((p) => p.province_id)).size).toBeGreaterThanOrEqual(5);
    const cities = await t.db
      .selectFrom('cities')
      .select('id')
      .where('id', 'in', [...new Set(places.map((p) => p.city_id))])
      .execute();
    expect(cities.length).toBeGreaterThanOrEqual(15);
    // The query returns one row for each id it finds, so equal counts mean that no ad points to a
    // city missing from the table.
    expect(cities.length).toBe(new Set(places.map((p) => p.city_id)).size);

    // `images` holds a JSON array of file names, and each one must exist in the images directory.
    const photos = new Set(ads.flatMap((ad) => JSON.parse(ad.images) as string[]));
    for (const photo of photos)
      expect(existsSync(join(imagesDir(t.settings.dataDir), photo))).toBe(true);
  });

  it('has shops of every kind with their ads, banners and demo users', async () => {
    // The left join keeps a shop that has no ads, with a count of 0 because `count` skips nulls.
    // An inner join would drop that shop and hide it from the check below.
    const shops = await t.db
      .selectFrom('shops')
      .leftJoin('ads', 'ads.shop_id', 'shops.id')
      .select(['shops.type', (eb) => eb.fn.count<number>('ads.id').as('ads')])
      .groupBy(['shops.id', 'shops.type'])
      .execute();
    for (const kind of ['Store', 'Car', 'Home']) {
      const ofKind = shops.filter((shop) => shop.type === kind);
      expect(ofKind.length, kind).toBeGreaterThanOrEqual(2);
      // `Number` is needed because a PostgreSQL count can arrive as a string.
      for (const shop of ofKind) expect(Number(shop.ads)).toBeGreaterThan(0);
    }
    const banners = await t.db.selectFrom('banners').selectAll().where('active', '=', 1).execute();
    expect(banners.length).toBeGreaterThanOrEqual(2);
    const users = await t.db.selectFrom('users').select('id').execute();
    expect(users.length).toBeGreaterThanOrEqual(10);

    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/adv/fetch_adver_web',
      payload: { page: 1, province: 'all', search: '' },
    });
    expect(res.json().adv).toHaveLength(20);
    // The first page carries as many slides as there are active banners.
    expect(res.json().slider.length).toBe(banners.length);
    // At least 15 full pages.
    const page15 = await t.app.inject({
      method: 'POST',
      url: '/api/user/adv/fetch_adver_web',
      payload: { page: 15, province: 'all', search: '' },
    });
    // Fifteen pages of 20 need 300 listed ads, the same minimum the first test sets for published
    // ones.
    expect(page15.json().adv).toHaveLength(20);
  });

  it('does nothing once ads exist', async () => {
    const count = async () =>
      Number(
        (
          await t.db
            .selectFrom('ads')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    // `false` reports that nothing was seeded, and the unchanged count confirms it.
    expect(await seedDemo(t.db, t.settings, clock.now())).toBe(false);
    expect(await count()).toBe(before);
  });
});

it('draws the same demo pictures on every run', async () => {
  const [first, second] = await Promise.all([adPictures(3), adPictures(3)]);
  expect(first.map((p) => p.name)).toEqual(second.map((p) => p.name));
  // Compares the pictures byte by byte, since equal names alone would not show equal content.
  expect(first.every((p, i) => p.data.equals(second[i].data))).toBe(true);
  // Three distinct names rule out one picture being returned three times.
  expect(new Set(first.map((p) => p.name)).size).toBe(3);
});
