/*
 * Creates the storage for conversations between two users: the pair, its numbered messages, and a
 * separate row for each member's view. Messages and member rows hang off the chat, and all three
 * hang off users, so deleting a user removes their chats and everything in them.
 */
import type { Kysely } from 'kysely';

/**
 * The unique constraint treats (a, b) and (b, a) as different pairs, so a single row per pair
 * depends on writers putting the two ids in a fixed order.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per pair of users; `last_seq` numbers the pair's messages and its row lock
  // orders a send against a deletion.
  await db.schema
    .createTable('chats')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_low', 'text', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('user_high', 'text', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('last_seq', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('chats_pair', ['user_low', 'user_high'])
    .execute();

  // Numbers are unique within a chat, so two sends that took the same `seq` cannot both be stored.
  // The key also serves reading one chat in message order.
  await db.schema
    .createTable('chat_messages')
    .addColumn('chat_id', 'text', (col) => col.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (col) => col.notNull())
    .addColumn('sender_id', 'text', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('chat_messages_pk', ['chat_id', 'seq'])
    .execute();
  // Each user's own view of a conversation: its place in their list and what they cleared.
  await db.schema
    .createTable('chat_members')
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('other_id', 'text', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('chat_id', 'text', (col) => col.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('blocked', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('cleared_seq', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('first_seq', 'integer')
    .addColumn('last_seq', 'integer')
    .addColumn('last_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('chat_members_pk', ['user_id', 'other_id'])
    .execute();
  // For one user and one `blocked` value, the entries are already in `last_at` order.
  await db.schema
    .createIndex('chat_members_list')
    .on('chat_members')
    .columns(['user_id', 'blocked', 'last_at'])
    .execute();
  // The primary key starts with `user_id`, so finding members by chat, as the cascade from chats
  // does, needs its own index.
  await db.schema
    .createIndex('chat_members_chat')
    .on('chat_members')
    .columns(['chat_id', 'user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Both other tables reference chats, so it is dropped last.
  for (const table of ['chat_members', 'chat_messages', 'chats']) {
    await db.schema.dropTable(table).execute();
  }
}
