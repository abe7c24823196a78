/*
 * Checks that `readOffLoop` sees freshly committed rows and reports failures, using a throwaway
 * SQLite database for each test. Writes run on the main connection, and the reads that follow must
 * already show them, whatever the number of read threads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, readOffLoop, type Db } from '../../src/db/index';

// SQLite alone: PostgreSQL's queries run off the event loop already.
describe('reads off the event loop (sqlite)', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so no cleanup runs again after a later
    // test.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  async function openDb(threads: number): Promise<Db> {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-reads-'));
    const db = createDb({ dataDir, databaseUrl: undefined, sqliteReadThreads: threads });
    cleanups.push(async () => {
      // The database is closed before its directory is deleted from under it.
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    });
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    return db;
  }

  const bodies = (db: Db) =>
    db
      .selectFrom('notes' as never)
      .select(sql<string>`body`.as('body'))
      .orderBy(sql`id`);

  it.each([0, 1, 3])('read what was committed just before them (%i threads)', async (threads) => {
    const db = await openDb(threads);
    for (const body of ['یک', 'دو']) {
      await sql`insert into notes (body) values (${body})`.execute(db);
      // Two reads start together and must agree. Ordering by id puts the row just inserted last,
      // so the second round expects 'دو' there.
      const rows = await Promise.all([readOffLoop(db, bodies(db)), readOffLoop(db, bodies(db))]);
      expect(rows[0]).toEqual(rows[1]);
      expect(rows[0].at(-1)).toEqual({ body });
    }
  });

  it('fail a statement that cannot run instead of leaving it waiting, and go on', async () => {
    // With a single thread, the later read succeeds only if the failed statement did not leave
    // that thread stuck.
    const db = await openDb(1);
    const wrong = db.selectFrom('missing_table' as never).select(sql`1`.as('x'));
    await expect(readOffLoop(db, wrong)).rejects.toThrow(/no such table/);
    await sql`insert into notes (body) values ('سه')`.execute(db);
    expect(await readOffLoop(db, bodies(db))).toEqual([{ body: 'سه' }]);
  });
});
