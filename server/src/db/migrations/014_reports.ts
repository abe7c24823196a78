import type { Kysely } from 'kysely';

// Reports of ads by users, signed in or not. The console pages them newest first; the cap per
// client address counts an address's recent ones.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('ad_reports')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('ad_id', 'text', (col) => col.notNull().references('ads.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('client_address', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('ad_reports_newest')
    .on('ad_reports')
    .columns(['created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('ad_reports_address')
    .on('ad_reports')
    .columns(['client_address', 'created_at'])
    .execute();
  await db.schema
    .createIndex('ad_reports_ad')
    .on('ad_reports')
    .columns(['ad_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('ad_reports').execute();
}
