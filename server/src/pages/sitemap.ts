import { xml } from './html';

// Ads are listed by the first characters of their id (lowercase hex): a fixed set of pages that
// each read one range of the primary key, so neither the index nor a page counts or skips rows.
const PREFIX_LENGTH = 3;
export const SITEMAP_PAGES = 16 ** PREFIX_LENGTH;
/** The protocol's limit of addresses per sitemap. */
export const SITEMAP_LIMIT = 50_000;

const pageKey = (page: number) => page.toString(16).padStart(PREFIX_LENGTH, '0');

export const sitemapPagePath = (page: number) => `/sitemap/ads-${pageKey(page)}.xml`;

/** The page number named by `key`, or null. */
export function sitemapPageOf(key: string): number | null {
  return new RegExp(`^[0-9a-f]{${PREFIX_LENGTH}}$`).test(key) ? parseInt(key, 16) : null;
}

/** The id range a page lists: from its prefix up to the next one. */
export function sitemapRange(page: number): { from: string; to: string } {
  // Past the last prefix every lowercase hex id sorts below "g".
  return { from: pageKey(page), to: page + 1 < SITEMAP_PAGES ? pageKey(page + 1) : 'g' };
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n';
const NS = 'http://www.sitemaps.org/schemas/sitemap/0.9';

export function sitemapIndex(publicUrl: string): string {
  const entries: string[] = [];
  for (let page = 0; page < SITEMAP_PAGES; page += 1) {
    entries.push(xml`<sitemap><loc>${publicUrl + sitemapPagePath(page)}</loc></sitemap>`.markup);
  }
  return `${XML_HEAD}<sitemapindex xmlns="${NS}">\n${entries.join('\n')}\n</sitemapindex>\n`;
}

export function sitemapPage(publicUrl: string, ads: { id: string; sort_at: string }[]): string {
  const entries = ads.map(
    (ad) =>
      xml`<url><loc>${`${publicUrl}/ad/${encodeURIComponent(ad.id)}`}</loc><lastmod>${ad.sort_at.slice(0, 10)}</lastmod></url>`
        .markup,
  );
  return `${XML_HEAD}<urlset xmlns="${NS}">\n${entries.join('\n')}\n</urlset>\n`;
}

export function robotsTxt(publicUrl: string): string {
  return [
    'User-agent: *',
    'Disallow: /api/',
    'Disallow: /operator',
    'Disallow: /account',
    'Disallow: /chats',
    'Disallow: /sign-in',
    'Disallow: /post',
    '',
    `Sitemap: ${publicUrl}/sitemap.xml`,
    '',
  ].join('\n');
}
