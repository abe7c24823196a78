/*
 * Creates a table of hit counts with one row per key and window, so a repeated hit must update the
 * existing row.
 */
import type { Kysely } from 'kysely';

// Request counters shared by every server process on one database (see limits/counter.ts).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['key', 'window_start'])
    .execute();
  // The primary key starts with `key`, so selecting by window alone needs this index.
  await db.schema
    .createIndex('rate_counters_window')
    .on('rate_counters')
    .column('window_start')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_counters').execute();
}
