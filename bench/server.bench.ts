// Throughput and latency of the read paths at several marketplace sizes, each against the
// session check (`GET /api/user/validate` without a token) of the same server, measured just
// before it in the same run.
//   npm run bench                                   (SQLite and PostgreSQL, 10,000 and 1,000,000 ads)
//   BENCH_SIZES=10000,100000 BENCH_BACKENDS=sqlite BENCH_SECONDS=5 npm run bench
//   BENCH_ONLY_CROWD=1 BENCH_CROWD=1000 BENCH_CROWD_SECONDS=60 npm run bench   (the crowd cases only)
//   BENCH_ONLY_UNCACHED=1 npm run bench              (the cases where every request differs)
// Data folders are seeded once into bench/data/ and reused; the table goes to bench/results/.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { sql } from 'kysely';
import { createSession } from '../server/src/auth/session';
import { createDb, type Db } from '../server/src/db/index';
import { migrate } from '../server/src/db/migrate';
import { isoTime } from '../server/src/db/schema';
import { newId } from '../server/src/ids';
import { cityId } from '../server/src/places/index';
import { startCluster } from '../server/test/postgresCluster';
import { RARE_WORD, TEHRAN, seedBench } from './seed';
import { saveSearch, SEARCHES_MAX } from '../server/src/searches/store';
import { blendedCase, readSeeded, uncachedCases, writePool } from './uncached';

const root = resolve(import.meta.dirname, '..');
const dataRoot = join(root, 'bench', 'data');
const sizes = (process.env.BENCH_SIZES ?? '10000,1000000').split(',').map(Number);
const backends = (process.env.BENCH_BACKENDS ?? 'sqlite,postgres').split(',');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
/** The crowd case: many keep-alive connections on the Tehran feed for a long while. */
const crowd = Number(process.env.BENCH_CROWD ?? 1000);
const crowdSeconds = Number(process.env.BENCH_CROWD_SECONDS ?? 60);
/** Load generator threads, so one client thread parsing answers is not what is measured. */
const clientThreads = Number(process.env.BENCH_CLIENT_THREADS ?? 2);
/** Each case first runs this long unmeasured, so every case is measured warm. */
const warmUpSeconds = Number(process.env.BENCH_WARM_UP_SECONDS ?? 1);
/** Only the cases whose names hold one of these (comma-separated); all by default. */
const onlyCases = (process.env.BENCH_CASES ?? '').split(',').filter(Boolean);

interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  signedIn?: boolean;
  /** A file of requests, each different, sent in turn instead of `path` and `body`. */
  requests?: string;
}

/** Where the server's processes report what each case did (see server/src/run/readStats.ts). */
const statsDir = join(dataRoot, 'stats');
const nextRequest = join(import.meta.dirname, 'nextRequest.cjs');

const feed = (name: string, body: Record<string, unknown>): Case => ({
  name,
  method: 'POST',
  path: '/api/user/adv/fetch_adver_web',
  body: { page: 1, province: 'all', city: 'all', search: '', ...body },
});

const tehranCity = cityId(TEHRAN, 'تهران');

function cases(adId: string, otherUser: string): Case[] {
  return [
    feed('feed, all provinces, page 1', {}),
    feed('feed, all provinces, page 200', { page: 200 }),
    feed('feed, Tehran, page 1', { province: TEHRAN }),
    feed('feed, Tehran, page 200', { province: TEHRAN, page: 200 }),
    feed('feed, one city, page 1', { province: TEHRAN, city: tehranCity }),
    feed('feed, one city, page 200', { province: TEHRAN, city: tehranCity, page: 200 }),
    feed('feed, Tehran, category + price + photos', {
      province: TEHRAN,
      type: 'وسایل نقلیه',
      price_gt: 1_000_000,
      price_lt: 5_000_000_000,
      img_filter: true,
    }),
    feed('search, common word, Tehran', { province: TEHRAN, search: 'فروش' }),
    feed('search, rare word, Tehran', { province: TEHRAN, search: RARE_WORD }),
    feed('search, rare word, all provinces', { search: RARE_WORD }),
    { name: 'fetch_one', method: 'POST', path: '/api/user/adv/fetch_one', body: { id: adId } },
    { name: 'saved list', method: 'GET', path: '/api/user/adv/fetch_my_saved_adv', signedIn: true },
    { name: 'seen list', method: 'GET', path: '/api/user/adv/fetch_my_seen_adv', signedIn: true },
    { name: 'chat list poll', method: 'GET', path: '/api/user/chats/get_chat', signedIn: true },
    {
      name: 'chat conversation poll',
      method: 'POST',
      path: '/api/user/chats/get_chat_one',
      body: { userid: otherUser },
      signedIn: true,
    },
    // The session check of a signed-in request: what every signed-in poll costs at least.
    { name: 'session check, signed in', method: 'GET', path: '/api/user/validate', signedIn: true },
    {
      name: 'notices poll, 20 saved searches',
      method: 'GET',
      path: '/api/user/notices',
      signedIn: true,
    },
    {
      name: 'saved searches list, 20 searches',
      method: 'GET',
      path: '/api/user/searches/list',
      signedIn: true,
    },
  ].filter((c) => onlyCases.length === 0 || onlyCases.some((part) => c.name.includes(part)));
}

