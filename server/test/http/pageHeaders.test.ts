/*
 * Checks the security headers that the server sends with its pages and with JSON. The first block
 * tests how inline scripts in a page are turned into hash sources for a content security policy.
 * The second serves a small web build from a temporary folder and compares the headers page by
 * page, including that the policy admits that build's one inline script by hash. The sha helper
 * works out the expected hashes apart from the code under test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptSources } from '../../src/http/pageHeaders';
import { createTestApp, type TestApp } from '../harness';
import { OPERATOR_PASSWORD } from '../operator/console';

/**
 * The hash covers the exact text between the tags, so one changed space gives another source. The
 * single quotes belong to the policy syntax and must be kept.
 */
const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

const START = 'window.started=1';
const LD = '{"@type":"Product"}';

describe('inline scripts as policy sources', () => {
  // External scripts have no inline text to hash, and JSON-LD is data that the browser does not
  // run, so both give an empty list. A script that occurs twice gives one source. Tag case, quote
  // style and a space in the closing tag must make no difference.
  it.each([
    [`<script>${START}</script>`, [sha(START)]],
    [
      `<script type="module">a()</script><SCRIPT type='text/javascript'>b()</SCRIPT >`,
      [sha('a()'), sha('b()')],
    ],
    [`<script src="/x.js"></script><script defer src=/y.js></script>`, []],
    [`<script type="application/ld+json">${LD}</script>`, []],
    [`<script>${START}</script><script>${START}</script>`, [sha(START)]],
  ])('%s', (html, sources) => {
    expect(inlineScriptSources(html)).toEqual(sources);
  });
});

// Headers do not touch the database, so one backend is enough here.
describe('security headers', () => {
  let t: TestApp;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tavrin-web-'));
    // The page mixes the three kinds of script: one that runs inline, one that is data and one
    // that is external. Only the first may add a hash to the policy.
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><title>tavrin</title><div id="root"></div><script>${START}</script>` +
        `<script type="application/ld+json">${LD}</script><script src="/_expo/a.js" defer></script>`,
    );
    // Forwarded headers are to count only when they come from this proxy address. The HTTPS test
    // sends from it; the other requests do not and remain plain HTTP.
    t = await createTestApp('sqlite', {
      webDir,
      operatorPassword: OPERATOR_PASSWORD,
      trustProxy: ['10.9.0.1'],
    });
  });
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Splits a policy into a map from directive to sources: "object-src 'none'; script-src 'self'
  // 'sha256-x'" gives script-src the list 'self', 'sha256-x'. A missing header becomes the word
  // "undefined", so lookups find nothing and the frame-ancestors check fails.
  const directives = (csp: unknown) =>
    new Map(
      String(csp)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  // The two frame rules must agree on each page: DENY goes with 'none', SAMEORIGIN with 'self'.
  it.each([
    ['/', 'DENY', "'none'"],
    ['/index.html', 'DENY', "'none'"],
    ['/about', 'SAMEORIGIN', "'self'"],
    ['/rule', 'SAMEORIGIN', "'self'"],
    ['/pay/sandbox/nope', 'DENY', "'none'"],
    ['/operator/sign-in', 'DENY', "'none'"],
  ])(
    '%s carries a policy, nosniff, a referrer rule and frame protection',
    async (url, frame, ancestor) => {
      const response = await t.app.inject({ url });
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['x-frame-options']).toBe(frame);
      expect(response.headers['referrer-policy']).toMatch(
        /^(strict-origin-when-cross-origin|same-origin)$/,
      );
      const csp = directives(response.headers['content-security-policy']);
      expect(csp.get('frame-ancestors')?.[0]).toBe(ancestor);
      // Browsers fall back to default-src when object-src is absent, so either one may carry the
      // ban.
      expect(csp.get('object-src') ?? csp.get('default-src')).toEqual(["'none'"]);
      for (const sources of csp.values()) expect(sources).not.toContain("'unsafe-eval'");
      expect(csp.get('script-src') ?? []).not.toContain("'unsafe-inline'");
      // Browsers ignore HSTS over plain HTTP, and these requests are plain HTTP.
      expect(response.headers['strict-transport-security']).toBeUndefined();
    },
  );

  it("lets the web app's own start-up script run by its hash and nothing else inline", async () => {
    // Several encodings are asked for because the policy must not depend on whether the body goes
    // out compressed.
    for (const [url, encoding] of [
      ['/', 'br'],
      ['/', 'identity'],
      ['/search', 'identity'],
      ['/ad/000000000000000000000000', 'br'],
      ['/ad/000000000000000000000000', 'identity'],
      ['/shop/000000000000000000000000', 'gzip'],
    ]) {
      const response = await t.app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(response.headers['content-type'], url).toMatch(/^text\/html/);
      // Comparing the whole list means that one more source, such as a hash of the JSON-LD block,
      // fails the test.
      expect(directives(response.headers['content-security-policy']).get('script-src')).toEqual([
        "'self'",
        sha(START),
      ]);
    }
  });

  it('sends HSTS over HTTPS, and nosniff but no page policy with JSON', async () => {
    const response = await t.app.inject({
      url: '/api/user/validate',
      remoteAddress: '10.9.0.1',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // Seven digits or more are required, so a max-age of 999999 seconds would be too short.
    expect(response.headers['strict-transport-security']).toMatch(/^max-age=\d{7,}/);
    expect(response.headers['content-security-policy']).toBeUndefined();
  });
});
