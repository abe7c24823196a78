/*
 * Checks the HTML served for ads and shops, the sitemap and robots.txt, as a crawler or link
 * preview would read them. One app per backend, built on a temporary web folder holding a tiny
 * index page, serves all the tests, so rows made by one test are still there for the next. Tests
 * insert ads or shops straight into the database, fetch a page uncompressed, and pick out meta
 * tags, JSON-LD or `loc` entries with patterns.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { newId } from '../../src/ids';
import { backends, createTestApp, testClock, type TestApp } from '../harness';
import { makeAd, makeShop, makeUser } from '../ads/fixtures';

const APP_PAGE =
  '<!DOCTYPE html><html lang="fa"><head><title>تاورین</title></head><body><div id="root"></div></body></html>';
/**
 * Mixes the ways text can break out of its place: both quote kinds end an attribute, `</noscript>`
 * ends that block, `</script>` ends a script, and the bare ampersand shows whether escaping
 * happens exactly once.
 */
const HOSTILE = `"'><script>alert(1)</script> & </noscript><img src=x onerror=alert(2)>`;

/** The content of every `<meta>` whose name or property is `key`. */
function metaOf(html: string, key: string): string[] {
  // Relies on the exact attribute order and the closing ` />`. The value stops at the first raw
  // quote, so an unescaped quote in the content makes the match fail instead of giving a shortened
  // value.
  const pattern = new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)" />`, 'g');
  return [...html.matchAll(pattern)].map((match) => match[1]);
}

/**
 * The ampersand must come last: `&amp;lt;` then becomes `&lt;`, the text that was escaped, while
 * decoding it first would go on to give `<`.
 */
const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

