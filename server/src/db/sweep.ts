import { sql } from 'kysely';
import { isPostgres, type Db } from './index';
import { deleteEndedWindows } from '../limits/counter';
import { sweepFailures } from '../operator/session';
import { isoTime } from './schema';
import { DAY_MS } from '../time';

/**
 * Drops sessions past their end, and sign-in codes, failed console sign-ins and request counters
 * too old to count, and keeps SQLite's planner statistics in step with a growing marketplace
 * (PostgreSQL's autovacuum does that on its own).
 */
export async function sweepExpired(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', isoTime(now)).execute();
  await db
    .deleteFrom('sms_codes')
    .where('created_at', '<', isoTime(new Date(now.getTime() - 2 * DAY_MS)))
    .execute();
  await deleteEndedWindows(db, now);
  await sweepFailures(db, now);
  if (!isPostgres(db)) await sql`pragma optimize`.execute(db);
}