/** The viewer's saved searches: the feed's kinds of narrowing, last looked at a day ago. */
const savedSearches: Record<string, unknown>[] = [
  { province: 'all' },
  { province: TEHRAN },
  { province: TEHRAN, city: tehranCity },
  { province: TEHRAN, type: 'وسایل نقلیه', price_gt: 1_000_000, img_filter: true },
  { province: 'all', type: 'وسایل نقلیه' },
  { province: TEHRAN, search: 'فروش' },
  { province: TEHRAN, search: RARE_WORD },
  { province: 'all', search: RARE_WORD },
];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A user with a session, bookmarks, a history and a conversation to poll. */
async function prepareViewer(db: Db) {
  const now = new Date();
  const [viewer, other] = [newId(), newId()];
  await db
    .insertInto('users')
    .values(
      [viewer, other].map((id, i) => ({
        id,
        phone_number: `0991${newId().replace(/\D/g, '').padEnd(7, '0').slice(0, 7)}${i}`.slice(
          0,
          11,
        ),
        name: '',
        created_at: isoTime(now),
      })),
    )
    .execute();
  const ads = await db
    .selectFrom('ads')
    .select('id')
    .where('status', '=', 1)
    .orderBy('sort_at', 'desc')
    .limit(100)
    .execute();
  const rows = ads.map(({ id }, i) => ({
    user_id: viewer,
    ad_id: id,
    at: isoTime(new Date(now.getTime() - i * 1000)),
  }));
  await db
    .insertInto('bookmarks')
    .values(rows.map((r) => ({ user_id: r.user_id, ad_id: r.ad_id, created_at: r.at })))
    .execute();
  await db
    .insertInto('seen')
    .values(rows.map((r) => ({ user_id: r.user_id, ad_id: r.ad_id, seen_at: r.at })))
    .execute();
  const dayAgo = new Date(now.getTime() - 24 * 60 * 60 * 1000);
  for (let i = 0; i < SEARCHES_MAX; i += 1) {
    const body = savedSearches[i % savedSearches.length];
    await saveSearch(db, viewer, `جستجو ${i}`, body, dayAgo);
  }
  const { token } = await createSession(db, viewer, now, 30);
  const { token: otherToken } = await createSession(db, other, now, 30);
  return { token, otherToken, viewer, other, adId: ads[0].id };
}

async function startServer(
  env: Record<string, string>,
): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      // Every request of the run comes from one address.
      FEED_LIMIT_PER_ADDRESS: '1000000000',
      AD_LIMIT_PER_ADDRESS: '1000000000',
      CONNECTIONS_PER_ADDRESS: '1000000',
      WORKERS: process.env.BENCH_WORKERS ?? '4',
      ...process.env,
      ...env,
      PORT: String(port),
      SEED_DEMO: '0',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) done();
    });
  });
  child.stdout?.resume();
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        child.removeAllListeners('exit');
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

interface Measure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** Answers taken from kept ones over all answers that go through them, if any do. */
  reused?: number;
  /** The event loop's delay in the server (the worst process): p99 and the longest. */
  loopP99?: number;
  loopMax?: number;
  /** The longest single SQLite statement or compression in the server (the worst process). */
  stretch?: number;
}

let caseCount = 0;

