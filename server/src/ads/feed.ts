import {
  expressionBuilder,
  sql,
  type Expression,
  type Kysely,
  type SelectQueryBuilder,
  type SqlBool,
} from 'kysely';
import { isPostgres, readOffLoop, type Db } from '../db/index';
import { isoTime, type AdPlacesTable, type AdsTable } from '../db/schema';
import { normalizeFa, searchWords } from './normalize';
import type { CardKey } from './cards';
import { urgentAt, visibleTo } from './repository';
import { exactOnCandidates, ftsQuery, matchesSearch, mayMatch } from './search';
import { tagsQuery, tagsTsQuery } from './searchTags';

export const PAGE_SIZE = 20;
export const MAX_PAGE = 10_000;
/**
 * The deepest page a feed serves by default (FEED_DEEPEST_PAGE): past it the feed answers as
 * past its end, `max_page` saying it ends there, so no request walks more index than that.
 */
export const DEEPEST_PAGE = 500;

/** What a feed page is narrowed by; absent means the whole level. */
export interface FeedQuery {
  page: number;
  province?: string;
  city?: string;
  words: string[];
  priceGt?: number;
  priceLt?: number;
  imagesOnly: boolean;
  vipOnly: boolean;
  type?: string;
  category?: string;
  subCategory?: string;
  shopId?: string;
  /** Only ads whose feed time is later than this (a saved search's new ads). */
  after?: string;
}

export interface FeedBody {
  page?: unknown;
  province?: unknown;
  city?: unknown;
  search?: unknown;
  price_gt?: unknown;
  price_lt?: unknown;
  img_filter?: unknown;
  vip?: unknown;
  type?: unknown;
  category?: unknown;
  sub_category?: unknown;
  shops?: unknown;
  shop_id?: unknown;
}

// Types only; parseFeedBody decides what each value may be.
const text = { type: 'string' } as const;
const count = { type: ['number', 'string'] } as const;
const bound = { type: ['number', 'string', 'null'] } as const;
const flag = { type: ['boolean', 'null'] } as const;

export const feedBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: count,
    province: text,
    city: text,
    search: text,
    price_gt: bound,
    price_lt: bound,
    img_filter: flag,
    vip: flag,
    type: text,
    category: text,
    sub_category: text,
    shops: flag,
    shop_id: text,
  },
} as const;

/** A whole number from a number or numeric text (Persian digits too); "" or absent is none. */
function wholeNumber(value: unknown): number | undefined | 'invalid' {
  if (value === undefined || value === null || value === '') return undefined;
  // Beyond 15 digits (as text allows) no price is meant, and the database's integers end.
  if (typeof value === 'number') return Math.abs(value) < 1e15 ? Math.trunc(value) : 'invalid';
  if (typeof value !== 'string') return 'invalid';
  const text = normalizeFa(value).trim();
  if (text === '') return undefined;
  return /^\d{1,15}$/.test(text) ? Number(text) : 'invalid';
}

/** A label or id narrowing one level; "all", "" and absent narrow nothing. */
function level(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value === 'all') return undefined;
  return value;
}

const truthy = (value: unknown): boolean => value === true;

/** The feed query of a request body, or undefined when a field makes no sense. */
export function parseFeedBody(body: FeedBody): FeedQuery | undefined {
  const page = wholeNumber(body.page) ?? 1;
  const priceGt = wholeNumber(body.price_gt);
  const priceLt = wholeNumber(body.price_lt);
  if (page === 'invalid' || page < 1 || page > MAX_PAGE) return undefined;
  if (priceGt === 'invalid' || priceLt === 'invalid') return undefined;
  const shopId = truthy(body.shops) ? level(body.shop_id) : undefined;
  if (truthy(body.shops) && !shopId) return undefined;
  return {
    page,
    province: level(body.province),
    city: level(body.city),
    words: typeof body.search === 'string' ? searchWords(body.search) : [],
    priceGt,
    priceLt,
    imagesOnly: truthy(body.img_filter),
    vipOnly: truthy(body.vip),
    type: level(body.type),
    category: level(body.category),
    subCategory: level(body.sub_category),
    shopId,
  };
}

