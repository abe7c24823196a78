import type { Kysely } from 'kysely';
import { widenSearchPrefixes } from '../../ads/search';

export async function up(db: Kysely<unknown>): Promise<void> {
  await widenSearchPrefixes(db);
}

export async function down(): Promise<void> {
  // The wider prefixes answer the same queries; nothing to undo.
}
