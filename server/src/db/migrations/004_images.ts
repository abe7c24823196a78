/*
 * Creates the table of stored images, one row per name, flagged 0 until something marks it.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('images')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('referenced', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // With the flag first, rows where `referenced` is 0 sit together in `created_at` order.
  await db.schema
    .createIndex('images_unreferenced')
    .on('images')
    .columns(['referenced', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('images').execute();
}