describe.each(backends)('ad and shop pages, sitemap (%s)', (backend) => {
  let t: TestApp;
  let webDir: string;
  let owner: string;
  const clock = testClock();
  // Asking for `identity` keeps the body as plain text, which the string checks below need.
  const get = (url: string) => t.app.inject({ url, headers: { 'accept-encoding': 'identity' } });

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tavrin-pages-'));
    // Written before the app is created, so the page is there whenever the app reads the folder.
    writeFileSync(join(webDir, 'index.html'), APP_PAGE);
    t = await createTestApp(backend, {
      now: clock.now,
      webDir,
      publicUrl: 'https://tavrin.example',
    });
    owner = await makeUser(t.db);
  });
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('an ad’s page carries its title, price, photo and text, every text escaped', async () => {
    const image = `${'e'.repeat(32)}.jpg`;
    const id = await makeAd(t.db, owner, {
      title: HOSTILE,
      price: 1_250_000,
      dis: `خط اول\nخط دوم ${HOSTILE}`,
      images: [image],
    });
    const response = await get(`/ad/${id}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = response.body;
    // No text of the ad becomes markup anywhere in the page.
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    // The page has one such block of its own; a second closing tag could only come from the ad's
    // text.
    expect(html.match(/<\/noscript>/g)).toHaveLength(1);

    const canonical = `https://tavrin.example/ad/${id}`;
    expect(html).toContain(`<link rel="canonical" href="${canonical}" />`);
    expect(metaOf(html, 'og:url')).toEqual([canonical]);
    expect(metaOf(html, 'og:title').map(unescape)).toEqual([HOSTILE]);
    expect(metaOf(html, 'twitter:title').map(unescape)).toEqual([HOSTILE]);
    // Price comes first, in Persian digits and separators, and the line break between the two
    // lines of text has become a single space.
    expect(unescape(metaOf(html, 'og:description')[0])).toMatch(/^۱٬۲۵۰٬۰۰۰ تومان – خط اول خط دوم/);
    const picture = `https://tavrin.example/images/${image}?w=360`;
    expect(metaOf(html, 'og:image')).toEqual([picture]);
    expect(metaOf(html, 'twitter:image')).toEqual([picture]);
    expect(html).toContain(`<title>${'&quot;&#39;&gt;&lt;script&gt;'}`);

    // The lazy match ends at the first `</script>`. Had the hostile name been written raw, the
    // capture would stop inside it and `JSON.parse` would throw.
    const jsonLd = html.match(/<script type="application\/ld\+json">(.*?)<\/script>/)?.[1];
    const data = JSON.parse(jsonLd!);
    // The offer is in rials, ten to the toman: 1,250,000 × 10 = 12,500,000.
    expect(data).toMatchObject({
      '@type': 'Product',
      name: HOSTILE,
      url: canonical,
      offers: { '@type': 'Offer', price: 12_500_000, priceCurrency: 'IRR' },
    });
    // The `s` flag lets the match run across line breaks.
    const noscript = html.match(/<noscript>(.*?)<\/noscript>/s)?.[1] ?? '';
    expect(noscript).toContain('۱٬۲۵۰٬۰۰۰ تومان');
    expect(unescape(noscript)).toContain(HOSTILE);
  });

  it('a negotiable ad says so and states no price in its offer', async () => {
    const id = await makeAd(t.db, owner, { title: 'میز', price: null });
    const { body } = await get(`/ad/${id}`);
    expect(metaOf(body, 'og:description')[0]).toMatch(/^توافقی/);
    const data = JSON.parse(body.match(/application\/ld\+json">(.*?)<\/script>/)![1]);
    expect(data.offers).not.toHaveProperty('price');
  });

  // The ids come from functions because this table is built while tests are collected, before
  // `beforeAll` has set `t` and `owner`.
  it.each([
    ['an unknown id', async () => newId()],
    ['an id too long to be one', async () => 'a'.repeat(100)],
    ['a waiting ad', async () => makeAd(t.db, owner, { status: false, inprosess: true })],
    [
      'an expired ad',
      async () =>
        makeAd(t.db, owner, {
          created_at: new Date('2024-01-01T00:00:00Z'),
          expires_at: new Date('2024-02-01T00:00:00Z'),
        }),
    ],
  ])('%s gets the not-found page with a 404', async (_what, idOf) => {
    const response = await get(`/ad/${await idOf()}`);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // Waiting and expired ads get the same title as ids that never existed, so the page does not
    // reveal that such an ad is stored.
    expect(metaOf(response.body, 'og:title')).toEqual(['آگهی پیدا نشد']);
    expect(metaOf(response.body, 'robots')).toEqual(['noindex']);
    expect(response.body).not.toContain('rel="canonical"');
    // The app's mount point is still served along with the 404.
    expect(response.body).toContain('<div id="root"></div>');
  });

  it('a shop’s page names it; a disabled or unknown shop is not found', async () => {
    const shop = await makeShop(t.db, owner, { shop_name: `فروشگاه ${HOSTILE}` });
    const shown = await get(`/shop/${shop}`);
    expect(shown.statusCode).toBe(200);
    expect(shown.body).not.toContain('<script>alert');
    expect(metaOf(shown.body, 'og:title').map(unescape)).toEqual([`فروشگاه ${HOSTILE}`]);
    expect(shown.body).toContain(
      `<link rel="canonical" href="https://tavrin.example/shop/${shop}" />`,
    );

    // Disabled directly in the database, after the page was seen to work, so the change from 200
    // to 404 comes from this column alone.
    await t.db
      .updateTable('shops')
      .set({ disabled_at: new Date().toISOString() })
      .where('id', '=', shop)
      .execute();
    for (const id of [shop, newId()]) {
      const gone = await get(`/shop/${id}`);
      expect(gone.statusCode).toBe(404);
      expect(metaOf(gone.body, 'og:title')).toEqual(['فروشگاه پیدا نشد']);
    }
  });

  it('the sitemap index names a fixed set of pages, each the live ads of one id range', async () => {
    const index = await get('/sitemap.xml');
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toBe('application/xml; charset=utf-8');
    const pages = [...index.body.matchAll(/<loc>([^<]+)<\/loc>/g)].map((match) => match[1]);
    // Pages are named by the first three hex digits of an id: 16 × 16 × 16 = 4096, from `000` to
    // `fff`, however many ads exist.
    expect(pages).toHaveLength(4096);
    expect(pages[0]).toBe('https://tavrin.example/sitemap/ads-000.xml');
    expect(pages.at(-1)).toBe('https://tavrin.example/sitemap/ads-fff.xml');

    // The explicit id decides the sitemap page, and the fixed creation date makes `lastmod`
    // predictable.
    const ad = (id: string, fields: { status?: boolean } = {}) =>
      makeAd(
        t.db,
        owner,
        {
          ...fields,
          created_at: new Date('2025-02-27T10:00:00Z'),
          expires_at: new Date('2025-04-01T00:00:00Z'),
        },
        id,
      );
    // These ids sit on the edges of the `abc` range: its first and last possible ids, a waiting ad
    // inside it, then the first id after it and the last one before it.
    await ad(`abc${'0'.repeat(21)}`);
    await ad(`abc${'f'.repeat(21)}`);
    await ad(`abc${'1'.repeat(21)}`, { status: false });
    await ad(`abd${'0'.repeat(21)}`);
    await ad(`abbf${'f'.repeat(20)}`);
    // The highest possible id, on the one page with no next three-digit prefix to bound it.
    await ad('f'.repeat(24));

    const listed = async (page: string) => {
      const response = await get(`/sitemap/ads-${page}.xml`);
      expect(response.statusCode).toBe(200);
      return [...response.body.matchAll(/<loc>https:\/\/tavrin\.example\/ad\/(\w+)<\/loc>/g)].map(
        (match) => match[1],
      );
    };
    // Exact equality proves that both ends are included, and that the waiting ad and the
    // neighbours are left out.
    expect(await listed('abc')).toEqual([`abc${'0'.repeat(21)}`, `abc${'f'.repeat(21)}`]);
    expect(await listed('abd')).toEqual([`abd${'0'.repeat(21)}`]);
    expect(await listed('fff')).toEqual(['f'.repeat(24)]);
    const page = await get('/sitemap/ads-abc.xml');
    expect(page.body).toContain('<lastmod>2025-02-27</lastmod>');

    // Deleted ads leave it.
    await sql`update ads set status = 0 where id = ${`abd${'0'.repeat(21)}`}`.execute(t.db);
    expect(await listed('abd')).toEqual([]);

    // Upper case, a fourth digit, another extension and a name of a different shape are all
    // refused, with a JSON body and not the HTML not-found page.
    for (const bad of ['ads-ABC.xml', 'ads-abcd.xml', 'ads-abc.txt', 'x']) {
      const response = await get(`/sitemap/${bad}`);
      expect(response.statusCode).toBe(404);
      expect(response.json().status_code).toBe(404);
    }
  });

  it('robots.txt points to the sitemap and keeps crawlers off the API and private pages', async () => {
    const response = await get('/robots.txt');
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toContain('Sitemap: https://tavrin.example/sitemap.xml');
    expect(response.body).toContain('Disallow: /api/');
    expect(response.body).toContain('Disallow: /account');
  });
});
