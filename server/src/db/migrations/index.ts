import type { Migration } from 'kysely';
import * as core from './001_core';

/** Every migration, by its unique name. Add one line per migration file. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
};
