import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { LRUCache } from 'lru-cache';
import { noteStretch, timingStretches } from '../run/readStats';

/** Enough for every query shape the server makes, including lists of ids of many lengths. */
const MAX_STATEMENTS = 2000;

/**
 * The SQLite file as the query builder sees it, preparing each distinct statement once: a hot
 * read then costs its run alone. Reusing a statement is safe because every run is synchronous.
 */
export function withStatementCache(
  database: SQLite.Database,
  onClose?: () => void,
): SqliteDatabase {
  const statements = new LRUCache<string, SqliteStatement>({ max: MAX_STATEMENTS });
  return {
    close: () => {
      onClose?.();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (!statement) {
        statement = database.prepare(sql) as SqliteStatement;
        if (timingStretches) statement = timed(statement);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/** The statement with each run's time noted: every run holds the event loop by itself. */
function timed(statement: SqliteStatement): SqliteStatement {
  const time =
    <A extends unknown[], R>(run: (...args: A) => R) =>
    (...args: A): R => {
      const start = performance.now();
      try {
        return run(...args);
      } finally {
        noteStretch(performance.now() - start);
      }
    };
  return {
    get reader() {
      return statement.reader;
    },
    all: time((parameters: ReadonlyArray<unknown>) => statement.all(parameters)),
    run: time((parameters: ReadonlyArray<unknown>) => statement.run(parameters)),
    iterate: (parameters: ReadonlyArray<unknown>) => statement.iterate(parameters),
  };
}