type FeedTables = { a: AdsTable; p: AdPlacesTable };
type SearchTables = {
  ads: AdsTable;
  ad_places: AdPlacesTable;
  ads_fts: { rowid: number; ads_fts: string };
  /** With copies of what the feed filters by (see 016b_search_filters.ts). */
  ads_fts_keys: { seq: number; ad_id: string; shop_id: string | null; sort_at: string };
  /** PostgreSQL: each ad's words and tags, with copies (see 017c_search_prefixes_pg.ts). */
  ad_search: {
    ad_id: string;
    sort_at: string;
    vec: string;
    status: number;
    expires_at: string;
    price: number | null;
    vip_until: string | null;
    shop_id: string | null;
  };
};

/** Any walk over ads aliased `a`, whatever else it joins. */
type Walk = SelectQueryBuilder<FeedTables, 'a', object>;

function adFilters(db: Db, query: FeedQuery, now: Date): Expression<SqlBool> {
  const eb = expressionBuilder<FeedTables, 'a'>();
  const conditions: Expression<SqlBool>[] = [visibleTo(undefined, now)];
  if (query.shopId) conditions.push(eb('a.shop_id', '=', query.shopId));
  if (query.priceGt !== undefined) conditions.push(eb('a.price', '>', query.priceGt));
  if (query.priceLt !== undefined) conditions.push(eb('a.price', '<', query.priceLt));
  if (query.imagesOnly) conditions.push(eb('a.images', '<>', '[]'));
  if (query.vipOnly) conditions.push(urgentAt(now));
  if (query.type) conditions.push(eb('a.type', '=', query.type));
  if (query.category) conditions.push(eb('a.category', '=', query.category));
  if (query.subCategory) conditions.push(eb('a.sub_category', '=', query.subCategory));
  if (query.words.length > 0 && isPostgres(db)) conditions.push(matchesSearch(query.words));
  if (query.after !== undefined) conditions.push(eb('a.sort_at', '>', query.after));
  return eb.and(conditions);
}

function placeFilter(query: FeedQuery): Expression<SqlBool> {
  const eb = expressionBuilder<FeedTables, 'p'>();
  const place: Expression<SqlBool>[] = [];
  if (query.city) place.push(eb('p.city_id', '=', query.city));
  if (query.province) place.push(eb('p.province_id', '=', query.province));
  if (query.after !== undefined) place.push(eb('p.sort_at', '>', query.after));
  return eb.and(place);
}

/** The last ad of a page: the next page is the ads after it in feed order. */
export interface FeedCursor {
  sortAt: string;
  id: string;
}

/** An ad of a page: its card's key, and its place in feed order. */
export interface FeedRow extends CardKey {
  sort_at: string;
}

/** What a walk reads of each ad of the page; the cards come from ads/cards.ts. */
const rowColumns = ['a.id', 'a.version', 'a.sort_at'] as const;

/** A feed listed newest first, read a page at a time. */
interface Pager {
  /** From `offset` on, or, given a cursor, right after that ad (no rows to count off). */
  rows(limit: number, offset: number, after?: FeedCursor): Promise<FeedRow[]>;
  /** How many ads the feed holds, counting no further than `upTo`. */
  count(upTo: number): Promise<number>;
}

// Kysely's types cannot follow a query whose tables differ by branch; every branch selects
// from ads aliased `a` (or, for place rows alone, `p`).
type AnyQuery = SelectQueryBuilder<any, any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function countUpTo(db: Db, query: AnyQuery, upTo: number): Promise<number> {
  const [{ n }] = await readOffLoop(
    db,
    db
      .selectFrom(query.clearOrderBy().limit(upTo).as('t'))
      .select((e) => e.fn.countAll<number>().as('n')),
  );
  return Number(n);
}

/** Rows of a walk ordered by (`time`, `id`) descending that come after `cursor`. */
function after(time: string, id: string, cursor: FeedCursor | undefined) {
  return (query: AnyQuery): AnyQuery =>
    cursor
      ? query.where(({ eb, refTuple, tuple }) =>
          eb(refTuple(time, id), '<', tuple(cursor.sortAt, cursor.id)),
        )
      : query;
}

