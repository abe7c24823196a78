import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Saved-search counts are kept on their rows and taken again off the request path. Every place
// row of a visible ad that appears, changes or goes marks its city here (one row per city, so
// the table stays as small as the map); a background pass takes the marks and recounts only the
// searches of those places and of the whole country. Each search is keyed by the narrowest place
// it names ('' for none), so finding them is one indexed read.
const note = (row: 'new' | 'old') =>
  `insert into search_changes (city_id, province_id) values (${row}.city_id, ${row}.province_id)
   on conflict do nothing`;

/** The place a stored feed body narrows to, as the pass looks searches up by. */
function placeKey(query: string): string {
  const body = JSON.parse(query) as { city?: unknown; province?: unknown };
  const level = (value: unknown) =>
    typeof value === 'string' && value !== '' && value !== 'all' ? value : undefined;
  return level(body.city) ?? level(body.province) ?? '';
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('search_changes')
    .addColumn('city_id', 'text', (col) => col.primaryKey())
    .addColumn('province_id', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .alterTable('saved_searches')
    .addColumn('place_key', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  const rows = await sql<{ id: string; query: string }>`select id, query from saved_searches`
    .execute(db)
    .then((result) => result.rows);
  for (const row of rows) {
    await sql`update saved_searches set place_key = ${placeKey(row.query)} where id = ${row.id}`.execute(
      db,
    );
  }
  await db.schema
    .createIndex('saved_searches_place')
    .on('saved_searches')
    .columns(['place_key', 'id'])
    .execute();
  // The notices poll sums a user's counts from this index alone.
  await db.schema
    .createIndex('saved_searches_counts')
    .on('saved_searches')
    .columns(['user_id', 'new_count'])
    .execute();

  if (isPostgres(db)) {
    await sql
      .raw(
        `create function search_changes_note() returns trigger language plpgsql as $$
         begin
           if tg_op <> 'INSERT' then
             if old.status = 1 then ${note('old')}; end if;
           end if;
           if tg_op <> 'DELETE' then
             if new.status = 1 then ${note('new')}; end if;
           end if;
           return null;
         end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ad_places_search_changes after insert or update or delete on ad_places
         for each row execute function search_changes_note()`,
      )
      .execute(db);
    return;
  }
  const ignore = (row: 'new' | 'old') =>
    `insert or ignore into search_changes (city_id, province_id)
     values (${row}.city_id, ${row}.province_id)`;
  await sql
    .raw(
      `create trigger ad_places_search_insert after insert on ad_places when new.status = 1
       begin ${ignore('new')}; end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ad_places_search_update after update on ad_places
       when new.status = 1 or old.status = 1
       begin ${ignore('old')}; ${ignore('new')}; end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ad_places_search_delete after delete on ad_places when old.status = 1
       begin ${ignore('old')}; end`,
    )
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger ad_places_search_changes on ad_places`.execute(db);
    await sql`drop function search_changes_note`.execute(db);
  } else {
    for (const event of ['insert', 'update', 'delete']) {
      await sql.raw(`drop trigger ad_places_search_${event}`).execute(db);
    }
  }
  await db.schema.dropIndex('saved_searches_counts').execute();
  await db.schema.dropIndex('saved_searches_place').execute();
  await db.schema.alterTable('saved_searches').dropColumn('place_key').execute();
  await db.schema.dropTable('search_changes').execute();
}
