/*
 * Turns answers into what a feed shows: ads become rows whose keys stay distinct across pages, and
 * a value of unknown shape becomes a list of banners.
 */
import type { AdvRecord } from '../../../api/records';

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
    // With `b` and `b~1` already used, another `b` tries both and settles on `b~2`.
    for (let n = 1; used.has(key); n += 1) key = `${adv._id}~${n}`;
    used.add(key);
    return { key, adv };
  });
  return rows.concat(added);
}

/**
 * An entry without a non-empty image text is dropped; a link that is not text becomes ''.
 */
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
