import { sql, type QueryExecutorProvider } from 'kysely';
import { isPostgres } from './index';

/**
 * Serialises transactions that share `key`. SQLite transactions are serialised already (one
 * connection); PostgreSQL takes an advisory lock held until the transaction ends.
 */
export async function lockKey(trx: QueryExecutorProvider, key: string): Promise<void> {
  if (isPostgres(trx)) {
    await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
  }
}
