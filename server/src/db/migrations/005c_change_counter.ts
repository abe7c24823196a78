/*
 * Sets up a single counter row and hooks the same increment to inserts, updates and deletes on
 * four tables. The increment runs inside the writer's transaction, so a rolled back write takes
 * its step back too.
 */
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// One counter that every write to what a feed page shows moves forward. Processes that keep
// answers in memory compare it before reusing one, so a write on any of them is seen by all.
const watched = ['ads', 'ad_places', 'banners', 'shops'];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('change_counters')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute();
  // The triggers only update this row; without it they would match nothing and raise no error.
  await sql`insert into change_counters (name, version) values ('feeds', 0)`.execute(db);
  const bump = `update change_counters set version = version + 1 where name = 'feeds'`;
  if (isPostgres(db)) {
    await sql
      .raw(
        `create function feeds_changed() returns trigger language plpgsql as $$
         begin ${bump}; return null; end $$`,
      )
      .execute(db);
    // These fire once per statement, while the SQLite ones fire per row: an update of 50 ads adds
    // 1 here and 50 there. Readers can rely on the version differing, not on by how much.
    for (const table of watched) {
      await sql
        .raw(
          `create trigger ${table}_feeds_changed after insert or update or delete on ${table}
           for each statement execute function feeds_changed()`,
        )
        .execute(db);
    }
    return;
  }
  for (const table of watched) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(`create trigger ${table}_feeds_${event} after ${event} on ${table} begin ${bump}; end`)
        .execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of watched) {
    if (isPostgres(db)) {
      await sql.raw(`drop trigger ${table}_feeds_changed on ${table}`).execute(db);
    } else {
      for (const event of ['insert', 'update', 'delete']) {
        await sql.raw(`drop trigger ${table}_feeds_${event}`).execute(db);
      }
    }
  }
  // All the watched tables share this function, so it can go only after the last trigger.
  if (isPostgres(db)) await sql`drop function feeds_changed`.execute(db);
  await db.schema.dropTable('change_counters').execute();
}
