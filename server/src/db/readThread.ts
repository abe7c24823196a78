/*
 * Runs each posted statement synchronously through a cache of prepared ones and posts back its
 * rows or error under the same id, which ReadThreads uses to settle the matching promise.
 */
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import type { ReadAnswer, ReadAsk } from './readThreads';

// A read-only connection of its own to the file, answering the statements sent to it in turn.
const database = new SQLite((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
// A read that meets a lock waits up to 5 seconds before failing as busy.
database.pragma('busy_timeout = 5000');

const MAX_STATEMENTS = 500;
const statements = new LRUCache<string, SQLite.Statement>({ max: MAX_STATEMENTS });

function prepared(sql: string): SQLite.Statement {
  let statement = statements.get(sql);
  if (!statement) {
    statement = database.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

parentPort?.on('message', ({ id, sql, parameters }: ReadAsk) => {
  let answer: ReadAnswer;
  try {
    // A failed prepare or run must be caught here: uncaught, it would end the worker and reject
    // every read pending on it.
    answer = { id, rows: prepared(sql).all(parameters) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
