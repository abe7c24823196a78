import cluster, { type Worker } from 'node:cluster';
import { randomSecret } from '../operator/session';
import type { Settings } from '../settings';
import { SHUTDOWN_GRACE_MS } from './serve';

/** What a worker tells its primary once it accepts connections. */
export interface ListeningMessage {
  listening: string;
}

export function isListeningMessage(message: unknown): message is ListeningMessage {
  return typeof (message as ListeningMessage | null)?.listening === 'string';
}

/** A worker that dies sooner than this after its start is replaced after a pause, not at once. */
const SHORT_LIFE_MS = 10_000;
const RESTART_PAUSE_MS = 1_000;

/**
 * Forks `settings.workers` server processes that share the port (the database is migrated and
 * seeded already) and keeps that many running. Prints the listening line once all of them
 * listen. SIGINT/SIGTERM stop the workers gracefully and end this process when they have ended;
 * a worker whose primary is gone ends itself (Node's cluster ends a worker whose channel closes).
 */
export function runPrimary(settings: Settings, onStop: () => Promise<void>): void {
  // Every worker must accept the same operator password, so a generated one is made here.
  const env: Record<string, string> = {};
  if (!settings.operatorPassword) {
    env.OPERATOR_PASSWORD = randomSecret().slice(0, 20);
    console.log(`Operator password: ${env.OPERATOR_PASSWORD}`);
  }

  const started = new Map<Worker, number>();
  const listening = new Set<Worker>();
  let announced = false;
  let stopping = false;
  let failed = false;

  const fork = () => {
    const worker = cluster.fork(env);
    started.set(worker, Date.now());
    worker.on('message', (message: unknown) => {
      if (!isListeningMessage(message)) return;
      listening.add(worker);
      if (!announced && listening.size === settings.workers) {
        announced = true;
        const backend = settings.databaseUrl ? 'PostgreSQL' : 'SQLite';
        console.log(
          `tavrin server listening on ${message.listening} (${backend}, ${settings.workers} workers)`,
        );
      }
    });
  };

  const finish = () => {
    onStop().then(
      () => process.exit(failed ? 1 : 0),
      (error: unknown) => {
        console.error(`shutdown failed: ${error instanceof Error ? error.message : error}`);
        process.exit(1);
      },
    );
  };

  const stop = (signal: NodeJS.Signals | 'failure') => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping ${Object.keys(cluster.workers ?? {}).length} workers`);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      failed = true;
    }, SHUTDOWN_GRACE_MS + 2_000).unref();
    if (Object.keys(cluster.workers ?? {}).length === 0) finish();
  };

  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (started.get(worker) ?? 0);
    started.delete(worker);
    listening.delete(worker);
    if (stopping) {
      // One still starting when told to stop ends by the signal itself, with nothing in flight.
      if (code !== 0 && signal !== 'SIGTERM') failed = true;
      if (Object.keys(cluster.workers ?? {}).length === 0) finish();
      return;
    }
    const how = signal ?? `code ${code}`;
    if (!announced) {
      // A worker that cannot start (a port in use, a database that refuses) fails them all alike.
      console.error(`a server worker ended before listening (${how}); stopping`);
      failed = true;
      stop('failure');
      return;
    }
    console.error(`server worker ${worker.process.pid} ended (${how}); starting another`);
    setTimeout(fork, lived < SHORT_LIFE_MS ? RESTART_PAUSE_MS : 0);
  });

  for (let i = 0; i < settings.workers; i++) fork();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
