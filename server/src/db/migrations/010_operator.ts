/*
 * Creates five tables and adds nullable time columns to three existing ones, where null means the
 * mark was never set. The two tables about ads are keyed by ad and disappear with it, while the
 * audit log has no foreign keys, so its entries outlive what they mention. `down` removes the
 * pieces in reverse order.
 */
import type { Kysely } from 'kysely';

// The operator console: its sessions, the wrong-password record behind the lockout, the audit
// log, and the marks an operator sets on users, shops, ads and support messages.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Expiry is just a stored value here: a row past `expires_at` stays until something deletes it,
  // so readers must compare the time themselves.
  await db.schema
    .createTable('operator_sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // One row per failure instead of a running count lets a query count over whatever period it
  // chooses.
  await db.schema
    .createTable('operator_failures')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('client_address', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Address first, then time, makes the recent failures of one address a single contiguous range.
  await db.schema
    .createIndex('operator_failures_address')
    .on('operator_failures')
    .columns(['client_address', 'created_at'])
    .execute();
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('actor', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('detail', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('client_address', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Times are stored as text, so this order is time order only while writers use one sortable
  // format.
  await db.schema.createIndex('audit_log_time').on('audit_log').columns(['created_at']).execute();

  await db.schema.alterTable('users').addColumn('disabled_at', 'text').execute();
  await db.schema.alterTable('shops').addColumn('disabled_at', 'text').execute();
  // With the ad as primary key there is room for one reason per ad; a second rejection has to
  // replace the first.
  await db.schema
    .createTable('ad_rejections')
    .addColumn('ad_id', 'text', (col) => col.primaryKey().references('ads.id').onDelete('cascade'))
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // An ad can have one hold at a time, so a second holder cannot add a row beside the first.
  await db.schema
    .createTable('ad_holds')
    .addColumn('ad_id', 'text', (col) => col.primaryKey().references('ads.id').onDelete('cascade'))
    .addColumn('held_by', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Finds the ads held by one holder, which the key on `ad_id` cannot do without a scan.
  await db.schema.createIndex('ad_holds_by').on('ad_holds').columns(['held_by']).execute();
  await db.schema.alterTable('contact_messages').addColumn('read_at', 'text').execute();
  await db.schema
    .createIndex('contact_messages_time')
    .on('contact_messages')
    .columns(['created_at'])
    .execute();
  await db.schema
    .createIndex('ads_review_queue')
    .on('ads')
    .columns(['inprosess', 'status', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // These two indexes sit on tables that stay, so they are dropped by name; the others go with
  // their tables.
  await db.schema.dropIndex('ads_review_queue').execute();
  await db.schema.dropIndex('contact_messages_time').execute();
  await db.schema.alterTable('contact_messages').dropColumn('read_at').execute();
  await db.schema.dropTable('ad_holds').execute();
  await db.schema.dropTable('ad_rejections').execute();
  await db.schema.alterTable('shops').dropColumn('disabled_at').execute();
  await db.schema.alterTable('users').dropColumn('disabled_at').execute();
  await db.schema.dropTable('audit_log').execute();
  await db.schema.dropTable('operator_failures').execute();
  await db.schema.dropTable('operator_sessions').execute();
}
