import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { S3Settings } from './images/storage';
import { loadPostingSettings, type PostingSettings } from './posting/settings';

export interface Settings {
  port: number;
  host: string;
  /** Absolute directory holding the SQLite file and stored images. */
  dataDir: string;
  /** postgres:// address; absent means SQLite in dataDir. */
  databaseUrl: string | undefined;
  /** PostgreSQL connections this process keeps. */
  databasePoolSize: number;
  /** Threads per process that run SQLite's page walks off the event loop; 0 runs them on it. */
  sqliteReadThreads: number;
  /** Connections the kernel queues before the server accepts them. */
  listenBacklog: number;
  /** Server processes sharing the port; more than one runs a primary that forks them. */
  workers: number;
  /** Requests of the hot routes a process answers before it takes connections (run/warmUp.ts). */
  warmUpRequests: number;
  /** An S3-compatible bucket for stored images; absent keeps them under dataDir. */
  s3: S3Settings | undefined;
  /** Base for absolute links handed to clients, without a trailing slash. */
  publicUrl: string;
  /** Product web site (about and rules pages), without a trailing slash. */
  siteUrl: string;
  nodeEnv: string;
  production: boolean;
  timeZone: string;
  sessionTtlDays: number;
  smsGatewayUrl: string | undefined;
  smsGatewayToken: string | undefined;
  seedDemo: boolean;
  operatorPostalCode: string;
  operatorPhone: string;
  /** Absolute directory of the client's web build. */
  webDir: string;
  /**
   * Whose X-Forwarded-For to believe: false (none, the default), a list of proxy addresses or
   * CIDR ranges, or true (any sender: only safe when nothing but the proxy can reach the server).
   */
  trustProxy: boolean | string[];
  /** Lowest level written to the log: info (one line per request) by default. */
  logLevel: string;
  /** The operator console's password; without it development makes one at start. */
  operatorPassword: string | undefined;
  /** Past this page a feed answers as past its end. */
  feedDeepestPage: number;
  limits: Limits;
  connections: ConnectionLimits;
  posting: PostingSettings;
}

/** How long a request may take to send its body, and how many connections one client keeps. */
export interface ConnectionLimits {
  bodyTimeoutMs: number;
  /** Multipart bodies (photos) from slow phones take longer. */
  uploadTimeoutMs: number;
  /** Open connections per client address (an IPv6 /64); trusted proxies are not counted. */
  perAddress: number;
}

/**
 * Caps per number stop abuse of one number; caps per address are set high enough that a mobile
 * carrier's shared address, with many subscribers behind it, does not trip them in normal use.
 */
export interface Limits {
  smsPerPhonePerDay: number;
  smsPerAddressPerDay: number;
  wrongGuessesPerPhonePerDay: number;
  contactPerAddressPerHour: number;
  feedPagesPerAddressPerMinute: number;
  adViewsPerAddressPerMinute: number;
  /** Photo uploads; a new ad sends up to seven at once. */
  uploadsPerAddressPerTenMinutes: number;
}

