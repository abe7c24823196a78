import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  type Compilable,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type QueryExecutorProvider,
} from 'kysely';
import pg from 'pg';
import type { Settings } from '../settings';
import type { Database } from './schema';
import { LocalWrites } from './localWrites';
import { ReadThreads } from './readThreads';
import { withStatementCache } from './statementCache';

export type Db = Kysely<Database>;
export type { Database } from './schema';

// count(*) and bigint columns come back as numbers on both dialects.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

const sqliteHandles = new WeakMap<
  Db,
  { database: SQLite.Database; writes: LocalWrites; threads?: ReadThreads }
>();

/**
 * The SQLite connection under `db`, for a hot one-row read that cannot afford the query
 * builder's round of promises, with the count of this process's writes through `db`;
 * undefined on PostgreSQL.
 */
export function sqliteHandle(
  db: Db,
): { database: SQLite.Database; writes: LocalWrites } | undefined {
  return sqliteHandles.get(db);
}

export function sqliteFile(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'tavrin.sqlite');
}

/**
 * A read that walks an index for a page, run off the event loop: on SQLite's read threads when
 * `db` has them (PostgreSQL runs every query off the loop anyway), else as any query.
 */
export function readOffLoop<R>(
  db: Db,
  query: Compilable<R> & { execute(): Promise<R[]> },
): Promise<R[]> {
  const threads = sqliteHandles.get(db)?.threads;
  return threads ? threads.all(query.compile()) : query.execute();
}

export function createDb(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl'> & {
    databasePoolSize?: number;
    /** SQLite's read threads (see readThreads.ts); none runs every read on the event loop. */
    sqliteReadThreads?: number;
  },
): Db {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.databasePoolSize ?? 10,
    });
    // An idle client losing its connection must not bring the process down.
    pool.on('error', (error) => console.error(`database pool: ${error.message}`));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const database = new SQLite(sqliteFile(settings));
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  // Several server processes may write the one file: a writer waits for the lock, up to 5 s.
  database.pragma('busy_timeout = 5000');
  const writes = new LocalWrites();
  const threadCount = settings.sqliteReadThreads ?? 0;
  const threads = threadCount > 0 ? new ReadThreads(database.name, threadCount) : undefined;
  const db = new Kysely<Database>({
    dialect: new WriterSqliteDialect({
      database: withStatementCache(database, () => void threads?.close()),
    }),
    plugins: [writes],
  });
  sqliteHandles.set(db, { database, writes, ...(threads ? { threads } : {}) });
  return db;
}

/**
 * SQLite transactions that take the write lock when they begin. A transaction begun deferred that
 * reads, then writes after another process committed, fails at once with SQLITE_BUSY (the busy
 * wait cannot help it); one begun immediate waits for the lock instead and then cannot fail so.
 */
class WriterSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    const driver = super.createDriver();
    if (!(driver instanceof SqliteDriver)) return driver;
    driver.beginTransaction = async (connection: DatabaseConnection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

export function isPostgres(db: QueryExecutorProvider): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
