import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Migrator, sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { charRewrites, normalizeFa } from '../../src/ads/normalize';
import { createDb, isPostgres, type Db } from '../../src/db/index';
import { migrate } from '../../src/db/migrate';
import { migrations } from '../../src/db/migrations/index';
import { makeAd, makeUser } from '../ads/fixtures';
import { backends, emptyStorage, type Backend } from '../harness';

const migrationsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/db/migrations');
const dbDir = dirname(migrationsDir);
const steps = Object.keys(migrations).sort();

type Schema = Record<string, unknown[]>;

/** What a migration leaves behind: tables, indexes, triggers and trigger functions, as stored. */
async function schemaOf(db: Db): Promise<Schema> {
  if (!isPostgres(db)) {
    const { rows } = await sql`select type, name, tbl_name, sql from sqlite_master
      order by type, name`.execute(db);
    return { objects: rows };
  }
  const read = async (query: ReturnType<typeof sql>) => (await query.execute(db)).rows;
  return {
    columns: await read(sql`select table_name, column_name, data_type, column_default,
      is_nullable, generation_expression from information_schema.columns
      where table_schema = 'public' order by table_name, column_name`),
    indexes: await read(
      sql`select indexname, indexdef from pg_indexes where schemaname = 'public' order by indexname`,
    ),
    triggers: await read(sql`select tgname, pg_get_triggerdef(oid) as definition from pg_trigger
      where not tgisinternal order by tgname`),
    functions: await read(sql`select proname, prosrc from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace where n.nspname = 'public' order by proname`),
  };
}

describe.each(backends)('migrations (%s)', (backend: Backend) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  async function openDb(): Promise<Db> {
    const { dataDir, databaseUrl, drop } = await emptyStorage(backend);
    const db = createDb({ dataDir, databaseUrl });
    cleanups.push(async () => {
      await db.destroy();
      await drop();
    });
    return db;
  }

  it('leave a database upgraded from every earlier step with the schema of a fresh one', async () => {
    const fresh = await openDb();
    await migrate(fresh);
    const expected = await schemaOf(fresh);

    for (const step of steps.slice(0, -1)) {
      const db = await openDb();
      const migrator = new Migrator({
        db: db as unknown as Kysely<unknown>,
        provider: { getMigrations: async () => migrations },
        allowUnorderedMigrations: true,
      });
      const { error } = await migrator.migrateTo(step);
      expect(error).toBeUndefined();
      await migrate(db);
      expect({ step, schema: await schemaOf(db) }).toEqual({ step, schema: expected });
      await cleanups.pop()!();
    }
  }, 120_000);

  it('index the text after the same rewrites the search words go through', async () => {
    const db = await openDb();
    await migrate(db);
    // Every rewritten character inside a word, so a missing rewrite changes a word.
    const title = charRewrites.map(([from]) => `ب${from}ب`).join(' ') + ' Kَتاب';
    const id = await makeAd(db, await makeUser(db), { title, dis: 'يك\u200cدو' });
    const indexed = async (text: string) => {
      if (isPostgres(db)) {
        const { rows } = await sql<{ same: boolean }>`select search_vector =
          to_tsvector('simple', ${normalizeFa(text)}) as same from ads where id = ${id}`.execute(
          db,
        );
        return rows[0].same;
      }
      const { rows } = await sql<{ body: string }>`select f.body from ads_fts f
        join ads_fts_keys k on k.seq = f.rowid where k.ad_id = ${id}`.execute(db);
      return rows[0].body.toLowerCase() === normalizeFa(text);
    };
    expect(await indexed(`${title} يك\u200cدو`)).toBe(true);

    await db.updateTable('ads').set({ dis: 'ۀ۱٢' }).where('id', '=', id).execute();
    expect(await indexed(`${title} ۀ۱٢`)).toBe(true);
  });
});

describe('migration files', () => {
  it('import nothing from the server outside its storage folder', () => {
    const reaching = readdirSync(migrationsDir)
      .filter((name) => name.endsWith('.ts'))
      .flatMap((name) =>
        [...readFileSync(join(migrationsDir, name), 'utf8').matchAll(/from '(\.[^']*)'/g)]
          .map(([, path]) => relative(dbDir, resolve(migrationsDir, path)))
          .filter((path) => path.startsWith('..'))
          .map((path) => `${name}: ${path}`),
      );
    expect(reaching).toEqual([]);
  });
});
