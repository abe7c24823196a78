/*
 * Checks how `loadSettings` turns environment variables into typed settings. The environment, and
 * in some cases the base directory, is passed in as an argument, so the cases set up their own
 * values and need no cleaning up. They cover defaults, parsing, the stricter rules of production
 * and the errors, which must name the setting at fault.
 */
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';

describe('loadSettings', () => {
  it('has working defaults for a local run', () => {
    const settings = loadSettings({}, '/srv/tavrin');
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/tavrin/data',
      databaseUrl: undefined,
      publicUrl: 'http://127.0.0.1:8080',
      siteUrl: 'http://127.0.0.1:8080',
      timeZone: 'Asia/Tehran',
      production: false,
      seedDemo: true,
      workers: 1,
    });
    // Only the end of the path is checked, as its beginning depends on where the project lies.
    expect(settings.webDir).toMatch(/client\/dist$/);
  });

  it('reads addresses and paths from the environment', () => {
    const settings = loadSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        DATA_DIR: 'var/db',
        DATABASE_URL: 'postgres://u@db/tavrin',
        SITE_URL: 'https://tavrin.example/',
        WEB_DIR: '/opt/web',
        SEED_DEMO: 'off',
        DATABASE_POOL_SIZE: '40',
        LISTEN_BACKLOG: '8192',
        WORKERS: '6',
      },
      '/srv',
    );
    // A relative `DATA_DIR` is resolved against the second argument, while the absolute `WEB_DIR`
    // stands as given. `SITE_URL` loses its trailing slash, and `publicUrl` takes the new port but
    // keeps the loopback address although `HOST` is 0.0.0.0.
    expect(settings).toMatchObject({
      port: 9000,
      dataDir: '/srv/var/db',
      databaseUrl: 'postgres://u@db/tavrin',
      publicUrl: 'http://127.0.0.1:9000',
      siteUrl: 'https://tavrin.example',
      webDir: '/opt/web',
      seedDemo: false,
      databasePoolSize: 40,
      listenBacklog: 8192,
      workers: 6,
    });
  });

  it.each([
    [{}, 1, 20],
    [{ WORKERS: '4' }, 4, 10],
    [{ WORKERS: '16' }, 16, 5],
    [{ WORKERS: '16', DATABASE_POOL_SIZE: '30' }, 16, 30],
  ])('shares PostgreSQL connections among the workers of a machine: %j', (env, workers, pool) => {
    // The default pool shrinks as workers grow: 4 workers with 10 make 40 connections, 16 with 5
    // make 80. An explicit size is taken as it is for each worker, however many there are.
    expect(loadSettings(env)).toMatchObject({ workers, databasePoolSize: pool });
  });

  it('never seeds demo data in production and needs an SMS gateway there', () => {
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(/SMS_GATEWAY_URL/);
    const settings = loadSettings({
      NODE_ENV: 'production',
      SEED_DEMO: 'true',
      SMS_GATEWAY_URL: 'https://sms.example/send',
      PAYMENT_PROVIDER: 'sandbox',
      OPERATOR_PASSWORD: 'a long operator password',
    });
    // `SEED_DEMO` was set to true above, so production overrides an explicit wish and not just the
    // default.
    expect(settings.seedDemo).toBe(false);
    // Without `WORKERS`, production starts as many as the machine can run in parallel, so the
    // expected number is asked of the same machine.
    expect(settings.workers).toBe(availableParallelism());
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    [{ LISTEN_BACKLOG: 'many' }, /LISTEN_BACKLOG/],
    [{ WORKERS: '0' }, /WORKERS/],
    [{ S3_BUCKET: 'images', S3_ENDPOINT: 'http://s3.test' }, /S3_BUCKET needs/],
    [{ DATABASE_URL: 'mysql://db/tavrin' }, /DATABASE_URL/],
    [{ PUBLIC_URL: 'not a url' }, /PUBLIC_URL/],
    [{ TIME_ZONE: 'Mars/Olympus' }, /TIME_ZONE/],
    [{ SESSION_TTL_DAYS: '0' }, /SESSION_TTL_DAYS/],
    [{ SEED_DEMO: 'maybe' }, /SEED_DEMO/],
    [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1, maybe' }, /TRUST_PROXY/],
  ])('names the bad setting in %o', (env, message) => {
    // Matching the setting's name keeps a case from passing on some other error. In the last row
    // one bad entry spoils the whole list, although the first address is valid.
    expect(() => loadSettings(env)).toThrow(message);
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['true', true],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 10.1.0.0/16,::1', ['10.0.0.5', '10.1.0.0/16', '::1']],
  ])('reads TRUST_PROXY %s', (value, trusted) => {
    // Switch words become a boolean; addresses become a list, even a single one, with the spaces
    // around commas removed.
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });
});
