/*
 * Creates the tables for accounts, sign-in codes, payments, contact messages and shops, and drops
 * them again on the way down. The users table comes first because sessions, payments,
 * contact_messages and shops hold foreign keys to it. Deleting a user takes their sessions,
 * payments and shop along, while their contact messages stay and lose the link.
 */
import type { Kysely } from 'kysely';

// Times are ISO text and flags are 0/1 integers on every dialect (see db/schema.ts).
export async function up(db: Kysely<unknown>): Promise<void> {
  // A phone number belongs to at most one account. The name starts as an empty string, so readers
  // meet '' rather than null.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('phone_number', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a user would scan the
  // whole sessions table for the cascade.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // The phone column has no foreign key, so a code can be stored for a number that has no users
  // row yet.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('salt', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('client_address', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // With phone leading and created_at second, one number's codes can be read by time without a
  // sort, since ISO text of one format sorts chronologically.
  await db.schema
    .createIndex('sms_codes_phone')
    .on('sms_codes')
    .columns(['phone', 'created_at'])
    .execute();
  await db.schema
    .createIndex('sms_codes_address')
    .on('sms_codes')
    .columns(['client_address', 'created_at'])
    .execute();

  // A payment keeps its adv_id after that ad is deleted, because the column has no foreign key. It
  // may also be null, as may paid_at.
  await db.schema
    .createTable('payments')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mony', 'integer', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('adv_id', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    .execute();
  await db.schema
    .createIndex('payments_user')
    .on('payments')
    .columns(['user_id', 'created_at'])
    .execute();

  // Here user_id may be null, both for a message stored without an account and after the account
  // is deleted.
  await db.schema
    .createTable('contact_messages')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('msg', 'text', (col) => col.notNull())
    .addColumn('client_address', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('contact_messages_address')
    .on('contact_messages')
    .columns(['client_address', 'created_at'])
    .execute();

  // The unique owner_id limits a user to one shop, so a second insert for the same owner fails.
  // The database does not check province_id and city_id against the cities table.
  await db.schema
    .createTable('shops')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('owner_id', 'text', (col) =>
      col.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('shop_name', 'text', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('tel', 'text', (col) => col.notNull())
    .addColumn('phone_number', 'text', (col) => col.notNull())
    .addColumn('mellicode', 'text', (col) => col.notNull())
    .addColumn('store_img', 'text', (col) => col.notNull())
    .addColumn('melli_card_img', 'text', (col) => col.notNull())
    .addColumn('parvaneh_img', 'text')
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('province_id', 'text', (col) => col.notNull())
    .addColumn('city_id', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('delivery', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('payments', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reference', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that refer to users go before it. The ads table of 003_ads.ts refers to both shops and
  // users, so that migration has to be taken down before this one.
  for (const table of ['shops', 'contact_messages', 'payments', 'sms_codes', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
