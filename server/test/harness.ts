import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { buildApp } from '../src/app';
import { createDb, type Db } from '../src/db/index';
import { migrate } from '../src/db/migrate';
import { newId } from '../src/ids';
import { loadSettings, type Limits, type Settings } from '../src/settings';
import { devNoticeSender, type NoticeSender } from '../src/notices/sender';
import { capturingSmsSender } from './capturingSms';

export type Backend = 'sqlite' | 'postgres';

const pgAdminUrl = inject('pgAdminUrl');

/** The storage backends every behaviour runs against: `describe.each(backends)(...)`. */
export const backends: Backend[] = ['sqlite', 'postgres'];

export type TestOverrides = Partial<Omit<Settings, 'limits'>> & {
  /** Caps to lower for a test of them; the rest stay out of the way. */
  limits?: Partial<Limits>;
  /** Replaces the app's clock; see `testClock`. */
  now?: () => Date;
  /** Receives the app's JSON log lines (silent by default); see `logRecords`. */
  log?: (line: string) => void;
  /** Receives the notices handed to users (printed nowhere by default). */
  notices?: NoticeSender;
};

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Every SMS the app sent; set `sms.fail = true` to make the gateway refuse. */
  sms: ReturnType<typeof capturingSmsSender>;
  close(): Promise<void>;
}

/** A migrated app on an empty database of `backend`, with captured SMS and quiet logs. */
export async function createTestApp(
  backend: Backend,
  overrides: TestOverrides = {},
): Promise<TestApp> {
  const { now, log, limits, notices, ...settingOverrides } = overrides;
  const { dataDir, databaseUrl, drop } = await emptyStorage(backend);

  const defaults = loadSettings({ NODE_ENV: 'test', SEED_DEMO: 'false' }, dataDir);
  const settings: Settings = {
    ...defaults,
    dataDir,
    databaseUrl,
    webDir: join(dataDir, 'no-web-build'),
    // One read thread is enough to send every page walk off the loop, and each starts a loader.
    sqliteReadThreads: 1,
    ...settingOverrides,
    // Every injected request comes from 127.0.0.1; only tests of a per-address cap lower it.
    limits: {
      ...defaults.limits,
      smsPerAddressPerDay: 100_000,
      contactPerAddressPerHour: 100_000,
      feedPagesPerAddressPerMinute: 100_000,
      adViewsPerAddressPerMinute: 100_000,
      uploadsPerAddressPerTenMinutes: 100_000,
      ...limits,
    },
  };
  const db = createDb(settings);
  await migrate(db);
  const sms = capturingSmsSender();
  const app = await buildApp(settings, {
    db,
    sms,
    now,
    log: log ?? (() => {}),
    notices: notices ?? devNoticeSender(() => {}),
  });

  return {
    app,
    db,
    settings,
    sms,
    async close() {
      await app.close();
      await db.destroy();
      await drop();
    },
  };
}

/**
 * Another app on `t`'s database and data folder, as a second server process would be, with its
 * own connection and in-memory state; closing it leaves the database to `t`.
 */
export async function openSecondApp(
  t: TestApp,
  overrides: Pick<TestOverrides, 'now'> = {},
): Promise<TestApp> {
  const db = createDb(t.settings);
  const sms = capturingSmsSender();
  const app = await buildApp(t.settings, {
    db,
    sms,
    now: overrides.now,
    log: () => {},
    notices: devNoticeSender(() => {}),
  });
  return {
    app,
    db,
    settings: t.settings,
    sms,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

/** A fresh data folder and, on PostgreSQL, a fresh empty database; `drop` removes both. */
export async function emptyStorage(backend: Backend): Promise<{
  dataDir: string;
  databaseUrl: string | undefined;
  drop(): Promise<void>;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-test-'));
  const removeDir = () => rmSync(dataDir, { recursive: true, force: true });
  if (backend === 'sqlite')
    return { dataDir, databaseUrl: undefined, drop: async () => removeDir() };
  if (!pgAdminUrl) throw new Error('PostgreSQL is not available in this run');
  const name = `t_${newId()}`;
  await adminQuery(`create database ${name}`);
  const url = new URL(pgAdminUrl);
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    async drop() {
      await adminQuery(`drop database if exists ${name} with (force)`);
      removeDir();
    },
  };
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: pgAdminUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A clock that stands still until moved. */
export function testClock(start = new Date('2025-03-01T08:00:00.000Z')) {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    advance(ms: number) {
      current += ms;
    },
  };
}

let phoneCounter = 0;

/** A fresh valid mobile number, different on every call within a test file. */
export function newPhone(): string {
  phoneCounter += 1;
  const tail = String((process.pid * 1000 + phoneCounter) % 1_000_000_000).padStart(9, '0');
  return `09${tail}`;
}

export function authHeaders(token: string): Record<string, string> {
  return { 'auth-token': token };
}

/** Signs `phone` in through the real endpoints and returns its session token and user id. */
export async function signIn(
  t: TestApp,
  phone: string = newPhone(),
): Promise<{ token: string; userId: string; phone: string }> {
  const sent = await t.app.inject({ url: `/api/user/send_v_code/phone_number=${phone}` });
  if (sent.json().status_code !== 200) throw new Error(`send_v_code refused: ${sent.body}`);
  const message = t.sms.messages.filter((m) => m.phone === phone).at(-1);
  const code = message?.text.match(/(\d{4})\s*$/)?.[1];
  if (!code) throw new Error(`no code texted to ${phone}`);
  const signed = await t.app.inject({
    url: `/api/user/signin/phone_number=${phone}&v_code=${code}`,
  });
  const token = signed.json().user_token as string | undefined;
  if (!token) throw new Error(`signin refused: ${signed.body}`);
  const user = await t.db
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phone)
    .executeTakeFirstOrThrow();
  return { token, userId: user.id, phone };
}

/** A log sink for `createTestApp(backend, { log })` and the records it received, parsed. */
export function logSink() {
  const lines: string[] = [];
  return {
    lines,
    write: (line: string) => void lines.push(line),
    records: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

/** One part of a multipart body: a text field, or a file when it has a `filename`. */
export interface FormPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  /** The file part's type; `image/jpeg` unless given. */
  type?: string;
}

const BOUNDARY = '----tavrinTestBoundary';

/** A multipart/form-data body and its header, to spread into `app.inject`. */
export function multipart(parts: FormPart[]): {
  payload: Buffer;
  headers: { 'content-type': string };
} {
  const chunks = parts.flatMap(({ name, value, filename, type = 'image/jpeg' }) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename === undefined ? '' : `; filename="${filename}"\r\nContent-Type: ${type}`) +
        '\r\n\r\n',
    ),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}