/** A pager over a walk, with how a cursor narrows it. */
function pagerOf(
  db: Db,
  walk: AnyQuery,
  seek: (cursor: FeedCursor | undefined) => (query: AnyQuery) => AnyQuery,
): Pager {
  return {
    rows: (limit, offset, cursor) =>
      readOffLoop(
        db,
        seek(cursor)((walk as Walk).select(rowColumns))
          .limit(limit)
          .offset(offset),
      ) as Promise<FeedRow[]>,
    count: (upTo) => countUpTo(db, walk.select('a.id'), upTo),
  };
}

/**
 * Visible rows of a table holding copies of an ad's filtered fields (place rows `p`, SQLite's
 * search keys `k`) that pass every filter but words, a shop and, for place rows, `after`.
 */
function copyFilters(alias: 'p' | 'k', query: FeedQuery, now: Date): Expression<SqlBool> {
  const eb = expressionBuilder<FeedTables, 'p'>();
  // The same columns in either table.
  const c = (column: keyof AdPlacesTable) => sql.ref<unknown>(`${alias}.${column}`);
  const conditions: Expression<SqlBool>[] = [
    eb(c('status'), '=', 1),
    eb(c('expires_at'), '>', isoTime(now)),
  ];
  if (query.priceGt !== undefined) conditions.push(eb(c('price'), '>', query.priceGt));
  if (query.priceLt !== undefined) conditions.push(eb(c('price'), '<', query.priceLt));
  if (query.imagesOnly) conditions.push(eb(c('photos'), '=', 1));
  if (query.vipOnly) conditions.push(eb(c('vip_until'), '>', isoTime(now)));
  if (query.type) conditions.push(eb(c('type'), '=', query.type));
  if (query.category) conditions.push(eb(c('category'), '=', query.category));
  if (query.subCategory) conditions.push(eb(c('sub_category'), '=', query.subCategory));
  return eb.and(conditions);
}

/**
 * The walk that lists a feed newest first, so that a page reads its own rows and not every
 * match: SQLite searches walk the search index (keyed in feed order, its tags narrowing to the
 * place, category labels, photos and price band) and check the rest per ad; a place walks ad_places in its own sort order (a province where each ad counts once),
 * from the place indexes alone unless words or a shop narrow it; otherwise the walk is over ads.
 */
function feedPager(db: Db, query: FeedQuery, now: Date): Pager {
  const filters = adFilters(db, query, now);
  const hasPlace = query.city !== undefined || query.province !== undefined;
  if (query.words.length > 0 && !isPostgres(db)) {
    const keys = (db as unknown as Kysely<SearchTables>)
      .selectFrom('ads_fts as f')
      .innerJoin('ads_fts_keys as k', 'k.seq', 'f.rowid')
      .where(sql<SqlBool>`${sql.ref('f.ads_fts')} match ${ftsQuery(query.words, tagsQuery(query))}`)
      .where(copyFilters('k', query, now))
      .$if(query.shopId !== undefined, (q) => q.where('k.shop_id', '=', query.shopId ?? ''))
      // Index keys are feed times in milliseconds above 20 bits (see search.ts): ads later
      // than `after` are the keys from its millisecond on, so the walk stops there.
      .$if(query.after !== undefined, (q) =>
        q
          .where(
            sql<SqlBool>`${sql.ref('f.rowid')} >= (cast(${Date.parse(query.after ?? '')} as integer) << 20)`,
          )
          .where('k.sort_at', '>', query.after ?? ''),
      )
      .$if(hasPlace, (q) =>
        q.where(({ exists, selectFrom }) =>
          exists(
            selectFrom('ad_places as p')
              .select('p.ad_id')
              .whereRef('p.ad_id', '=', 'k.ad_id')
              .where(placeFilter(query)),
          ),
        ),
      )
      .select(['k.ad_id', 'f.rowid as seq']);
    // The index key of the cursor's ad bounds the walk of the index itself.
    const seek = (cursor: FeedCursor | undefined) =>
      cursor
        ? keys.where(
            sql<SqlBool>`${sql.ref('f.rowid')} < (select seq from ads_fts_keys where ad_id = ${cursor.id})`,
          )
        : keys;
    // The key rows answer every filter, so only the page's own ads are read.
    return {
      rows: (limit, offset, cursor) =>
        readOffLoop(
          db,
          db
            .selectFrom(
              (seek(cursor) as unknown as AnyQuery)
                .orderBy('f.rowid', 'desc')
                .limit(limit)
                .offset(offset)
                .as('x'),
            )
            .innerJoin('ads as a', 'a.id', 'x.ad_id')
            .select(rowColumns)
            .orderBy('x.seq', 'desc'),
        ) as Promise<FeedRow[]>,
      count: (upTo) => countUpTo(db, keys as unknown as AnyQuery, upTo),
    };
  }
  const walk = walkPager(db, query, now, filters, hasPlace);
  return query.words.length > 0 ? searchPager(db, query, now, hasPlace, walk) : walk;
}

