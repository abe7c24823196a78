import { sql, type Kysely } from 'kysely';

// An ad's review state is kept apart from whether it is public: `published` says an operator (or
// the automatic publisher) let it out, while `status` stays the flag the feeds read, set only
// while no hold applies (its owner or shop disabled, its fee unpaid). Holds are then read from
// the users and shops themselves, so they compose, and the per-ad hold rows go. `content_key`
// recognises a second try of the same submission.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('ads')
    .addColumn('published', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('ads').addColumn('content_key', 'text').execute();
  await sql`update ads set published = 1
            where status = 1 or id in (select ad_id from ad_holds)`.execute(db);
  await db.schema.dropTable('ad_holds').execute();
  await db.schema
    .createIndex('ads_content_key')
    .on('ads')
    .columns(['owner_id', 'content_key'])
    .execute();
  await db.schema.createIndex('ads_unpaid').on('ads').columns(['unpaid', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ads_unpaid').execute();
  await db.schema.dropIndex('ads_content_key').execute();
  await db.schema
    .createTable('ad_holds')
    .addColumn('ad_id', 'text', (col) => col.primaryKey().references('ads.id').onDelete('cascade'))
    .addColumn('held_by', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.alterTable('ads').dropColumn('content_key').execute();
  await db.schema.alterTable('ads').dropColumn('published').execute();
}
