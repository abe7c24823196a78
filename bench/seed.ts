// Fills a fresh data folder with a marketplace of N ads for the server benchmark.
//   npm run bench:seed -- --ads 1000000 --data-dir bench/data/sqlite-1000000
//   DATABASE_URL=postgres://... npm run bench:seed -- --ads 1000000 --data-dir DIR
// The ads go through the project's own write path (insertAds, saveImage) in big transactions;
// afterwards the planner's statistics are refreshed. Serve the result with
//   DATA_DIR=DIR SEED_DEMO=0 npm start
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { sql } from 'kysely';
import { insertAds, type NewAd } from '../server/src/ads/repository';
import { createDb, isPostgres, type Db } from '../server/src/db/index';
import { migrate } from '../server/src/db/migrate';
import { isoTime } from '../server/src/db/schema';
import { categoryLabels } from '@tavrin/common';
import { adPictures } from '../server/src/demo/pictures';
import { seededRandom, type Random } from '../server/src/demo/random';
import { listingFor } from '../server/src/demo/texts';
import { newId } from '../server/src/ids';
import { localStorage } from '../server/src/images/storage';
import { saveImage } from '../server/src/images/store';
import { cityTitles } from '@tavrin/common/cities';
import { cityId } from '../server/src/places/index';

export const TEHRAN = '5edf40fc24ae4600207ec9c1';
/** A word that one ad in RARE_EVERY carries, for the rare-word search. */
export const RARE_WORD = 'کلکسیونی';
/**
 * The word goes to ads whose index leaves remainder 7, so 10,000 ads hold one such ad (index 7)
 * and 1,000,000 hold 20.
 */
const RARE_EVERY = 50_000;
const POSTERS = 5_000;
const CHUNK = 10_000;
const DAY = 24 * 60 * 60 * 1000;

const provinces = Object.keys(cityTitles);

/** A third of the ads in Tehran, the rest over the other provinces, most in their first cities. */
function place(r: Random): { province_id: string; city_id: string } {
  // `provinces` includes Tehran as well, so the second draw lifts its share somewhat above the 0.3
  // given here.
  const province = r.chance(0.3) ? TEHRAN : r.pick(provinces);
  const titles = cityTitles[province];
  const title = r.chance(0.7) ? titles[0] : r.pick(titles);
  return { province_id: province, city_id: cityId(province, title) };
}

function node(r: Random) {
  const [groupSlug, group, categories] = r.pick(categoryLabels);
  const [categorySlug, category, subs] = r.pick(categories);
  const [subSlug, sub] = subs.length > 0 ? r.pick(subs) : ['', ''];
  return { slugs: [groupSlug, categorySlug, subSlug], labels: [group, category, sub] } as const;
}

export async function seedBench(
  db: Db,
  dataDir: string,
  count: number,
  log: (line: string) => void = console.log,
): Promise<void> {
  await migrate(db);
  const now = new Date();
  // Seeding with the count makes two runs of one size draw alike, while another size gets its own
  // sequence.
  const r = seededRandom(count);
  const storage = localStorage(dataDir);
  const pictures = await adPictures(40);
  // The pictures are stored once and the ads only refer to their names, so the image files do not
  // grow with the number of ads. One ad may draw the same name twice.
  const names = await Promise.all(
    pictures.map((p) => saveImage(db, storage, p.data, 'jpg', now, true, p.name)),
  );
  const posters = Array.from({ length: POSTERS }, (_, i) => ({
    id: newId(),
    phone_number: `0990${String(i).padStart(7, '0')}`,
    name: '',
    created_at: isoTime(now),
  }));
  for (let i = 0; i < posters.length; i += 1000) {
    await db
      .insertInto('users')
      .values(posters.slice(i, i + 1000))
      .execute();
  }

  const start = now.getTime() - 60 * DAY;
  // The 60 days are split evenly among the ads: 1,000,000 ads give 5,184 ms each. The random part
  // added below stays within one step, so creation times never run backwards and the last ad is
  // not later than `now`.
  const step = (60 * DAY) / count;
  const started = performance.now();
  // Each chunk is built in memory and committed in its own transaction, which bounds memory at
  // 10,000 ads. A failure loses only the current chunk; earlier ones stay. For 25,000 ads the log
  // shows 10000, 20000 and 25000.
  for (let done = 0; done < count; done += CHUNK) {
    const ads: NewAd[] = [];
    for (let i = done; i < Math.min(count, done + CHUNK); i++) {
      const poster = r.pick(posters);
      const { slugs, labels } = node(r);
      const listing = listingFor(r, [...slugs], [...labels]);
      // Oldest first, as a live marketplace writes them (the search index appends in order).
      const created = new Date(start + Math.floor(i * step) + r.int(0, Math.floor(step)));
      const places = [place(r)];
      if (r.chance(0.05)) places.push(place(r));
      const photos = r.chance(0.8) ? r.int(1, 4) : 0;
      ads.push({
        owner_id: poster.id,
        title: listing.title,
        price: listing.price,
        dis: listing.lines.join('\n') + (i % RARE_EVERY === 7 ? ` ${RARE_WORD}` : ''),
        images: Array.from({ length: photos }, () => r.pick(names)),
        vip: r.chance(0.05),
        chat: r.chance(0.6),
        phoneShow: r.chance(0.2),
        whatsApp: r.chance(0.3),
        phone_number: poster.phone_number,
        shop_id: null,
        type: labels[0],
        category: labels[1],
        sub_category: labels[2],
        status: r.chance(0.97),
        inprosess: false,
        places,
        created_at: created,
        expires_at: new Date(created.getTime() + 90 * DAY),
      });
    }
    await db.transaction().execute((trx) => insertAds(trx, ads, 1000));
    const seconds = (performance.now() - started) / 1000;
    log(`${done + ads.length} ads in ${seconds.toFixed(0)} s`);
  }
  // PostgreSQL's vacuum also marks pages as visible to all, which lets index-only scans skip the
  // table. It cannot run inside a transaction, so it stands alone after the inserts.
  if (isPostgres(db)) await sql`vacuum analyze`.execute(db);
  else await sql`analyze`.execute(db);
  log(`statistics refreshed after ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * Expects the value as the next argument. A missing flag, or one at the very end, gives undefined;
 * `--ads=5` is not recognised, so the default count applies.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const count = Number(argument('ads') ?? 10_000);
  const dir = argument('data-dir');
  if (!dir || !Number.isInteger(count) || count < 1) {
    throw new Error('usage: npm run bench:seed -- --ads N --data-dir DIR');
  }
  // npm runs scripts from the package root and keeps the caller's folder in INIT_CWD, so a
  // relative path resolves from where the command was typed.
  const dataDir = resolve(process.env.INIT_CWD ?? process.cwd(), dir);
  // A missing or empty folder passes. The check belongs to the command line only: callers of
  // `seedBench` have to make sure of a fresh target themselves.
  if (existsSync(dataDir) && readdirSync(dataDir).length > 0) {
    throw new Error(`${dataDir} is not empty; the seed fills a fresh folder`);
  }
  const db = createDb({ dataDir, databaseUrl: process.env.DATABASE_URL });
  try {
    await seedBench(db, dataDir, count);
  } finally {
    await db.destroy();
  }
}

// Runs only when this module is the script being started, so the server benchmark can import
// `seedBench` and the constants without seeding anything.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
