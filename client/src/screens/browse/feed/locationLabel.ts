import type { CityRecord, ProvinceRecord } from '../../../api/records';
import { asText } from '../../../api/records';
import { texts } from '../texts';

/** The location chip's text: the whole country, the province when all its cities are chosen, else the city. */
export function locationLabel(
  province: 'all' | ProvinceRecord,
  city: '' | 'all' | CityRecord,
): string {
  if (province === 'all') return texts.everywhere;
  if (city === 'all') return asText(province?.title);
  return typeof city === 'object' && city !== null ? asText(city.title) : '';
}
