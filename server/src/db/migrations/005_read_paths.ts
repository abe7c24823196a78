import { sql, type Kysely } from 'kysely';
import { keySearchIndexByFeedOrder } from '../../ads/search';
import { isPostgres } from '../index';

// Urgency ends at a time read by every query; place rows follow the ad's feed position by
// trigger, so no writer has to copy it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('ads').addColumn('vip_until', 'text').execute();
  await sql`update ads set vip_until = expires_at where vip = 1`.execute(db);
  if (isPostgres(db)) {
    await sql
      .raw(
        `create function ads_sort_places() returns trigger language plpgsql as $$
         begin
           update ad_places set sort_at = new.sort_at where ad_id = new.id;
           return null;
         end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ads_sort_places after update of sort_at on ads for each row
         when (old.sort_at is distinct from new.sort_at) execute function ads_sort_places()`,
      )
      .execute(db);
  } else {
    await sql
      .raw(
        `create trigger ads_sort_places after update of sort_at on ads
         when old.sort_at is not new.sort_at begin
           update ad_places set sort_at = new.sort_at where ad_id = new.id;
         end`,
      )
      .execute(db);
  }
  await keySearchIndexByFeedOrder(db);
  await sql`analyze`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger ads_sort_places on ads`.execute(db);
    await sql`drop function ads_sort_places`.execute(db);
  } else {
    await sql`drop trigger ads_sort_places`.execute(db);
  }
  await db.schema.alterTable('ads').dropColumn('vip_until').execute();
}
