/*
 * Runs the server as a real child process on its own empty storage and talks to it over the
 * network, to check the warm-up before listening and a rush of new connections. Each test keeps
 * its process and storage in the shared variables, which the closing hook stops and drops.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type ServerProcess } from '../durability/serverProcess';
import { backends, emptyStorage } from '../harness';

const FEED_CAP = 50;

const feedPage = (server: ServerProcess) =>
  fetch(`${server.url}/api/user/adv/fetch_adver_web`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"page":1}',
  }).then(async (response) => ((await response.json()) as { description?: string }).description);

/** Opens `count` connections at once, each asking one request; resolves with the status lines. */
function burst(server: ServerProcess, count: number): Promise<string[]> {
  const { hostname, port } = new URL(server.url);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<string>((resolve, reject) => {
          // Raw sockets give every request a connection of its own, where fetch may reuse one. The
          // connection: close header makes the server end the socket, and the promise resolves on
          // that end.
          const socket = connect(Number(port), hostname, () =>
            socket.write('GET /api/user/validate HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n'),
          );
          let answer = '';
          socket.setEncoding('utf8');
          socket.on('data', (chunk: string) => (answer += chunk));
          socket.on('end', () => resolve(answer.split('\r\n')[0]));
          socket.on('error', reject);
        }),
    ),
  );
}

// Real server processes take seconds to start, so these carry their own time limits.
describe.each(backends)('a server process starting (%s)', (backend) => {
  let storage: Awaited<ReturnType<typeof emptyStorage>> | undefined;
  let server: ServerProcess | undefined;
  afterEach(async () => {
    server?.child.kill('SIGTERM');
    // The storage is dropped only after the process has exited, because a running server may still
    // be using it.
    await server?.exited;
    await storage?.drop();
  });

  it('warms up before taking connections, quietly and under no client’s caps', async () => {
    storage = await emptyStorage(backend);
    server = await startServer({
      DATA_DIR: storage.dataDir,
      DATABASE_URL: storage.databaseUrl,
      WARM_UP_REQUESTS: String(FEED_CAP * 10),
      FEED_LIMIT_PER_ADDRESS: String(FEED_CAP),
    });
    // The server may answer before its log line of listening has reached the pipe.
    const started = server;
    await expect
      .poll(() => started.output())
      .toMatch(/warmed up in \d+ ms[\s\S]*accepting connections at/);
    expect(started.output()).not.toContain('fetch_adver_web');
    // This client's cap is whole: the warm-up's requests counted elsewhere.
    const answers = [];
    for (let i = 0; i <= FEED_CAP; i++) answers.push(await feedPage(server));
    // The warm-up is set to 500 requests, ten times the cap, so counted against this address they
    // would have used it up. Here 50 requests pass and the 51st, at index 50, is refused.
    expect(answers.slice(0, FEED_CAP).every((refused) => refused === undefined)).toBe(true);
    expect(answers[FEED_CAP]).toBe('Too many requests!');
  }, 60_000);

  it('answers every one of many connections opened at once', async () => {
    storage = await emptyStorage(backend);
    server = await startServer({
      DATA_DIR: storage.dataDir,
      DATABASE_URL: storage.databaseUrl,
      CONNECTIONS_PER_ADDRESS: '10000',
    });
    // All 600 come from one address, so the per-address connection cap is raised well above that.
    // A set holding one status line means that no connection got a different or empty answer.
    const statuses = await burst(server, 600);
    expect(new Set(statuses)).toEqual(new Set(['HTTP/1.1 402 Payment Required']));
  }, 60_000);
});