export class SettingsError extends Error {
  constructor(problems: string[]) {
    super(`Invalid settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
      return fallback;
    }
    return value;
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const raw = text(name)?.toLowerCase();
    if (raw === undefined) return fallback;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    problems.push(`${name} must be true or false, got "${raw}"`);
    return fallback;
  };
  const oneOf = (name: string, allowed: string[], fallback: string): string => {
    const raw = text(name)?.toLowerCase();
    if (raw === undefined) return fallback;
    if (allowed.includes(raw)) return raw;
    problems.push(`${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
    return fallback;
  };
  const url = (name: string, protocols: string[]): string | undefined => {
    const raw = text(name);
    if (raw === undefined) return undefined;
    try {
      const parsed = new URL(raw);
      if (!protocols.includes(parsed.protocol)) throw new Error();
    } catch {
      problems.push(`${name} must be a ${protocols.join(' or ')} address, got "${raw}"`);
      return undefined;
    }
    return raw.replace(/\/+$/, '');
  };

  const nodeEnv = text('NODE_ENV') ?? 'development';
  const production = nodeEnv === 'production';
  const port = integer('PORT', 8080, 0, 65535);
  const host = text('HOST') ?? '127.0.0.1';

  const databaseUrl = url('DATABASE_URL', ['postgres:', 'postgresql:']);
  const publicUrl = url('PUBLIC_URL', ['http:', 'https:']) ?? `http://${hostForUrl(host)}:${port}`;
  const siteUrl = url('SITE_URL', ['http:', 'https:']) ?? publicUrl;

  const timeZone = text('TIME_ZONE') ?? 'Asia/Tehran';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    problems.push(`TIME_ZONE must be an IANA time zone such as Asia/Tehran, got "${timeZone}"`);
  }

  const smsGatewayUrl = url('SMS_GATEWAY_URL', ['http:', 'https:']);
  const smsGatewayToken = text('SMS_GATEWAY_TOKEN');
  if (production && !smsGatewayUrl) {
    problems.push('SMS_GATEWAY_URL is required in production (sign-in codes must reach phones)');
  }

  const seedRequested = flag('SEED_DEMO', !production);

  const operatorPassword = text('OPERATOR_PASSWORD');
  if (production && !operatorPassword) {
    problems.push('OPERATOR_PASSWORD is required in production (it guards the operator console)');
  } else if (operatorPassword !== undefined && operatorPassword.length < 12) {
    problems.push('OPERATOR_PASSWORD must be at least 12 characters long');
  }

  const s3Bucket = text('S3_BUCKET');
  const s3Endpoint = url('S3_ENDPOINT', ['http:', 'https:']);
  const s3AccessKeyId = text('S3_ACCESS_KEY_ID');
  const s3SecretAccessKey = text('S3_SECRET_ACCESS_KEY');
  if (s3Bucket && (!s3Endpoint || !s3AccessKeyId || !s3SecretAccessKey)) {
    problems.push('S3_BUCKET needs S3_ENDPOINT, S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY');
  }
  const s3 =
    s3Bucket && s3Endpoint && s3AccessKeyId && s3SecretAccessKey
      ? {
          bucket: s3Bucket,
          endpoint: s3Endpoint,
          region: text('S3_REGION') ?? 'us-east-1',
          accessKeyId: s3AccessKeyId,
          secretAccessKey: s3SecretAccessKey,
        }
      : undefined;

  const workers = integer('WORKERS', production ? availableParallelism() : 1, 1, 256);

  const settings: Settings = {
    port,
    host,
    dataDir: resolvePath(cwd, text('DATA_DIR') ?? './data'),
    databaseUrl,
    databasePoolSize: integer('DATABASE_POOL_SIZE', poolPerProcess(workers), 1, 1000),
    // About one thread per core beside the processes, and two at least, so one long walk
    // does not hold up the rest.
    sqliteReadThreads: integer(
      'SQLITE_READ_THREADS',
      Math.max(2, Math.floor(availableParallelism() / workers)),
      0,
      64,
    ),
    listenBacklog: integer('LISTEN_BACKLOG', 4096, 1, 65535),
    workers,
    warmUpRequests: integer('WARM_UP_REQUESTS', 3000, 0, 100_000),
    s3,
    publicUrl,
    siteUrl,
    nodeEnv,
    production,
    timeZone,
    sessionTtlDays: integer('SESSION_TTL_DAYS', 90, 1, 3650),
    smsGatewayUrl,
    smsGatewayToken,
    seedDemo: seedRequested && !production,
    operatorPostalCode: text('OPERATOR_POSTAL_CODE') ?? '1234567890',
    operatorPhone: text('OPERATOR_PHONE') ?? '02100000000',
    webDir: text('WEB_DIR')
      ? resolvePath(cwd, text('WEB_DIR') as string)
      : resolve(serverDir, '../client/dist'),
    trustProxy: proxies(text('TRUST_PROXY'), problems),
    logLevel: oneOf('LOG_LEVEL', ['debug', 'info', 'warn', 'error', 'silent'], 'info'),
    operatorPassword,
    feedDeepestPage: integer('FEED_DEEPEST_PAGE', 500, 1, 10_000),
    limits: {
      smsPerPhonePerDay: integer('SMS_DAILY_LIMIT_PER_PHONE', 8, 1, 1000),
      smsPerAddressPerDay: integer('SMS_DAILY_LIMIT_PER_ADDRESS', 300, 1, 1_000_000),
      wrongGuessesPerPhonePerDay: integer('WRONG_CODES_DAILY_LIMIT_PER_PHONE', 10, 1, 1000),
      contactPerAddressPerHour: integer('CONTACT_HOURLY_LIMIT_PER_ADDRESS', 30, 1, 1_000_000),
      feedPagesPerAddressPerMinute: integer('FEED_LIMIT_PER_ADDRESS', 600, 1, 1_000_000_000),
      adViewsPerAddressPerMinute: integer('AD_LIMIT_PER_ADDRESS', 300, 1, 1_000_000_000),
      uploadsPerAddressPerTenMinutes: integer('UPLOAD_LIMIT_PER_ADDRESS', 600, 1, 1_000_000),
    },
    connections: {
      bodyTimeoutMs: integer('BODY_TIMEOUT_MS', 15_000, 100, 3_600_000),
      uploadTimeoutMs: integer('UPLOAD_TIMEOUT_MS', 120_000, 100, 3_600_000),
      perAddress: integer('CONNECTIONS_PER_ADDRESS', 1000, 1, 1_000_000),
    },
    posting: loadPostingSettings(env, production, problems),
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/**
 * PostgreSQL connections per process by default: 20 for one process; the processes of one
 * machine share about 40 (at least 5 each), so the default stays under the server's usual
 * max_connections of 100 with room for a second machine.
 */
function poolPerProcess(workers: number): number {
  return workers === 1 ? 20 : Math.max(5, Math.ceil(40 / workers));
}

const PROXY_ENTRY = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(\/\d{1,3})?$/i;

function proxies(raw: string | undefined, problems: string[]): boolean | string[] {
  const value = raw?.toLowerCase();
  if (value === undefined || ['0', 'false', 'no', 'off'].includes(value)) return false;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  const list = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const bad = list.filter((entry) => !PROXY_ENTRY.test(entry));
  if (bad.length > 0 || list.length === 0) {
    problems.push(
      `TRUST_PROXY must be false, true or a list of proxy addresses (10.0.0.5,10.1.0.0/16), got "${raw}"`,
    );
    return false;
  }
  return list;
}

function resolvePath(cwd: string, path: string): string {
  return isAbsolute(path) ? path : resolve(cwd, path);
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
