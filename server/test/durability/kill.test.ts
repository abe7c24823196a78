import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/index';
import { backends, emptyStorage } from '../harness';
import { startServer, type ServerProcess } from './serverProcess';

const KILLS = 3;
const WRITERS = 16;
/** Acknowledged writes to wait for before each kill. */
const ACKS_BEFORE_KILL = 150;

/** Posts support messages from WRITERS loops until the server stops answering. */
function writeLoad(server: ServerProcess, round: number, acked: string[]) {
  let sent = 0;
  const writer = async (w: number) => {
    for (;;) {
      const msg = `round ${round} writer ${w} message ${sent++}`;
      try {
        const response = await fetch(`${server.url}/api/user/submit/contac`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'بار', email: 'load@example.com', msg }),
        });
        const answer = (await response.json()) as { status_code: number };
        if (answer.status_code === 200) acked.push(msg);
      } catch {
        return; // the server is gone
      }
    }
  };
  return Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)));
}

// Real server processes take seconds to start, so these carry their own time limits.
describe.each(backends)('a server killed in the middle of writing (%s)', (backend) => {
  let storage: Awaited<ReturnType<typeof emptyStorage>>;
  let env: Record<string, string | undefined>;
  beforeAll(async () => {
    storage = await emptyStorage(backend);
    env = {
      DATA_DIR: storage.dataDir,
      DATABASE_URL: storage.databaseUrl,
      CONTACT_HOURLY_LIMIT_PER_ADDRESS: '1000000',
    };
  });
  afterAll(() => storage.drop());

  it(`keeps every acknowledged write through ${KILLS} kills, and SQLite stays sound`, async () => {
    const acked: string[] = [];
    for (let round = 0; round < KILLS; round++) {
      const server = await startServer(env);
      const load = writeLoad(server, round, acked);
      const target = acked.length + ACKS_BEFORE_KILL;
      while (acked.length < target) await new Promise((done) => setTimeout(done, 5));
      server.child.kill('SIGKILL');
      expect(await server.exited).toBe('SIGKILL');
      await load;
    }

    // The next start opens (and for SQLite recovers) the storage as a restart would.
    const server = await startServer(env);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);

    const db = createDb({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl });
    try {
      const rows = await db.selectFrom('contact_messages').select('msg').execute();
      const stored = new Set(rows.map((row) => row.msg));
      const lost = acked.filter((msg) => !stored.has(msg));
      console.log(
        `durability (${backend}): ${KILLS} kills under ${WRITERS} writers, ${acked.length} ` +
          `acknowledged writes, ${rows.length} stored, ${lost.length} lost`,
      );
      expect(lost).toEqual([]);
      if (backend === 'sqlite') {
        const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
        expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
      }
    } finally {
      await db.destroy();
    }
  }, 180_000);

  it('shuts down on SIGTERM after answering what it took in', async () => {
    const server = await startServer(env);
    const requests = Array.from({ length: 50 }, () =>
      fetch(`${server.url}/api/user/adv/fetch_adver_web`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"page":1}',
      }).then(
        async (response) => ((await response.json()) as { status_code: number }).status_code,
        (error: Error & { cause?: { code?: string } }) => error.cause?.code ?? error.message,
      ),
    );
    await new Promise((done) => setTimeout(done, 20));
    server.child.kill('SIGTERM');
    expect(await server.exited, server.output()).toBe(0);
    const outcomes = await Promise.all(requests);
    // Every request the server took in reached its client whole; the rest found no listener.
    const answered = server.output().match(/fetch_adver_web","status":200/g)?.length ?? 0;
    expect(outcomes.filter((outcome) => outcome === 200)).toHaveLength(answered);
    for (const outcome of outcomes) expect([200, 'ECONNREFUSED', 'ECONNRESET']).toContain(outcome);
  }, 60_000);
});
