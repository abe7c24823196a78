/*
 * Checks that feed answers are compressed as the request's accept-encoding allows and unpack to
 * the same JSON. A full page of wordy ads gives a body worth compressing, and a short answer from
 * another route shows the other side.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends, createTestApp, testClock, type TestApp } from '../harness';
import { makeAd, makeUser } from './fixtures';

const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (data) => data,
};

describe.each(backends)('answer compression (%s)', (backend) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(backend, { now: testClock().now });
    const owner = await makeUser(t.db);
    // Twenty ads fill exactly one page, and the repeated description makes each of them long.
    for (let i = 0; i < 20; i++) await makeAd(t.db, owner, { dis: 'توضیحات آگهی '.repeat(20) });
  });
  afterEach(() => t.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers a feed page asked with %s', async (accept, encoding) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/user/adv/fetch_adver_web',
      headers: { 'accept-encoding': accept },
      payload: { page: 1 },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    // The raw bytes are decoded first; a missing header means identity, which passes them through.
    const body = JSON.parse(decoders[encoding ?? 'identity'](res.rawPayload).toString('utf8'));
    expect(body.adv).toHaveLength(20);
  });

  // The first send of a page compresses quickly, later sends with the stronger level.
  it('sends a kept page in whatever form each request accepts', async () => {
    const ask = (accept: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/user/adv/fetch_adver_web',
        headers: { 'accept-encoding': accept },
        payload: { page: 1 },
      });
    const plain = await ask('identity');
    // The q=0 case refuses br outright, so gzip has to win. br is asked twice because the first
    // and a later send may be packed differently yet must unpack alike; an empty header gets plain
    // text.
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br', 'br'],
      ['br', 'br'],
      ['', undefined],
    ] as const) {
      const res = await ask(accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe(plain.headers['content-type']);
      expect(res.headers.vary).toContain('accept-encoding');
      expect(decoders[encoding ?? 'identity'](res.rawPayload).toString('utf8')).toBe(plain.body);
    }
  });

  it('leaves small answers as they are', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/user/validate',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // The request would accept br here, so the small size alone explains the missing header.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toHaveProperty('status_code');
  });
});
