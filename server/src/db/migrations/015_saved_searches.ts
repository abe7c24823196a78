import { sql, type Kysely } from 'kysely';

// Saved searches keep their last count and the feeds counter it was taken at, so asking again
// while nothing was written reads the stored number. Read marks sit on each member's view of a
// conversation; the history before this migration counts as read.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('saved_searches')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('query', 'text', (col) => col.notNull())
    .addColumn('seen_at', 'text', (col) => col.notNull())
    .addColumn('new_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('counted_version', 'bigint', (col) => col.notNull().defaultTo(-1))
    .addColumn('noticed_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('checked_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('saved_searches_user')
    .on('saved_searches')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('saved_searches_checked')
    .on('saved_searches')
    .column('checked_at')
    .execute();

  await db.schema
    .alterTable('chat_members')
    .addColumn('read_seq', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`update chat_members set read_seq = coalesce(last_seq, cleared_seq)`.execute(db);
  // Only unread conversations are in it, so counting them reads no more than they are. A
  // deleted conversation has no last message, so it is never in it.
  await sql`create index chat_members_unread on chat_members (user_id, last_seq, read_seq)
            where last_seq > read_seq`.execute(db);

  // When each user was last handed a notice, shared by every process.
  await db.schema
    .createTable('notice_marks')
    .addColumn('user_id', 'text', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notice_marks').execute();
  await db.schema.dropIndex('chat_members_unread').execute();
  await db.schema.alterTable('chat_members').dropColumn('read_seq').execute();
  await db.schema.dropTable('saved_searches').execute();
}
