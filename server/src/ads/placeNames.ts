import { provinceTitle } from '@tavrin/common';
import type { Db } from '../db/index';
import { citiesByIds } from '../places/index';
import { cityRows } from '../places/order';

export interface PlaceNames {
  province(id: string): string;
  city(id: string): string;
}

// A city's id is made from its province and title, so the data file's cities are named without
// a lookup; only cities stored from elsewhere (retired, added since) are read from the table.
let dataFileTitles: Map<string, string> | undefined;

function knownTitles(): Map<string, string> {
  dataFileTitles ??= new Map(cityRows().map((row) => [row.id, row.title]));
  return dataFileTitles;
}

/** Titles for the places of a page of ads, in at most one lookup; unknown ids read as ''. */
export async function placeNames(
  db: Db,
  places: readonly { city_id: string }[],
): Promise<PlaceNames> {
  const known = knownTitles();
  const others = places.map((place) => place.city_id).filter((id) => !known.has(id));
  const stored = others.length > 0 ? await citiesByIds(db, others) : new Map();
  return {
    province: (id) => provinceTitle(id) ?? '',
    city: (id) => known.get(id) ?? stored.get(id)?.title ?? '',
  };
}