/** A place's walk over ad_places in its own sort order, or else the walk over ads. */
function walkPager(
  db: Db,
  query: FeedQuery,
  now: Date,
  filters: Expression<SqlBool>,
  hasPlace: boolean,
): Pager {
  if (hasPlace) {
    const places = db
      .selectFrom('ad_places as p')
      .where(placeFilter(query))
      .$if(!query.city, (q) => q.where('p.province_first', '=', 1))
      .where(copyFilters('p', query, now));
    if (query.words.length === 0 && query.shopId === undefined) {
      const visible = places.select(['p.ad_id', 'p.sort_at']);
      return {
        rows: (limit, offset, cursor) =>
          readOffLoop(
            db,
            db
              .selectFrom(
                (after('p.sort_at', 'p.ad_id', cursor)(visible) as typeof visible)
                  .orderBy('p.sort_at', 'desc')
                  .orderBy('p.ad_id', 'desc')
                  .limit(limit)
                  .offset(offset)
                  .as('x'),
              )
              // The version alone is read of the ad, from the index of versions.
              .innerJoin('ads as a', 'a.id', 'x.ad_id')
              .select(['a.id', 'a.version', 'x.sort_at'])
              .orderBy('x.sort_at', 'desc')
              .orderBy('x.ad_id', 'desc'),
          ),
        count: (upTo) => countUpTo(db, visible, upTo),
      };
    }
    // The place row's copies keep the walk in the index's order; the ad row answers the rest.
    return pagerOf(
      db,
      places
        .innerJoin('ads as a', 'a.id', 'p.ad_id')
        .where(filters)
        .orderBy('p.sort_at', 'desc')
        .orderBy('p.ad_id', 'desc'),
      (cursor) => after('p.sort_at', 'p.ad_id', cursor),
    );
  }
  return pagerOf(
    db,
    db.selectFrom('ads as a').where(filters).orderBy('a.sort_at', 'desc').orderBy('a.id', 'desc'),
    (cursor) => after('a.sort_at', 'a.id', cursor),
  );
}

/**
 * The most matches a PostgreSQL search sorts itself: past that many they are dense enough in
 * feed order for the walk to meet a page's worth soon.
 */
const FEW_MATCHES = 3000;

/**
 * A PostgreSQL search: ad_search's index finds the ads that may match by words and tags, and
 * its copies check the rest; when the matches are few, a page sorts just them and reads only
 * its own ads; otherwise the walk.
 */
