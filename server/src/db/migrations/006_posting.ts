import { sql, type Kysely } from 'kysely';

// Posting and paid options. Urgency and expiry are end times that readers compare with the
// clock, so nothing has to run for an ad to stop being urgent or to leave the feeds.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('ads').addColumn('vip_until', 'text').execute();
  await db.schema.alterTable('ads').addColumn('published_at', 'text').execute();
  await db.schema
    .alterTable('ads')
    .addColumn('unpaid', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Ads seeded as urgent before this migration stay urgent for their life.
  await sql`update ads set vip_until = expires_at where vip = 1`.execute(db);
  await sql`update ads set published_at = sort_at where status = 1`.execute(db);
  // The operator's queue: paid ads waiting for review, oldest first.
  await db.schema
    .createIndex('ads_review')
    .on('ads')
    .columns(['inprosess', 'status', 'unpaid', 'created_at'])
    .execute();

  for (const [name, type] of [
    ['items', 'text'],
    ['provider', 'text'],
    ['provider_ref', 'text'],
    ['link', 'text'],
    ['updated_at', 'text'],
  ] as const) {
    await db.schema.alterTable('payments').addColumn(name, type).execute();
  }
  await db.schema.createIndex('payments_ad').on('payments').column('adv_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('payments_ad').execute();
  for (const name of ['updated_at', 'link', 'provider_ref', 'provider', 'items']) {
    await db.schema.alterTable('payments').dropColumn(name).execute();
  }
  await db.schema.dropIndex('ads_review').execute();
  for (const name of ['unpaid', 'published_at', 'vip_until']) {
    await db.schema.alterTable('ads').dropColumn(name).execute();
  }
}
