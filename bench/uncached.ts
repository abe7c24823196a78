// Requests that no kept answer can serve: every one differs, its place, page, bounds and words
// drawn from the seeded data itself. Each case is a list of requests written to a file that the
// load generator's threads walk through (see nextRequest.cjs).
import { writeFileSync } from 'node:fs';
import { sql } from 'kysely';
import { categoryLabels } from '@tavrin/common';
import { cityTitles } from '@tavrin/common/cities';
import { MAX_PAGE } from '../server/src/ads/feed';
import { searchWords } from '../server/src/ads/normalize';
import type { Db } from '../server/src/db/index';
import { isoTime } from '../server/src/db/schema';
import { seededRandom } from '../server/src/demo/random';
import { cityId } from '../server/src/places/index';
import { TEHRAN } from './seed';

const FEED = '/api/user/adv/fetch_adver_web';
const ONE_AD = '/api/user/adv/fetch_one';
/** Requests per case: more than a case sends, so the threads rarely meet the same one. */
const POOL = 120_000;
const SAMPLE_ADS = 3_000;
const SAMPLE_IDS = 100_000;

/** A request as the load generator sends it: path and JSON body (all are POSTs). */
export type Request = [path: string, body: string];

interface Seeded {
  words: string[];
  prices: number[];
  adIds: string[];
}

/** Words, prices and ad ids of the seeded marketplace, read once per database. */
export async function readSeeded(db: Db): Promise<Seeded> {
  const now = isoTime(new Date());
  const ads = await db
    .selectFrom('ads')
    .select(['title', 'dis', 'price'])
    .where('status', '=', 1)
    .orderBy(sql`random()`)
    .limit(SAMPLE_ADS)
    .execute();
  const words = new Set<string>();
  for (const ad of ads) {
    for (const word of searchWords(`${ad.title} ${ad.dis}`)) {
      if (word.length >= 2 && !/^\d+$/.test(word)) words.add(word);
    }
  }
  const ids = await db
    .selectFrom('ads')
    .select('id')
    .where('status', '=', 1)
    .where('expires_at', '>', now)
    .orderBy(sql`random()`)
    .limit(SAMPLE_IDS)
    .execute();
  return {
    words: [...words],
    prices: ads.flatMap((ad) => (ad.price === null ? [] : [Number(ad.price)])),
    adIds: ids.map((row) => row.id),
  };
}

const provinces = Object.keys(cityTitles);
const cities = provinces.flatMap((province) =>
  cityTitles[province].map((title) => ({ province, city: cityId(province, title) })),
);

type Draw = (r: ReturnType<typeof seededRandom>, seeded: Seeded) => Request;

const feed = (body: Record<string, unknown>): Request => [
  FEED,
  JSON.stringify({ page: 1, province: 'all', city: 'all', search: '', ...body }),
];

function category(r: ReturnType<typeof seededRandom>): Record<string, string> {
  const [, group, categories] = r.pick(categoryLabels);
  if (r.chance(0.3)) return { type: group };
  const [, label, subs] = r.pick(categories);
  if (subs.length === 0 || r.chance(0.5)) return { type: group, category: label };
  return { type: group, category: label, sub_category: r.pick(subs)[1] };
}

/** Any of the feed's filters, each present or not. */
function filters(r: ReturnType<typeof seededRandom>, seeded: Seeded): Record<string, unknown> {
  return {
    ...(r.chance(0.4) ? category(r) : {}),
    ...(r.chance(0.3) ? { price_gt: r.pick(seeded.prices) } : {}),
    ...(r.chance(0.3) ? { price_lt: r.pick(seeded.prices) * 2 } : {}),
    ...(r.chance(0.3) ? { img_filter: true } : {}),
  };
}

const cityOrProvince = (r: ReturnType<typeof seededRandom>) => {
  if (r.chance(0.5)) return { province: r.pick(provinces) };
  const { province, city } = r.pick(cities);
  return { province, city };
};

export interface UncachedCase {
  name: string;
  draw: Draw;
}

export const uncachedCases: UncachedCase[] = [
  {
    name: 'a city, pages 1–5, a price floor',
    draw: (r, s) => {
      const { province, city } = r.pick(cities);
      return feed({ province, city, page: r.int(1, 5), price_gt: r.pick(s.prices) });
    },
  },
  {
    name: 'a province, pages 1–20, a price ceiling',
    draw: (r, s) =>
      feed({ province: r.pick(provinces), page: r.int(1, 20), price_lt: r.pick(s.prices) * 2 }),
  },
  {
    name: 'a city or province, pages 1–20',
    draw: (r) => feed({ ...cityOrProvince(r), page: r.int(1, 20) }),
  },
  {
    name: 'a city or province, pages 1–20, any filters',
    draw: (r, s) => feed({ ...cityOrProvince(r), page: r.int(1, 20), ...filters(r, s) }),
  },
  {
    name: 'a word in a province, pages 1–3',
    draw: (r, s) =>
      feed({ province: r.pick(provinces), page: r.int(1, 3), search: r.pick(s.words) }),
  },
  {
    name: 'a word everywhere, a price floor',
    draw: (r, s) => feed({ search: r.pick(s.words), price_gt: r.pick(s.prices) }),
  },
  {
    name: 'a word, anywhere, pages 1–3, any filters',
    draw: (r, s) =>
      feed({
        ...(r.chance(0.5) ? { province: r.pick(provinces) } : {}),
        page: r.int(1, 3),
        search: r.pick(s.words),
        ...filters(r, s),
      }),
  },
  {
    name: `all provinces, a page out of turn (1–${Math.min(5000, MAX_PAGE)})`,
    draw: (r) => feed({ page: r.int(1, Math.min(5000, MAX_PAGE)) }),
  },
  {
    name: `Tehran, photos only, a page out of turn (1–${Math.min(2000, MAX_PAGE)})`,
    draw: (r) =>
      feed({ province: TEHRAN, img_filter: true, page: r.int(1, Math.min(2000, MAX_PAGE)) }),
  },
  {
    name: 'one ad, signed out',
    draw: (r, s) => [ONE_AD, JSON.stringify({ id: r.pick(s.adIds) })],
  },
];

/**
 * Real traffic: mostly the first pages of a city or province, some searches, some single ads
 * and a few deep pages.
 */
export const blendedCase: UncachedCase = {
  name: 'blended: pages 1–3 of a place 70%, searches 15%, one ad 10%, deep pages 5%',
  draw: (r, s) => {
    const roll = r.next();
    if (roll < 0.7) return feed({ ...cityOrProvince(r), page: r.int(1, 3) });
    if (roll < 0.85) {
      const place = r.chance(0.5) ? { province: r.pick(provinces) } : {};
      return feed({ ...place, page: r.int(1, 3), search: r.pick(s.words) });
    }
    if (roll < 0.95) return [ONE_AD, JSON.stringify({ id: r.pick(s.adIds) })];
    return feed({ ...cityOrProvince(r), page: r.int(20, Math.min(500, MAX_PAGE)) });
  },
};

/** Writes the case's requests, each different, to `file`. */
export function writePool(file: string, c: UncachedCase, seeded: Seeded, seed: number): void {
  const r = seededRandom(seed);
  const pool = new Set<string>();
  for (let tries = 0; pool.size < POOL && tries < POOL * 3; tries++) {
    pool.add(JSON.stringify(c.draw(r, seeded)));
  }
  writeFileSync(file, `[${[...pool].join(',')}]`);
}
