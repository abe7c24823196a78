/*
 * Copies two columns from ads onto their place rows, then rebuilds the city and province indexes
 * to include them. Existing rows are filled once by a join or subquery, and later changes arrive
 * through a trigger on ads. That trigger covers updates of an ad only, so an insert into
 * `ad_places` that omits the values gets 0 and an empty string.
 */
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Place rows carry the ad's state and expiry, so an unfiltered city or province page is found
// (and earlier pages skipped) in the place index alone. Ad updates keep the copies by trigger.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Existing rows need a value for a `not null` column at once; the backfill below replaces the
  // default.
  await db.schema
    .alterTable('ad_places')
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('ad_places')
    .addColumn('expires_at', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  const copy = `update ad_places set status = new.status, expires_at = new.expires_at
                where ad_id = new.id`;
  if (isPostgres(db)) {
    await sql`update ad_places p set status = a.status, expires_at = a.expires_at
              from ads a where a.id = p.ad_id`.execute(db);
    await sql
      .raw(
        `create function ads_place_visibility() returns trigger language plpgsql as $$
         begin ${copy}; return null; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ads_place_visibility after update of status, expires_at on ads
         for each row execute function ads_place_visibility()`,
      )
      .execute(db);
  } else {
    // A place row without an ad would get null here and fail the `not null` rule.
    await sql`update ad_places set
              status = (select status from ads where ads.id = ad_places.ad_id),
              expires_at = (select expires_at from ads where ads.id = ad_places.ad_id)`.execute(db);
    await sql
      .raw(
        `create trigger ads_place_visibility after update of status, expires_at on ads
         begin ${copy}; end`,
      )
      .execute(db);
  }
  // The new indexes reuse these names, so the old ones must go first.
  await db.schema.dropIndex('ad_places_city').execute();
  await db.schema.dropIndex('ad_places_province').execute();
  // City and status are matched exactly, which leaves the entries in (`sort_at`, `ad_id`) order.
  // `expires_at` comes last so it can be checked from the index without disturbing that order.
  await db.schema
    .createIndex('ad_places_city')
    .on('ad_places')
    .columns(['city_id', 'status', 'sort_at', 'ad_id', 'expires_at'])
    .execute();
  await db.schema
    .createIndex('ad_places_province')
    .on('ad_places')
    .columns(['province_id', 'province_first', 'status', 'sort_at', 'ad_id', 'expires_at'])
    .execute();
  await sql`analyze`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger ads_place_visibility on ads`.execute(db);
    await sql`drop function ads_place_visibility`.execute(db);
  } else {
    await sql`drop trigger ads_place_visibility`.execute(db);
  }
}
