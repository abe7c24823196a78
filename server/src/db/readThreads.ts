import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';

export interface ReadAsk {
  id: number;
  sql: string;
  parameters: readonly unknown[];
}

export type ReadAnswer = { id: number; rows: unknown[] } | { id: number; error: string };

interface Pending {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

// The thread's module is TypeScript: it loads through tsx's own loader, which a worker does not
// inherit from the process.
const tsxApi = pathToFileURL(
  join(
    dirname(createRequire(import.meta.url).resolve('tsx/package.json')),
    'dist/esm/api/index.mjs',
  ),
).href;
const threadModule = new URL('./readThread.ts', import.meta.url).href;
const bootstrap = `import(${JSON.stringify(tsxApi)}).then((tsx) => tsx.tsImport(${JSON.stringify(threadModule)}, ${JSON.stringify(threadModule)}))`;

/**
 * Threads with read-only connections of their own to the SQLite file, for the reads that walk
 * an index for a page: better-sqlite3 runs a statement on the calling thread, and a long walk
 * there would hold every other request of the process. Each statement reads the newest commit,
 * as the process's own connection does outside a transaction. Threads start on first use and
 * do not keep the process alive.
 */
export class ReadThreads {
  private readonly threads: (Thread | undefined)[];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly file: string,
    size: number,
  ) {
    this.threads = Array.from({ length: size }, () => undefined);
  }

  all<R>(query: CompiledQuery<R>): Promise<R[]> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    const thread = this.leastBusy();
    const id = this.nextId++;
    return new Promise<R[]>((resolve, reject) => {
      thread.pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
      const ask: ReadAsk = { id, sql: query.sql, parameters: query.parameters };
      thread.worker.postMessage(ask);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread?.worker.terminate()));
  }

  private leastBusy(): Thread {
    let best = 0;
    for (let i = 0; i < this.threads.length; i++) {
      const thread = this.threads[i];
      if (!thread) return (this.threads[i] = this.start(i));
      if (thread.pending.size < this.threads[best]!.pending.size) best = i;
    }
    return this.threads[best]!;
  }

  private start(slot: number): Thread {
    const worker = new Worker(bootstrap, { eval: true, workerData: { file: this.file } });
    worker.unref();
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (answer: ReadAnswer) => {
      const pending = thread.pending.get(answer.id);
      if (!pending) return;
      thread.pending.delete(answer.id);
      if ('error' in answer) pending.reject(new Error(answer.error));
      else pending.resolve(answer.rows);
    });
    // A thread that fails takes its reads with it; the next read starts another.
    const fail = (error: Error) => {
      if (this.threads[slot] === thread) this.threads[slot] = undefined;
      for (const pending of thread.pending.values()) pending.reject(error);
      thread.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a read thread stopped (${code})`)));
    return thread;
  }
}
