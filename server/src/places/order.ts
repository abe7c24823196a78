import { cityTitles } from '@tavrin/common/cities';
import { cityId } from './ids';

export interface CityRow {
  id: string;
  province_id: string;
  title: string;
  position: number;
}

const collator = new Intl.Collator('fa');

/** The capital first, then the rest in Persian alphabetical order. */
export function listingOrder(titles: readonly string[]): string[] {
  const [capital, ...rest] = titles;
  return capital === undefined ? [] : [capital, ...[...rest].sort(collator.compare)];
}

/** Every city of the data file as a table row, positioned in listing order. */
export function cityRows(
  data: Readonly<Record<string, readonly string[]>> = cityTitles,
): CityRow[] {
  return Object.entries(data).flatMap(([provinceId, titles]) =>
    listingOrder(titles).map((title, position) => ({
      id: cityId(provinceId, title),
      province_id: provinceId,
      title,
      position,
    })),
  );
}
