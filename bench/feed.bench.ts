// Feed and search query times on a few thousand ads.
//   npx tsx bench/feed.bench.ts                      (a temporary SQLite database)
//   DATABASE_URL=postgres://... npx tsx bench/feed.bench.ts   (an empty PostgreSQL database)
//   BENCH_ADS=20000 npx tsx bench/feed.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { feedPage, parseFeedBody, type FeedBody } from '../server/src/ads/feed';
import { toAdvRecords } from '../server/src/ads/records';
import { insertAds, type NewAd } from '../server/src/ads/repository';
import { createDb, isPostgres } from '../server/src/db/index';
import { migrate } from '../server/src/db/migrate';
import { isoTime } from '../server/src/db/schema';
import { categoryLabels } from '@tavrin/common';
import { seededRandom } from '../server/src/demo/random';
import { listingFor } from '../server/src/demo/texts';
import { newId } from '../server/src/ids';
import { cityTitles } from '@tavrin/common/cities';
import { cityId } from '../server/src/places/index';

const ADS = Number(process.env.BENCH_ADS ?? 5000);
const RUNS = 30;
const TEHRAN = '5edf40fc24ae4600207ec9c1';
const SHIRAZ_PROVINCE = '5edf41bd24ae4600207ec9ca';

/**
 * Created as soon as the module loads, even when DATABASE_URL points at PostgreSQL, because the
 * settings need a folder either way; `main` removes it at the end.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const settings = {
  dataDir,
  databaseUrl: process.env.DATABASE_URL,
  publicUrl: 'http://bench',
  timeZone: 'Asia/Tehran',
};
const db = createDb(settings);

async function fill(): Promise<void> {
  await migrate(db);
  // The fixed seed repeats the same draws on each run, so timings compare across code changes.
  // Creation times still move with the clock, since they count back from `now`.
  const r = seededRandom(7);
  const owner = newId();
  await db
    .insertInto('users')
    .values({ id: owner, phone_number: '09900009999', name: '', created_at: isoTime(new Date()) })
    .execute();
  const provinces = Object.keys(cityTitles);
  const now = Date.now();
  const ads: NewAd[] = [];
  for (let i = 0; i < ADS; i++) {
    // A third of the ads in Tehran, the rest spread over the country.
    const province = r.chance(0.33) ? TEHRAN : r.pick(provinces);
    // Only the first eight titles of a province are drawn from, which packs its ads into few
    // cities and gives the city query more rows to work through.
    const city = cityId(province, r.pick(cityTitles[province].slice(0, 8)));
    const [groupSlug, group, categories] = r.pick(categoryLabels);
    const [categorySlug, category, subs] = r.pick(categories);
    // Some categories have no subcategories; those ads get an empty slug and label instead of a
    // draw from an empty list.
    const [subSlug, sub] = subs.length > 0 ? r.pick(subs) : ['', ''];
    const listing = listingFor(r, [groupSlug, categorySlug, subSlug], [group, category, sub]);
    // The offset is in minutes and reaches back 60 * 24 * 60 = 86,400 of them, or 60 days. With
    // expiry 90 days after creation, even the oldest ad has about 30 days left, so none expires
    // during the run.
    const created = new Date(now - r.int(0, 60 * 24 * 60) * 60_000);
    ads.push({
      owner_id: owner,
      title: listing.title,
      price: listing.price,
      dis: listing.lines.join('\n'),
      images: r.chance(0.8) ? [`${'ab'.repeat(16)}.jpg`] : [],
      vip: r.chance(0.1),
      chat: r.chance(0.5),
      phoneShow: false,
      whatsApp: false,
      phone_number: '09900009999',
      shop_id: null,
      type: group,
      category,
      sub_category: sub,
      status: r.chance(0.95),
      inprosess: false,
      places: [{ province_id: province, city_id: city }],
      created_at: created,
      expires_at: new Date(created.getTime() + 90 * 24 * 60 * 60_000),
    });
  }
  const started = performance.now();
  await db.transaction().execute((trx) => insertAds(trx, ads, 200));
  console.log(`inserted ${ADS} ads in ${(performance.now() - started).toFixed(0)} ms`);
  // Gives the query planner statistics on the rows just loaded; without them it could choose plans
  // that a filled database would not get.
  await sql`analyze`.execute(db);
}

/**
 * The label case walks the nested tuples of slug, label and children: `categoryLabels[2][1]` is
 * the third group's label, and `[2][2][0][1]` is the label of that group's first category.
 */
const cases: [string, FeedBody][] = [
  ['country, page 1', { page: 1, province: 'all' }],
  ['country, page 20', { page: 20, province: 'all' }],
  ['province (Tehran), page 1', { page: 1, province: TEHRAN }],
  ['province (Fars), page 1', { page: 1, province: SHIRAZ_PROVINCE }],
  ['city, page 1', { page: 1, province: TEHRAN, city: cityId(TEHRAN, 'تهران') }],
  ['search one word', { page: 1, province: 'all', search: 'آپارتمان' }],
  ['search two words, prefix', { page: 1, province: 'all', search: 'پژو مد' }],
  ['search in a province', { page: 1, province: TEHRAN, search: 'گوشی' }],
  [
    'filters: price, photos, urgent',
    {
      page: 1,
      province: 'all',
      price_gt: 1_000_000,
      price_lt: 50_000_000,
      img_filter: true,
      vip: true,
    },
  ],
  [
    'category labels',
    { page: 1, province: 'all', type: categoryLabels[2][1], category: categoryLabels[2][2][0][1] },
  ],
];

async function measure(): Promise<void> {
  const now = new Date();
  console.log(`\n${isPostgres(db) ? 'PostgreSQL' : 'SQLite'}, ${ADS} ads, median of ${RUNS} runs`);
  for (const [name, body] of cases) {
    // Parsed once outside the timed part, so the figures cover the feed query and the building of
    // its records, not the parsing of the body.
    const query = parseFeedBody(body)!;
    const times: number[] = [];
    let found = 0;
    let pages = 0;
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const page = await feedPage(db, query, now);
      await toAdvRecords(db, settings, page.rows, undefined);
      times.push(performance.now() - started);
      found = page.rows.length;
      pages = page.maxPage;
    }
    // The comparator matters, as a plain sort compares numbers as text and would put 10.2 before
    // 9.1. With 30 runs the index is 15, the slower of the two middle times, and a slow first run
    // barely moves it.
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `${name.padEnd(34)} ${median.toFixed(2).padStart(8)} ms   ${found} ads, ${pages} pages`,
    );
  }
}

async function main(): Promise<void> {
  try {
    await fill();
    await measure();
  } finally {
    // The database is closed before its folder is deleted, since a SQLite file may still be open
    // there. Rows written to PostgreSQL are left in place.
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
