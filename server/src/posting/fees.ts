import { categoryLabels, groupSlug } from '@tavrin/common';
import type { PaidItem } from '../payments/items';
import type { PostingSettings } from './settings';

export interface PostingFees {
  /** The group's posting fee. */
  mony: number;
  /** The cities after the first. */
  city_mony: number;
  total_mony: number;
}

export function postingFees(
  posting: Pick<PostingSettings, 'groupFees' | 'cityFee'>,
  type: string,
  cityCount: number,
): PostingFees {
  const mony = posting.groupFees[groupSlug(type) ?? ''] ?? 0;
  const cityMony = posting.cityFee * Math.max(0, cityCount - 1);
  return { mony, city_mony: cityMony, total_mony: mony + cityMony };
}

export function feeItems(fees: PostingFees): PaidItem[] {
  const items: PaidItem[] = [];
  if (fees.mony > 0) items.push({ kind: 'post', mony: fees.mony });
  if (fees.city_mony > 0) items.push({ kind: 'cities', mony: fees.city_mony });
  return items;
}

/** The fees the app shows before it posts or upgrades: every group by its title, free ones at 0. */
export function feeTable(posting: Pick<PostingSettings, 'groupFees' | 'cityFee' | 'upgradeFee'>) {
  return {
    city_mony: posting.cityFee,
    upgrade_mony: posting.upgradeFee,
    groups: Object.fromEntries(
      categoryLabels.map(([slug, title]) => [title, posting.groupFees[slug] ?? 0]),
    ),
  };
}
