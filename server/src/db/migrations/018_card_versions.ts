import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Every ad carries a version that changes on each change to what its card shows (its row or
// its places), so a process may keep an ad's card and reuse it while the version read with the
// page is the same. Versions are random rather than counted, so a write rolled back and another
// made after it never meet on one version. An index of versions with what a list's visibility
// check reads lets a page or a list learn which cards it may reuse from an index alone.
const placeColumns = 'province_id, city_id, position';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('ads')
    .addColumn('version', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  if (isPostgres(db)) {
    const fresh = `floor(random() * 9007199254740991)::bigint`;
    await sql
      .raw(
        `create function ads_card_version() returns trigger language plpgsql as $$
         begin new.version := ${fresh}; return new; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ads_card_version before update on ads
         for each row execute function ads_card_version()`,
      )
      .execute(db);
    await sql
      .raw(
        `create function ad_places_card_version() returns trigger language plpgsql as $$
         begin
           update ads set version = ${fresh} where id = coalesce(new.ad_id, old.ad_id);
           if tg_op = 'UPDATE' and new.ad_id <> old.ad_id then
             update ads set version = ${fresh} where id = old.ad_id;
           end if;
           return null;
         end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ad_places_card_version
         after insert or delete or update of ad_id, ${placeColumns} on ad_places
         for each row execute function ad_places_card_version()`,
      )
      .execute(db);
    await sql
      .raw(`create index ads_cards on ads (id) include (version, status, expires_at, owner_id)`)
      .execute(db);
    return;
  }
  const fresh = `abs(random() % 9007199254740991)`;
  // A trigger does not fire itself again, so the version's own update ends here.
  await sql
    .raw(
      `create trigger ads_card_version after update on ads when new.version = old.version
       begin update ads set version = ${fresh} where id = new.id; end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ad_places_card_version_insert after insert on ad_places
       begin update ads set version = ${fresh} where id = new.ad_id; end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ad_places_card_version_delete after delete on ad_places
       begin update ads set version = ${fresh} where id = old.ad_id; end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger ad_places_card_version_update after update of ad_id, ${placeColumns}
       on ad_places begin
         update ads set version = ${fresh} where id in (new.ad_id, old.ad_id);
       end`,
    )
    .execute(db);
  await sql
    .raw(`create index ads_cards on ads (id, version, status, expires_at, owner_id)`)
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ads_cards').execute();
  if (isPostgres(db)) {
    await sql`drop trigger ad_places_card_version on ad_places`.execute(db);
    await sql`drop function ad_places_card_version`.execute(db);
    await sql`drop trigger ads_card_version on ads`.execute(db);
    await sql`drop function ads_card_version`.execute(db);
  } else {
    for (const name of ['insert', 'delete', 'update']) {
      await sql.raw(`drop trigger ad_places_card_version_${name}`).execute(db);
    }
    await sql`drop trigger ads_card_version`.execute(db);
  }
  await db.schema.alterTable('ads').dropColumn('version').execute();
}