/** Marks a case for the server's processes; `stop` collects what they saw during it. */
async function serverStats<T extends Measure>(measure: () => Promise<T>): Promise<T> {
  const name = `case${++caseCount}`;
  writeFileSync(join(statsDir, 'case'), name);
  await new Promise((done) => setTimeout(done, 300));
  const m = await measure();
  writeFileSync(join(statsDir, 'case'), 'idle');
  await new Promise((done) => setTimeout(done, 600));
  const seen = readdirSync(statsDir)
    .filter((file) => file.startsWith(`${name}-`))
    .map(
      (file) =>
        JSON.parse(readFileSync(join(statsDir, file), 'utf8')) as {
          reused: number;
          made: number;
          loopDelayP99: number;
          loopDelayMax: number;
          longestStretch?: number;
        },
    );
  if (seen.length === 0) return m;
  const reused = seen.reduce((n, s) => n + s.reused, 0);
  const all = reused + seen.reduce((n, s) => n + s.made, 0);
  return {
    ...m,
    ...(all > 0 ? { reused: reused / all } : {}),
    loopP99: Math.max(...seen.map((s) => s.loopDelayP99)),
    loopMax: Math.max(...seen.map((s) => s.loopDelayMax)),
    stretch: Math.max(...seen.map((s) => s.longestStretch ?? 0)),
  };
}

async function load(
  url: string,
  c: Case,
  token: string,
  many = connections,
  duration = seconds,
): Promise<Measure> {
  if (warmUpSeconds > 0) await run(url, c, token, many, warmUpSeconds);
  return serverStats(() => run(url, c, token, many, duration));
}

async function run(
  url: string,
  c: Case,
  token: string,
  many: number,
  duration: number,
): Promise<Measure> {
  // The load generator's threads read the file's name from the environment they start with.
  if (c.requests) process.env.BENCH_REQUESTS = c.requests;
  const result = await autocannon({
    url: url + c.path,
    ...(c.requests ? { requests: [{ setupRequest: nextRequest }] } : {}),
    ...(clientThreads > 1 ? { workers: clientThreads } : {}),
    method: c.method,
    connections: many,
    duration,
    timeout: 10,
    headers: {
      'content-type': 'application/json',
      'accept-encoding': 'gzip, br',
      ...(c.signedIn ? { 'auth-token': token } : {}),
    },
    body: c.body === undefined ? undefined : JSON.stringify(c.body),
  });
  const refused = c.name === 'reference' ? 0 : result.non2xx;
  if (refused > 0) console.log(`  ${c.name}: answers by status`, result.statusCodeStats);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    // The reference is refused by design; every other request must be answered.
    errors: result.errors + result.timeouts + refused,
  };
}

