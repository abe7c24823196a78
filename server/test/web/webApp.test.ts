/*
 * Runs the app over a small imitation of a web build in a temporary folder and checks what a
 * browser would get: cache rules, compressed variants, the page behind screen addresses, and JSON
 * for missing files. The folder and app are made once and the cases only read them, so they can
 * run in any order. The case without a build starts its own app. The product pages are checked
 * through the same app.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../harness';

// Static files do not touch the database, so one backend is enough here.
describe('web app and product pages', () => {
  let t: TestApp;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tavrin-web-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>tavrin</title>',
      '_expo/static/js/web/index-0123abcd.js': 'console.log(1)',
      'assets/splash.4f3e2a.jpg': 'jpg',
      'favicon.ico': 'ico',
      'sw.js': 'self.addEventListener("fetch", () => {})',
    };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(webDir, path)), { recursive: true });
      writeFileSync(join(webDir, path), content);
      // The build compresses text files only; pictures stay as they are.
      if (!path.endsWith('.jpg')) {
        // The compressed copies sit beside the original under its name plus .br or .gz. The
        // picture gets none, which is why it is later expected unencoded even when the client
        // accepts both.
        writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(content));
        writeFileSync(join(webDir, `${path}.gz`), gzipSync(content));
      }
    }
    t = await createTestApp('sqlite', {
      webDir,
      operatorPostalCode: '1234567890',
      operatorPhone: '02188776655',
    });
  });
  // The app is closed before the folder it serves from is removed.
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Names that carry a hash may be cached for a year (31536000 s is 365 days), since changed
  // content would get a new name. The page and the service worker keep their names, so browsers
  // must revalidate them to notice a new build.
  it.each([
    ['/', 'no-cache', /text\/html/],
    ['/index.html', 'no-cache', /text\/html/],
    ['/sw.js', 'no-cache', /javascript/],
    ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable', /javascript/],
    ['/assets/splash.4f3e2a.jpg', 'public, max-age=31536000, immutable', /image\/jpeg/],
  ])('serves %s with Cache-Control %s', async (url, cacheControl, type) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['content-type']).toMatch(type);
  });

  // Keyed by the encoding the table expects, so every answer can be turned back into the original
  // bytes.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // With equal weights Brotli wins whatever the order, as 'gzip, br' gives br. Explicit weights
  // come first: 'gzip;q=1, br;q=0.5' gives gzip.
  it.each([
    ['/', 'br, gzip, deflate', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/index.html', 'gzip;q=1, br;q=0.5', 'gzip', 'no-cache'],
    ['/index.html', '', 'identity', 'no-cache'],
    [
      '/_expo/static/js/web/index-0123abcd.js',
      'gzip, br',
      'br',
      'public, max-age=31536000, immutable',
    ],
    [
      '/_expo/static/js/web/index-0123abcd.js',
      'identity',
      'identity',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/splash.4f3e2a.jpg', 'br, gzip', 'identity', 'public, max-age=31536000, immutable'],
  ])('%s with Accept-Encoding "%s" comes as %s', async (url, accepted, encoding, cacheControl) => {
    const response = await t.app.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Required of unencoded answers too: without it a shared cache could hand one client's variant
    // to another that cannot decode it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // The type must describe the original file, not the .br or .gz copy that was read.
    expect(response.headers['content-type']).not.toMatch(/brotli|gzip|octet/);
    const original = await t.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    // rawPayload keeps the compressed bytes intact; reading them as text would corrupt them before
    // decoding.
    expect(decoders[encoding](response.rawPayload).toString()).toBe(original.body);
  });

  // None of these addresses has a file in the folder, yet each must answer 200 with the index
  // page, so that reloading or sharing a screen's address works.
  it.each(['/search?q=x', '/categories', '/account/seen', '/chats/u1', '/place/p1'])(
    'the screen address %s opens the app’s page',
    async (url) => {
      const response = await t.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/text\/html/);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toContain('<title>tavrin</title>');
    },
  );

  it('keeps unhashed files out of the long cache and answers missing ones in JSON', async () => {
    const icon = await t.app.inject({ url: '/favicon.ico' });
    expect(icon.headers['cache-control']).not.toMatch(/immutable/);
    // A missing script must not fall back to the index page as screen addresses do: the browser
    // would receive HTML where it expects code.
    const missing = await t.app.inject({ url: '/_expo/static/js/web/gone.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().status_code).toBe(404);
  });

  it('says so in JSON when the web build is missing', async () => {
    // No webDir is passed here, unlike the shared app.
    const bare = await createTestApp('sqlite');
    const response = await bare.app.inject({ url: '/' });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toMatchObject({
      status_code: 404,
      description: 'Web app is not built.',
    });
    await bare.close();
  });

  it.each([
    ['/about', 'درباره تاورین'],
    ['/rule', 'قوانین و مقررات'],
  ])('%s is a right-to-left Persian page', async (url, heading) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toMatch(/<html lang="fa" dir="rtl">/);
    expect(response.body).toContain(heading);
  });

  // The settings were given in Latin digits, so this also proves the conversion: 1234567890
  // appears as ۱۲۳۴۵۶۷۸۹۰, and the phone keeps its leading zero.
  it('/about shows the operator postal code and phone in Persian digits', async () => {
    const { body } = await t.app.inject({ url: '/about' });
    expect(body).toContain('کدپستی : ۱۲۳۴۵۶۷۸۹۰');
    expect(body).toContain('شماره تماس : ۰۲۱۸۸۷۷۶۶۵۵');
  });
});
