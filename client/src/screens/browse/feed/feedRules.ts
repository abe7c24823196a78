import type { CityRecord, ProvinceRecord, AdvRecord } from '../../../api/records';
import { asText } from '../../../api/records';
import { texts } from '../texts';

/** The home and filtered feeds' rules: paging near the end, the location chip, the search box and the rows. */

export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** The list counts as near its end when the visible part reaches within `margin` of the content's end. */
export function isCloseToBottom(
  { layoutMeasurement, contentOffset, contentSize }: ScrollMetrics,
  margin: number,
): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - margin;
}

/** Whether a scroll event may ask for the next page. */
export function mayLoadNextPage(
  metrics: ScrollMetrics,
  margin: number,
  paging: { loading: boolean; page: number; maxPage: number },
): boolean {
  return isCloseToBottom(metrics, margin) && !paging.loading && paging.maxPage > paging.page;
}

/** The location chip's text: the whole country, the province when all its cities are chosen, else the city. */
export function locationLabel(
  province: 'all' | ProvinceRecord,
  city: '' | 'all' | CityRecord,
): string {
  if (province === 'all') return texts.everywhere;
  if (city === 'all') return asText(province?.title);
  return typeof city === 'object' && city !== null ? asText(city.title) : '';
}

export type SearchStep = 'load' | 'refresh' | 'none';

/** What a change of the search box's text asks for: two characters search, an empty box refreshes. */
export function searchStep(text: string): SearchStep {
  if (text.length > 1) return 'load';
  if (text === '') return 'refresh';
  return 'none';
}

export interface FeedRow {
  key: string;
  adv: AdvRecord;
}

export interface BannerEntry {
  img: string;
  link: string;
}

/** Appends ads as rows; an ad already shown (it moved between pages) gets a key of its own. */
export function appendRows(rows: FeedRow[], ads: AdvRecord[]): FeedRow[] {
  const used = new Set(rows.map((row) => row.key));
  const added = ads.map((adv) => {
    let key = adv._id;
    for (let n = 1; used.has(key); n += 1) key = `${adv._id}~${n}`;
    used.add(key);
    return { key, adv };
  });
  return rows.concat(added);
}

export function asBanners(value: unknown): BannerEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { image, link } = entry as { image?: unknown; link?: unknown };
    return typeof image === 'string' && image
      ? [{ img: image, link: typeof link === 'string' ? link : '' }]
      : [];
  });
}

/** The session's place as one text, so that a feed can tell when it changed. */
export function placeKey(province: 'all' | ProvinceRecord, city: '' | 'all' | CityRecord): string {
  const cityKey = typeof city === 'object' && city !== null ? asText(city._id) : city;
  return `${province === 'all' ? 'all' : asText(province?._id)}/${cityKey}`;
}
