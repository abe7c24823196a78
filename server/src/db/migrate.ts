import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { syncCities } from '../places/sync';
import type { Db } from './index';
import { migrations } from './migrations/index';

class StaticProvider implements MigrationProvider {
  constructor(private readonly all: Record<string, Migration>) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return this.all;
  }
}

/** Brings the schema up to date; throws with the failing migration's name. */
export async function migrate<DB>(db: Kysely<DB>): Promise<string[]> {
  const migrator = new Migrator({
    db: db as unknown as Kysely<unknown>,
    provider: new StaticProvider(migrations),
    // Features land their migrations independently; names only need to be unique.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${detail}`, { cause: error });
  }
  // Reference data follows the schema, so cities added to the data file appear on the next start.
  await syncCities(db as unknown as Db);
  return (results ?? []).map((result) => result.migrationName);
}
