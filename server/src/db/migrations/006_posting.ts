import { sql, type Kysely } from 'kysely';

// Posting and paid options: when an ad was first published (its expiry counts from then),
// whether its posting fee is still due, and payment records kept whole.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('ads').addColumn('published_at', 'text').execute();
  await db.schema
    .alterTable('ads')
    .addColumn('unpaid', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`update ads set published_at = sort_at where status = 1`.execute(db);
  // The operator's queue: ads waiting for review, oldest first.
  await db.schema
    .createIndex('ads_review')
    .on('ads')
    .columns(['inprosess', 'status', 'created_at'])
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
  for (const name of ['unpaid', 'published_at']) {
    await db.schema.alterTable('ads').dropColumn(name).execute();
  }
}
