import SQLite from 'better-sqlite3';
import pg from 'pg';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPostgres, type Db } from '../../src/db/index';
import { backends, createTestApp, testClock, type TestApp } from '../harness';
import { makeAd, makeShop, makeUser, TEHRAN, tehranCity } from './fixtures';

// Read by kept answers but moved with a watched table, or not part of what they show.
const UNWATCHED = new Map([
  ['change_counters', 'the counter itself'],
  ['ads_fts', 'written by the triggers of ads'],
  ['ads_fts_keys', 'written by the triggers of ads'],
  ['ad_search', 'written by the triggers of ads and ad_places'],
  ['rate_counters', 'counts requests, shows nothing'],
  ['cities', 'rows only added at start-up; an id follows from its title'],
  ['kysely_migration', 'the schema'],
  ['kysely_migration_lock', 'the schema'],
]);

/** The tables whose writes move the feeds counter, as the database's triggers say. */
async function watchedTables(db: Db): Promise<string[]> {
  const { rows } = isPostgres(db)
    ? await sql<{ table: string }>`select distinct c.relname as "table" from pg_trigger t
        join pg_class c on c.oid = t.tgrelid join pg_proc p on p.oid = t.tgfoid
        where p.proname = 'feeds_changed'`.execute(db)
    : await sql<{ table: string }>`select distinct tbl_name as "table" from sqlite_master
        where type = 'trigger' and sql like '%change_counters%'`.execute(db);
  return rows.map((row) => row.table).sort();
}

const tablesIn = (text: string) =>
  [...text.matchAll(/\b(?:from|join)\s+"?([a-z_]+)"?/gi)].map(([, table]) => table);

describe.each(backends)('the tables kept answers read (%s)', (backend) => {
  let t: TestApp;
  afterEach(async () => {
    vi.restoreAllMocks();
    await t.close();
  });

  it('are all watched by the feeds counter', async () => {
    t = await createTestApp(backend, { now: testClock().now });
    const owner = await makeUser(t.db);
    const shop = await makeShop(t.db, owner);
    const ids = [];
    for (let i = 0; i < 22; i++) {
      ids.push(await makeAd(t.db, owner, { title: `گوشی ${i}`, shop_id: i % 2 ? shop : null }));
    }

    const watched = await watchedTables(t.db);
    const seen: string[] = [];
    if (backend === 'postgres') {
      const query = pg.Client.prototype.query;
      vi.spyOn(pg.Client.prototype, 'query').mockImplementation(function (
        this: pg.Client,
        ...args: unknown[]
      ) {
        const text = typeof args[0] === 'string' ? args[0] : (args[0] as { text?: string }).text;
        seen.push(...tablesIn(text ?? ''));
        return (query as (...a: unknown[]) => unknown).apply(this, args);
      } as typeof query);
    } else {
      // A fresh app prepares each statement the first time it runs it.
      const prepare = SQLite.prototype.prepare;
      vi.spyOn(SQLite.prototype, 'prepare').mockImplementation(function (
        this: SQLite.Database,
        source: string,
      ) {
        seen.push(...tablesIn(source));
        return prepare.call(this, source);
      } as typeof prepare);
    }

    const feed = (body: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url: '/api/user/adv/fetch_adver_web', payload: body });
    const pages: Record<string, unknown>[] = [
      { page: 1, province: 'all', search: '' },
      { page: 2, province: 'all', search: '' },
      { page: 1, province: TEHRAN, search: '' },
      { page: 1, province: TEHRAN, city: tehranCity, search: '' },
      { page: 1, province: 'all', search: 'گوشی', price_gt: 10 },
      { page: 1, province: 'all', search: '', type: 'لوازم الکترونیکی' },
    ];
    for (const body of pages) expect((await feed(body)).json().adv.length).toBeGreaterThan(0);
    const one = await t.app.inject({
      method: 'POST',
      url: '/api/user/adv/fetch_one',
      payload: { id: ids[1] },
    });
    expect(one.json().data.title).toBe('گوشی 1');
    vi.restoreAllMocks();

    const read = [...new Set(seen)].filter((table) => !UNWATCHED.has(table)).sort();
    expect(read).toContain('ads');
    expect(read.filter((table) => !watched.includes(table))).toEqual([]);
  });
});
