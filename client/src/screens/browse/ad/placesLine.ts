import { asTextList } from '../../../api/records';

export interface Place {
  province: string;
  city: string;
}

/** One place per province name, with the city name at the same index. */
export function placePairs(provinceNames: unknown, cityNames: unknown): Place[] {
  const cities = asTextList(cityNames);
  return asTextList(provinceNames).map((province, i) => ({ province, city: cities[i] ?? '' }));
}

/** The text of each place on the ad page, "/" separating it from the next one. */
export function placeEntries(places: Place[]): string[] {
  return places.map(
    (place, i) => `${place.province}-${place.city} ${i === places.length - 1 ? '' : '/'} `,
  );
}

/** One place starts at the left; two or more are packed to the right. */
export function placesJustify(count: number): 'flex-start' | 'flex-end' {
  return count < 2 ? 'flex-start' : 'flex-end';
}
