import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// An image is marked in use the moment an ad or shop row names it, so the clean-up of
// abandoned uploads reads images(referenced, created_at) alone.
const adImages = {
  sqlite: (row: string) => `select value from json_each(${row}.images)`,
  postgres: (row: string) => `select jsonb_array_elements_text(${row}.images::jsonb)`,
};
const shopColumns = 'store_img, melli_card_img, parvaneh_img';
const shopImages = (row: string) => `${row}.store_img, ${row}.melli_card_img, ${row}.parvaneh_img`;
const columns: Record<string, string> = { ads: 'images', shops: shopColumns };

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const [table, names] of [
      ['ads', `name in (${adImages.postgres('new')})`],
      ['shops', `name in (${shopImages('new')})`],
    ]) {
      await sql
        .raw(
          `create function ${table}_image_refs() returns trigger language plpgsql as $$
           begin
             update images set referenced = 1 where referenced = 0 and ${names};
             return null;
           end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ${table}_image_refs after insert or update of ${columns[table]} on ${table}
           for each row execute function ${table}_image_refs()`,
        )
        .execute(db);
    }
    await sql
      .raw(
        `update images set referenced = 1 where referenced = 0 and (
           name in (select jsonb_array_elements_text(images::jsonb) from ads)
           or name in (select store_img from shops) or name in (select melli_card_img from shops)
           or name in (select parvaneh_img from shops))`,
      )
      .execute(db);
    return;
  }
  for (const [table, names] of [
    ['ads', `name in (${adImages.sqlite('new')})`],
    ['shops', `name in (${shopImages('new')})`],
  ]) {
    for (const event of ['insert', 'update']) {
      await sql
        .raw(
          `create trigger ${table}_image_refs_${event}
           after ${event === 'insert' ? event : `update of ${columns[table]}`} on ${table} begin
             update images set referenced = 1 where referenced = 0 and ${names};
           end`,
        )
        .execute(db);
    }
  }
  await sql
    .raw(
      `update images set referenced = 1 where referenced = 0 and (
         name in (select j.value from ads, json_each(ads.images) j)
         or name in (select store_img from shops) or name in (select melli_card_img from shops)
         or name in (select parvaneh_img from shops))`,
    )
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['ads', 'shops']) {
    if (isPostgres(db)) {
      await sql.raw(`drop trigger ${table}_image_refs on ${table}`).execute(db);
      await sql.raw(`drop function ${table}_image_refs`).execute(db);
    } else {
      await sql.raw(`drop trigger ${table}_image_refs_insert`).execute(db);
      await sql.raw(`drop trigger ${table}_image_refs_update`).execute(db);
    }
  }
}
