// A cold server process under 1,000 keep-alive connections on the feed from the moment it
// accepts connections: how many answers took over 1 s, the slowest, and when the slow ones were
// sent. The load comes from several client processes, so the figures are the server's and not a
// saturated client's.
import { fork } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startServer } from '../durability/serverProcess';

const CONNECTIONS = Number(process.env.SOAK_CONNECTIONS) || 1000;
const SECONDS = Number(process.env.SOAK_SECONDS) || 30;
const CLIENTS = Number(process.env.SOAK_CLIENTS) || 4;
/** A seeded data folder to serve as it is (a copy: the server migrates it); else fresh demo data. */
const DATA_DIR = process.env.SOAK_DATA_DIR;

interface ClientReport {
  total: number;
  /** Latency of every answer, in ms, rounded. */
  latencies: number[];
  /** Per answer over 1 s, when its request was sent (ms since the client's start). */
  slowSentAt: number[];
  timeouts: number;
  errors: number;
  non2xx: number;
}

const feedRequest = {
  method: 'POST',
  path: '/api/user/adv/fetch_adver_web',
  headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
  body: '{"page":1}',
} as const;

async function client(url: string, connections: number, startAt: number): Promise<void> {
  await new Promise((done) => setTimeout(done, Math.max(0, startAt - Date.now())));
  const started = Date.now();
  const report: ClientReport = {
    total: 0,
    latencies: [],
    slowSentAt: [],
    timeouts: 0,
    errors: 0,
    non2xx: 0,
  };
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      { url, connections, duration: SECONDS, timeout: 10, requests: [feedRequest] },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on('response', (_client, _status, _bytes, ms) => {
      report.total++;
      report.latencies.push(Math.round(ms));
      if (ms > 1000) report.slowSentAt.push(Math.round(Date.now() - started - ms));
    });
  });
  report.timeouts = result.timeouts;
  report.errors = result.errors;
  report.non2xx = result.non2xx;
  await new Promise((sent) => process.send?.(report, sent));
}

/** The kernel's count of connections its listen queues dropped, all processes together. */
function listenDrops(): number {
  const [names, values] = readFileSync('/proc/net/netstat', 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('TcpExt:'))
    .map((line) => line.split(/\s+/));
  return Number(values[names.indexOf('ListenDrops')]);
}

async function main(): Promise<void> {
  const dropsBefore = listenDrops();
  const dataDir = DATA_DIR ?? `/tmp/tavrin-cold-${process.pid}`;
  const t0 = Date.now();
  const server = await startServer(
    {
      DATA_DIR: dataDir,
      DATABASE_URL: process.env.DATABASE_URL,
      SEED_DEMO: DATA_DIR ? '0' : '1',
      LOG_LEVEL: 'warn',
      FEED_LIMIT_PER_ADDRESS: '1000000000',
      CONNECTIONS_PER_ADDRESS: '1000000',
      WARM_UP_REQUESTS: process.env.WARM_UP_REQUESTS,
    },
    { untouched: true },
  );
  const ready = Date.now() - t0;
  try {
    const startAt = Date.now() + 500;
    const reports = await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) => {
        const share = Math.floor(CONNECTIONS / CLIENTS) + (i < CONNECTIONS % CLIENTS ? 1 : 0);
        const child = fork(
          fileURLToPath(import.meta.url),
          [server.url, String(share), String(startAt)],
          {
            execArgv: ['--import', 'tsx'],
          },
        );
        return new Promise<ClientReport>((resolve, reject) => {
          child.once('message', (report) => resolve(report as ClientReport));
          child.once('exit', (code) => reject(new Error(`client ended with ${code}`)));
        });
      }),
    );
    const latencies = reports.flatMap((report) => report.latencies).sort((a, b) => a - b);
    const sum = (pick: (report: ClientReport) => number) =>
      reports.reduce((total, report) => total + pick(report), 0);
    const at = (share: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))];
    const slow = reports.flatMap((report) => report.slowSentAt).sort((a, b) => a - b);
    console.log(
      `cold feed: ready in ${ready} ms; ${latencies.length} answers in ${SECONDS} s ` +
        `(${Math.round(latencies.length / SECONDS)}/s) from ${CLIENTS} clients; ` +
        `p50 ${at(0.5)} ms p99 ${at(0.99)} ms max ${latencies.at(-1)} ms; ` +
        `${latencies.filter((ms) => ms > 1000).length} over 1 s, ${sum((r) => r.timeouts)} timeouts, ` +
        `${sum((r) => r.errors)} errors, ${sum((r) => r.non2xx)} refused; ` +
        `listen drops ${listenDrops() - dropsBefore}` +
        (slow.length ? `; slow ones sent at ${slow[0]}–${slow.at(-1)} ms` : ''),
    );
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    if (!DATA_DIR) rmSync(dataDir, { recursive: true, force: true });
  }
}

const [url, connections, startAt] = process.argv.slice(2);
(url ? client(url, Number(connections), Number(startAt)) : main()).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
