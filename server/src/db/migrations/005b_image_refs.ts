/*
 * Builds a lookup table from image name to owner and the triggers that fill it. Each entry in
 * `owners` says how to read the names out of one table, `statements` turns that into a delete and
 * an insert, and `up` wraps both in the trigger form of the database in use. The table must exist
 * before the triggers, and the triggers before the closing updates that fill it.
 */
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index';

// Which ad, shop or banner names which stored image, kept by the database on every write: the
// clean-up of abandoned uploads and the release of dropped photos are indexed reads. An image
// once named is also marked referenced, so the clean-up of never-used uploads leaves it.
interface Owner {
  table: string;
  /**
   * A comma-separated list: an update that sets none of these leaves the uses alone, and the first
   * one drives the backfill.
   */
  columns: string;
  /** The image names of row `r` as a query of one column, `name`. */
  names: (r: string, postgres: boolean) => string;
}

const owners: Owner[] = [
  {
    table: 'ads',
    columns: 'images',
    // The column holds a JSON array as text, and each element becomes a row.
    names: (r, postgres) =>
      postgres
        ? `select jsonb_array_elements_text(${r}.images::jsonb) as name`
        : `select value as name from json_each(${r}.images)`,
  },
  {
    table: 'shops',
    columns: 'store_img, melli_card_img, parvaneh_img',
    // Only the first select needs the alias, because a union takes its column names from there.
    names: (r) =>
      `select ${r}.store_img as name union select ${r}.melli_card_img union select ${r}.parvaneh_img`,
  },
  { table: 'banners', columns: 'image', names: (r) => `select ${r}.image as name` },
];

/**
 * An owner with images a, b, a gets two rows, since `distinct` folds the repeat, and null names
 * are skipped. Forgetting deletes uses but never sets `referenced` back to 0. The test for 0
 * avoids rewriting images already marked.
 */
function statements(owner: Owner, postgres: boolean) {
  const forget = (r: string) => `delete from image_uses where owner_id = ${r}.id`;
  const record = (r: string) => `
    insert into image_uses (image, owner_id)
      select distinct n.name, ${r}.id from (${owner.names(r, postgres)}) as n
      where n.name is not null
      on conflict do nothing;
    update images set referenced = 1 where referenced = 0
      and name in (select image from image_uses where owner_id = ${r}.id)`;
  return { forget, record };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  await db.schema
    .createTable('image_uses')
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('owner_id', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('image_uses_pk', ['image', 'owner_id'])
    .execute();
  await db.schema.createIndex('image_uses_owner').on('image_uses').column('owner_id').execute();

  for (const owner of owners) {
    const { forget, record } = statements(owner, postgres);
    if (postgres) {
      // An update takes both branches, old names out and then new ones in, so a name kept by the
      // owner ends up recorded again.
      await sql
        .raw(
          `create function ${owner.table}_image_uses() returns trigger language plpgsql as $$
           begin
             if tg_op <> 'INSERT' then ${forget('old')}; end if;
             if tg_op <> 'DELETE' then ${record('new')}; end if;
             return null;
           end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ${owner.table}_image_uses
           after insert or delete or update of ${owner.columns} on ${owner.table}
           for each row execute function ${owner.table}_image_uses()`,
        )
        .execute(db);
    } else {
      // A SQLite trigger handles a single event, hence three of them here.
      const triggers = {
        insert: `after insert on ${owner.table} begin ${record('new')}; end`,
        update: `after update of ${owner.columns} on ${owner.table}
                 begin ${forget('old')}; ${record('new')}; end`,
        delete: `after delete on ${owner.table} begin ${forget('old')}; end`,
      };
      for (const [event, body] of Object.entries(triggers)) {
        await sql.raw(`create trigger ${owner.table}_image_uses_${event} ${body}`).execute(db);
      }
    }
    // Rows written before the triggers go through them once.
    const [first] = owner.columns.split(',');
    // Assigning a column to itself is enough: `update of` fires on the columns a statement sets,
    // even if no value changes.
    await sql.raw(`update ${owner.table} set ${first} = ${first}`).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const { table } of owners) {
    if (isPostgres(db)) {
      // The trigger depends on its function, so it has to go first.
      await sql.raw(`drop trigger ${table}_image_uses on ${table}`).execute(db);
      await sql.raw(`drop function ${table}_image_uses`).execute(db);
    } else {
      for (const event of ['insert', 'update', 'delete']) {
        await sql.raw(`drop trigger ${table}_image_uses_${event}`).execute(db);
      }
    }
  }
  await db.schema.dropTable('image_uses').execute();
}