function searchPager(db: Db, query: FeedQuery, now: Date, hasPlace: boolean, walk: Pager): Pager {
  const search = db as unknown as Kysely<SearchTables>;
  const exactWords = exactOnCandidates(query.words);
  const matches = search
    .selectFrom('ad_search as s')
    .where(mayMatch(query.words, tagsTsQuery(query)))
    .where('s.status', '=', 1)
    .where('s.expires_at', '>', isoTime(now))
    .$if(exactWords !== undefined, (q) => q.where(exactWords!))
    .$if(query.shopId !== undefined, (q) => q.where('s.shop_id', '=', query.shopId ?? ''))
    .$if(query.priceGt !== undefined, (q) => q.where('s.price', '>', query.priceGt ?? 0))
    .$if(query.priceLt !== undefined, (q) => q.where('s.price', '<', query.priceLt ?? 0))
    .$if(query.vipOnly, (q) => q.where('s.vip_until', '>', isoTime(now)))
    .$if(query.after !== undefined, (q) => q.where('s.sort_at', '>', query.after ?? ''))
    // The tags name one place; a city asked with a province is checked on the place rows.
    .$if(hasPlace && query.city !== undefined && query.province !== undefined, (q) =>
      q.where(({ exists, selectFrom }) =>
        exists(
          selectFrom('ad_places as p')
            .select('p.ad_id')
            .whereRef('p.ad_id', '=', 's.ad_id')
            .where(placeFilter({ ...query, after: undefined }) as Expression<SqlBool>),
        ),
      ),
    );
  const few = (upTo: number) =>
    countUpTo(db, matches.select('s.ad_id') as unknown as AnyQuery, upTo);
  return {
    rows: async (limit, offset, cursor) => {
      const page = await search
        .selectFrom(
          matches
            .select(['s.ad_id', 's.sort_at'])
            .limit(FEW_MATCHES + 1)
            .as('m'),
        )
        .select(['m.ad_id', 'm.sort_at', sql<number>`count(*) over ()`.as('n')])
        .$if(cursor !== undefined, (q) =>
          q.where(({ eb, refTuple, tuple }) =>
            eb(refTuple('m.sort_at', 'm.ad_id'), '<', tuple(cursor!.sortAt, cursor!.id)),
          ),
        )
        .orderBy('m.sort_at', 'desc')
        .orderBy('m.ad_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      // With a cursor the window counts only the matches after it, so an empty page asks.
      const n = page.length > 0 && !cursor ? Number(page[0].n) : await few(FEW_MATCHES + 1);
      if (n > FEW_MATCHES) return walk.rows(limit, offset, cursor);
      if (page.length === 0) return [];
      const rows = await db
        .selectFrom('ads as a')
        .where(
          'a.id',
          'in',
          page.map((row) => row.ad_id),
        )
        .select(rowColumns)
        .orderBy('a.sort_at', 'desc')
        .orderBy('a.id', 'desc')
        .execute();
      return rows as FeedRow[];
    },
    count: async (upTo) => {
      const n = await few(Math.min(upTo, FEW_MATCHES + 1));
      return n > FEW_MATCHES ? walk.count(upTo) : n;
    },
  };
}

/**
 * One page of the newest visible ads and how far paging may go, sought right after
 * `previousEnd` when the caller knows where the page before ended. No request counts every
 * match: `maxPage` is the next page while one more ad follows, this page on the last one (or on
 * the deepest served), and only past the end (where the walk is short anyway) or past the deepest
 * page the number of pages there are, counted no further than the deepest page.
 */
export async function feedPage(
  db: Db,
  query: FeedQuery,
  now: Date,
  previousEnd?: FeedCursor,
  deepestPage = DEEPEST_PAGE,
): Promise<{ rows: FeedRow[]; maxPage: number }> {
  // Whole toman: no price lies strictly between bounds one apart or crossed.
  const { priceGt, priceLt } = query;
  if (priceGt !== undefined && priceLt !== undefined && priceLt - priceGt <= 1) {
    return { rows: [], maxPage: 0 };
  }
  const pager = feedPager(db, query, now);
  if (query.page > deepestPage) {
    const served = await pager.count(deepestPage * PAGE_SIZE);
    return { rows: [], maxPage: Math.ceil(served / PAGE_SIZE) };
  }
  const offset = (query.page - 1) * PAGE_SIZE;
  // Right after the previous page's last ad: the rows counting off would give, at the cost of
  // a first page. Nothing there means the end, where counting off says how far paging goes.
  const sought = previousEnd ? await pager.rows(PAGE_SIZE + 1, 0, previousEnd) : [];
  const rows = sought.length > 0 ? sought : await pager.rows(PAGE_SIZE + 1, offset);
  if (rows.length > PAGE_SIZE) {
    const more = query.page < deepestPage;
    return { rows: rows.slice(0, PAGE_SIZE), maxPage: more ? query.page + 1 : query.page };
  }
  if (rows.length > 0) return { rows, maxPage: query.page };
  if (offset === 0) return { rows, maxPage: 0 };
  return { rows, maxPage: Math.ceil((await pager.count(offset)) / PAGE_SIZE) };
}

/**
 * How many ads of the feed of `query` have a feed time after `after`, counting no further than
 * `upTo` and reading no more than `readAtMost` entries of the index the feed walks: its newest
 * ones after `after` (of the place, and category where the index has one; or of the words on
 * SQLite), to which every other filter then applies. When more entries than that are newer the
 * count is of the newest of them only, a lower bound, so a rare filter never reads every newer
 * ad.
 */
export function countNewest(
  db: Db,
  query: FeedQuery & { after: string },
  now: Date,
  upTo: number,
  readAtMost: number,
): Promise<number> {
  const { after } = query;
  const hasPlace = query.city !== undefined || query.province !== undefined;
  if (query.words.length > 0 && !isPostgres(db)) {
    const search = db as unknown as Kysely<SearchTables>;
    const newest = search
      .selectFrom('ads_fts as f')
      .where(sql<SqlBool>`${sql.ref('f.ads_fts')} match ${ftsQuery(query.words)}`)
      .where(sql<SqlBool>`${sql.ref('f.rowid')} >= (cast(${Date.parse(after)} as integer) << 20)`)
      .select('f.rowid as seq')
      .orderBy('f.rowid', 'desc')
      .limit(readAtMost);
    const matches = search
      .selectFrom(newest.as('n'))
      .innerJoin('ads_fts_keys as k', 'k.seq', 'n.seq')
      .where(copyFilters('k', query, now))
      .where('k.sort_at', '>', after)
      .$if(query.shopId !== undefined, (q) => q.where('k.shop_id', '=', query.shopId ?? ''))
      .$if(hasPlace, (q) =>
        q.where(({ exists, selectFrom }) =>
          exists(
            selectFrom('ad_places as p')
              .select('p.ad_id')
              .whereRef('p.ad_id', '=', 'k.ad_id')
              // The place alone, which the index of an ad's places answers.
              .where(placeFilter({ ...query, after: undefined })),
          ),
        ),
      )
      .select('k.ad_id');
    return countUpTo(db, matches as unknown as AnyQuery, upTo);
  }
  if (hasPlace) {
    // The columns of the place indexes, so the window is read from an index alone.
    const newest = db
      .selectFrom('ad_places as p')
      .where(placeFilter(query))
      .$if(!query.city, (q) => q.where('p.province_first', '=', 1))
      .$if(query.category !== undefined, (q) => q.where('p.category', '=', query.category ?? ''))
      .where('p.status', '=', 1)
      .select([
        'p.ad_id',
        'p.status',
        'p.expires_at',
        'p.price',
        'p.photos',
        'p.vip_until',
        'p.type',
        'p.category',
        'p.sub_category',
      ])
      .orderBy('p.sort_at', 'desc')
      .orderBy('p.ad_id', 'desc')
      .limit(readAtMost);
    const matches = db
      .selectFrom(newest.as('p'))
      .where(copyFilters('p', query, now))
      // A cross join keeps SQLite's window outermost, so each ad is read by its key.
      .$if(query.words.length > 0 || query.shopId !== undefined, (q) =>
        (q as unknown as AnyQuery)
          .crossJoin('ads as a')
          .whereRef('a.id', '=', 'p.ad_id')
          .where(adFilters(db, query, now)),
      )
      .select('p.ad_id');
    return countUpTo(db, matches as unknown as AnyQuery, upTo);
  }
  // The window carries what the filters read, so each of its ads is read once, by the walk.
  const newest = db
    .selectFrom('ads as a')
    .where('a.status', '=', 1)
    .where('a.sort_at', '>', after)
    .select([
      'a.id',
      'a.status',
      'a.expires_at',
      'a.sort_at',
      'a.shop_id',
      'a.price',
      'a.images',
      'a.vip_until',
      'a.type',
      'a.category',
      'a.sub_category',
    ])
    .$if(query.words.length > 0, (q) => q.select(sql<string>`a.search_vector`.as('search_vector')))
    .orderBy('a.sort_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(readAtMost);
  const matches = db
    .selectFrom(newest.as('a'))
    .where(adFilters(db, query, now))
    .select('a.id');
  return countUpTo(db, matches as unknown as AnyQuery, upTo);
}
