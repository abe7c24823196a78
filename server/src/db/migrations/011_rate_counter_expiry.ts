import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Request counters say when their window ends, so ended windows are deleted by one indexed read
// whatever their length. The counts are worth a minute at most: the table starts empty again,
// and on PostgreSQL it skips the write-ahead log (a crash empties it, which costs nothing).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_counters').execute();
  await db.schema
    .createTable('rate_counters')
    .$call((table) => (isPostgres(db) ? table.modifyFront(sql`unlogged`) : table))
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['key', 'window_start'])
    .execute();
  await db.schema
    .createIndex('rate_counters_expiry')
    .on('rate_counters')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_counters').execute();
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_counters_pk', ['key', 'window_start'])
    .execute();
  await db.schema
    .createIndex('rate_counters_window')
    .on('rate_counters')
    .column('window_start')
    .execute();
}