async function dataFor(backend: string, size: number, pgAdmin: string | undefined) {
  const dir = join(dataRoot, `${backend}-${size}`);
  let databaseUrl: string | undefined;
  if (backend === 'postgres') {
    const name = `tavrin_bench_${size}`;
    const admin = new pg.Client({ connectionString: pgAdmin });
    await admin.connect();
    const exists = await admin.query('select 1 from pg_database where datname = $1', [name]);
    if (exists.rowCount === 0) await admin.query(`create database ${name}`);
    await admin.end();
    const url = new URL(pgAdmin!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  }
  if (!existsSync(join(dir, 'seeded'))) {
    console.log(`seeding ${size} ads (${backend}) into ${dir}`);
    mkdirSync(dir, { recursive: true });
    const db = createDb({ dataDir: dir, databaseUrl });
    await seedBench(db, dir, size, (line) => process.stdout.write(`  ${line}\r`));
    await db.destroy();
    writeFileSync(join(dir, 'seeded'), new Date().toISOString());
    console.log('');
  }
  return { dir, databaseUrl };
}

async function main(): Promise<void> {
  let pgAdmin = process.env.DATABASE_URL;
  let stopCluster = () => {};
  if (backends.includes('postgres') && !pgAdmin) {
    const cluster = await startCluster(join(dataRoot, 'postgres'));
    if (typeof cluster === 'string') throw new Error(cluster);
    pgAdmin = cluster.url;
    stopCluster = () => cluster.stop();
  }
  const lines = [
    `Read paths, ${connections} connections from ${clientThreads} client threads, ${seconds} s per case after ${warmUpSeconds} s unmeasured, server WORKERS=${process.env.BENCH_WORKERS ?? '4'}, ${new Date().toISOString()}`,
    '',
    'reused: share of answers taken from kept ones (– where none is kept); loop: the event loop delay in the server beyond its 10 ms timer, p99 and longest, of the worst worker (queueing while saturated shows here); stretch: the longest single SQLite statement or compression, which held the loop by itself.',
    '',
    '| backend | ads | case | req/s | p50 ms | p99 ms | errors | reused | loop p99 / max ms | stretch ms | reference req/s | ratio |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  try {
    for (const backend of backends) {
      for (const size of sizes) {
        const { dir, databaseUrl } = await dataFor(backend, size, pgAdmin);
        const db = createDb({ dataDir: dir, databaseUrl });
        // Data seeded by an older schema is brought up to date before the viewer's rows go in.
        await migrate(db);
        const viewer = await prepareViewer(db);
        const seeded = await readSeeded(db);
        rmSync(statsDir, { recursive: true, force: true });
        mkdirSync(statsDir, { recursive: true });
        const pool = (
          c: { name: string; draw: Parameters<typeof writePool>[1]['draw'] },
          i: number,
        ) => {
          const file = join(statsDir, `requests-${i}.json`);
          writePool(file, c, seeded, size + i);
          return {
            name: `each request different: ${c.name}`,
            method: 'POST' as const,
            path: '/',
            requests: file,
          };
        };
        const server = await startServer({
          READ_STATS_DIR: statsDir,
          DATA_DIR: dir,
          // Empty for SQLite, so the PostgreSQL server the run was given is not inherited.
          DATABASE_URL: databaseUrl ?? '',
        });
        try {
          // The server's migrations may have rewritten many rows; autovacuum would catch up
          // within minutes, after which index-only walks need no table reads.
          if (databaseUrl) await sql`vacuum analyze`.execute(db);
          await fetch(`${server.url}/api/user/chats/send_chat`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'auth-token': viewer.otherToken },
            body: JSON.stringify({ userid: viewer.viewer, msg: 'سلام، هنوز موجود است؟' }),
          });
          // The machine's load drifts during a run, so each case is set against a measure of
          // the reference taken just before it.
          const referenceCase: Case = {
            name: 'reference',
            method: 'GET',
            path: '/api/user/validate',
          };
          const reference = () =>
            load(server.url, referenceCase, '', connections, Math.max(2, seconds / 2));
          const row = (name: string, m: Measure, ref: Measure) => {
            const reused = m.reused === undefined ? '–' : m.reused.toFixed(3);
            const loop = m.loopP99 === undefined ? '–' : `${m.loopP99} / ${m.loopMax}`;
            const stretch = m.stretch === undefined ? '–' : String(m.stretch);
            const line = `| ${backend} | ${size} | ${name} | ${m.rps.toFixed(0)} | ${m.p50} | ${m.p99} | ${m.errors} | ${reused} | ${loop} | ${stretch} | ${ref.rps.toFixed(0)} | ${(m.rps / ref.rps).toFixed(3)} |`;
            console.log(line);
            lines.push(line);
          };
          const first = await reference();
          row('reference: GET api/user/validate', first, first);
          const list = [
            ...(process.env.BENCH_ONLY_CROWD || process.env.BENCH_ONLY_UNCACHED
              ? []
              : cases(viewer.adId, viewer.other)),
            ...(process.env.BENCH_ONLY_CROWD || onlyCases.length > 0
              ? []
              : uncachedCases.map(pool)),
          ];
          for (const c of list) {
            const ref = await reference();
            row(c.name, await load(server.url, c, viewer.token), ref);
          }
          if (crowdSeconds > 0) {
            const ref = await reference();
            const tehran = feed('', { province: TEHRAN });
            const m = await load(server.url, tehran, '', crowd, crowdSeconds);
            row(`${crowd} connections for ${crowdSeconds} s: feed, Tehran, page 1`, m, ref);
            const blended = pool(blendedCase, uncachedCases.length);
            const blendedRef = await reference();
            const mixed = await load(server.url, blended, '', crowd, crowdSeconds);
            row(`${crowd} connections for ${crowdSeconds} s, ${blended.name}`, mixed, blendedRef);
          }
        } finally {
          await server.stop();
          await db.destroy();
        }
      }
    }
  } finally {
    stopCluster();
  }
  const results = join(root, 'bench', 'results');
  mkdirSync(results, { recursive: true });
  const file = join(results, `server-${new Date().toISOString().slice(0, 16).replace(':', '')}.md`);
  writeFileSync(file, lines.join('\n') + '\n');
  console.log(`written to ${file}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
