import { fallbackFees } from '../../../api/fees';
import type { CityRecord } from '../../../api/records';
import { sliceNumber } from '../../../shared/format';
import { texts } from '../texts';

/** What each city beyond the first costs, in toman, until the backend's fee is read. */
export const EXTRA_CITY_FEE = fallbackFees.cityFee;

/** Takes the city out when it is chosen already (by id), otherwise appends it. */
export function toggleCity(selected: CityRecord[], city: CityRecord): CityRecord[] {
  return selected.some((entry) => entry._id === city._id)
    ? selected.filter((entry) => entry._id !== city._id)
    : [...selected, city];
}

/** The first city is free. */
export function extraCitiesFee(count: number, cityFee: number = EXTRA_CITY_FEE): number {
  return count > 0 ? cityFee * (count - 1) : 0;
}

/** The fee line of the city dialog; none while the fee is not above 1. */
export function feeLine(fee: number): string | null {
  return fee > 1 ? `${texts.feeLabel}${sliceNumber(fee)}${texts.toman}` : null;
}

export function titlesLine(selected: CityRecord[]): string {
  return selected.map((city) => city.title).join(',');
}

/** The city request's body: no `provice_id` for the dropdown's first entry. */
export function cityRequest(provinceId: string): { provice_id?: string } {
  return provinceId === '' ? {} : { provice_id: provinceId };
}

export { asCityList } from '../../../api/records';
