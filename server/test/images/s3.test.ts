/*
 * Runs the image code against a local S3 server instead of the disk. One upload is followed from
 * the bucket through a second app, which serves the original and a smaller copy, to its release,
 * after which both objects are gone. The S3 server and its folder are shared by all backends,
 * while each test gets its own app.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app';
import { imagesDir } from '../../src/images/links';
import { s3Storage, type S3Settings } from '../../src/images/storage';
import { releaseImages } from '../../src/images/store';
import { capturingSmsSender } from '../capturingSms';
import { backends, createTestApp, multipart, testClock, type TestApp } from '../harness';

const BUCKET = 'tavrin-images';
let server: S3rver;
let folder: string;
/**
 * Filled in by beforeAll, so it is still undefined while the describe callbacks run. Read it
 * inside hooks and tests only.
 */
let s3: S3Settings;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavrin-s3-'));
  // Port 0 lets the system pick a free port, so the endpoint can be put together only after run()
  // has returned the address.
  server = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory: folder,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  const { port } = (await server.run()) as AddressInfo;
  s3 = {
    endpoint: `http://127.0.0.1:${port}`,
    bucket: BUCKET,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
  };
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe.each(backends)('images in an S3 bucket (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();
  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now, s3 });
  });
  afterEach(() => t.close());

  it('stores uploads in the bucket and serves them, and their copies, from any process', async () => {
    const photo = await sharp({
      create: { width: 900, height: 600, channels: 3, background: '#3a7bd5' },
    })
      .jpeg()
      .toBuffer();
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/image/adv',
      ...multipart([{ name: 'file', filename: 'a.jpg', value: photo }]),
    });
    const name = new URL(res.json().link).pathname.slice('/images/'.length);
    // The local image folder must not even have been created, which shows that the upload bypassed
    // the disk.
    expect(existsSync(imagesDir(t.settings.dataDir))).toBe(false);

    // A second server process on the same database and bucket.
    const other = await buildApp(t.settings, {
      db: t.db,
      sms: capturingSmsSender(),
      now: clock.now,
    });
    try {
      // This app did not take the upload, so it can find the picture only through the shared
      // bucket and database.
      const full = await other.inject({ url: `/images/${name}` });
      expect(full.statusCode).toBe(200);
      expect((await sharp(full.rawPayload).metadata()).width).toBe(900);
      const card = await other.inject({ url: `/images/${name}?w=240` });
      expect((await sharp(card.rawPayload).metadata()).width).toBe(240);
      // The smaller copy is kept under its width as a prefix. The stored size must equal that of
      // the body just served.
      expect((await s3Storage(s3).read(`w240/${name}`))?.size).toBe(card.rawPayload.length);
    } finally {
      await other.close();
    }

    // No ad or shop names this upload, so it may go at once. The release has to take the copy with
    // it, or w240 would outlive its original.
    expect(await releaseImages(t.db, t.app.imageStorage, [name])).toEqual([name]);
    expect(await s3Storage(s3).read(name)).toBeUndefined();
    expect(await s3Storage(s3).read(`w240/${name}`)).toBeUndefined();
    expect((await t.app.inject({ url: `/images/${name}` })).statusCode).toBe(404);
  });
});
