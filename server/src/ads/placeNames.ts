import type { Db } from '../db/index';
import { provinceTitle } from '@tavrin/common';
import { citiesByIds } from '../places/index';

export interface PlaceNames {
  province(id: string): string;
  city(id: string): string;
}

/** Titles for the places of a page of ads, in one lookup; unknown ids read as ''. */
export async function placeNames(
  db: Db,
  places: readonly { city_id: string }[],
): Promise<PlaceNames> {
  const cities = await citiesByIds(
    db,
    places.map((place) => place.city_id),
  );
  return {
    province: (id) => provinceTitle(id) ?? '',
    city: (id) => cities.get(id)?.title ?? '',
  };
}
