/*
 * Starts a real primary server with three workers against the storage backends and judges it from
 * outside: by its HTTP answers, the `ps` listing, its printed output and the rows in the database.
 * `start` keeps the storage and the server in variables of the suite, so that `afterEach` can kill
 * a primary still running before it drops the storage under it. One test floods the port with
 * writes, kills a worker and stops the primary with SIGTERM; the other kills the primary and waits
 * for its workers to go.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/index';
import { startServer, type ServerProcess } from '../durability/serverProcess';
import { backends, emptyStorage } from '../harness';

const WORKERS = 3;
const WRITES = 300;
const AT_ONCE = 30;

/** The server processes a primary forked. */
function workersOf(primary: ServerProcess): number[] {
  // Stays empty when `ps` fails; the single empty line is then filtered out and the result is an
  // empty list.
  let listing = '';
  try {
    listing = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary.child.pid)], {
      encoding: 'utf8',
    });
  } catch {
    // ps ends with 1 when there is none
  }
  return listing
    .split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only asks whether the pid can be signalled; for a pid that is
    // gone it throws.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits for `condition` for at most `ms`, then fails naming what it waited for. */
async function until(what: string, condition: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

// Real server processes take seconds to start, so these carry their own time limits.
describe.each(backends)('several server processes on one port (%s)', (backend) => {
  let storage: Awaited<ReturnType<typeof emptyStorage>> | undefined;
  let server: ServerProcess | undefined;
  afterEach(async () => {
    if (server && server.child.exitCode === null) server.child.kill('SIGKILL');
    await storage?.drop();
    storage = undefined;
  });

  const start = async () => {
    storage ??= await emptyStorage(backend);
    server = await startServer({
      DATA_DIR: storage.dataDir,
      DATABASE_URL: storage.databaseUrl,
      WORKERS: String(WORKERS),
      SMS_DAILY_LIMIT_PER_ADDRESS: '1000000',
    });
    // The closure below needs a constant: `server` can be reassigned, so TypeScript would not keep
    // it narrowed there.
    const started = server;
    await until('the listening line', () => started.output().includes('listening'), 60_000);
    return started;
  };

  it('write at once without losing a write, replace a dead worker and stop together', async () => {
    const primary = await start();
    const first = workersOf(primary);
    expect(first).toHaveLength(WORKERS);

    // Writers in every process contend for one database; each write waits its turn.
    const answers: string[] = [];
    let next = 0;
    const writer = async () => {
      while (next < WRITES) {
        // `next++` runs before the await, so no two writers take the same number: 0 gives
        // 09121000000 and 299 gives 09121000299.
        const phone = `0912${String(1_000_000 + next++).slice(-7)}`;
        const response = await fetch(`${primary.url}/api/user/send_v_code/phone_number=${phone}`);
        answers.push(((await response.json()) as { description: string }).description);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, writer));
    expect(answers.filter((answer) => answer !== 'done!')).toEqual([]);
    const db = createDb({ dataDir: storage!.dataDir, databaseUrl: storage!.databaseUrl });
    const stored = await db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    await db.destroy();
    expect(Number(stored.n)).toBe(WRITES);
    const servedBy = new Set(
      [...primary.output().matchAll(/"pid":(\d+)[^\n]*send_v_code/g)].map((match) => match[1]),
    );
    expect(servedBy.size).toBeGreaterThan(1);

    process.kill(first[0], 'SIGKILL');
    await until('a new worker in place of the dead one', () => {
      const now = workersOf(primary);
      // Both halves are needed: the count still holds before the death shows in the listing, and
      // the pid is already gone while only two workers are left.
      return now.length === WORKERS && !now.includes(first[0]);
    });
    const last = workersOf(primary);
    expect(last).toHaveLength(WORKERS);
    expect(last).not.toContain(first[0]);

    primary.child.kill('SIGTERM');
    expect(await primary.exited).toBe(0);
    // Nothing waits here, so the primary must not exit before its workers have.
    expect(last.filter(alive)).toEqual([]);
  }, 120_000);

  it('end the workers of a primary that was killed', async () => {
    const primary = await start();
    const workers = workersOf(primary);
    expect(workers).toHaveLength(WORKERS);
    primary.child.kill('SIGKILL');
    await primary.exited;
    // A primary ended by SIGKILL cannot tell its workers to stop; they end on their own some time
    // later, hence the wait.
    await until('the orphaned workers to end', () => workers.every((pid) => !alive(pid)));
    expect(workers.filter(alive)).toEqual([]);
  }, 120_000);
});
