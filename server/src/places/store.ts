import type { Db } from '../db/index';
import { provinceTitle } from '@tavrin/common';

/** One listed city as the pickers receive it. */
export interface CityRecord {
  _id: string;
  title: string;
}

/** A stored city with what an ad needs to name its place. */
export interface City extends CityRecord {
  province_id: string;
  /** The province's exact title ('' for a province that is not in the table). */
  province_title: string;
}

/** The offered cities of a province, in listing order. */
export async function citiesOf(db: Db, provinceId: string): Promise<CityRecord[]> {
  const rows = await db
    .selectFrom('cities')
    .select(['id', 'title'])
    .where('province_id', '=', provinceId)
    .where('position', '>=', 0)
    .orderBy('position')
    .execute();
  return rows.map((row) => ({ _id: row.id, title: row.title }));
}

function toCity(row: { id: string; province_id: string; title: string }): City {
  return {
    _id: row.id,
    title: row.title,
    province_id: row.province_id,
    province_title: provinceTitle(row.province_id) ?? '',
  };
}

/** Any stored city, also one no longer offered, so old ads keep their place names. */
export async function findCity(db: Db, id: string): Promise<City | undefined> {
  const row = await db
    .selectFrom('cities')
    .select(['id', 'province_id', 'title'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && toCity(row);
}

/** The stored cities among `ids`, by id; unknown ids are simply absent. */
export async function citiesByIds(db: Db, ids: readonly string[]): Promise<Map<string, City>> {
  const unique = [...new Set(ids)];
  const found = new Map<string, City>();
  for (let start = 0; start < unique.length; start += 500) {
    const rows = await db
      .selectFrom('cities')
      .select(['id', 'province_id', 'title'])
      .where('id', 'in', unique.slice(start, start + 500))
      .execute();
    for (const row of rows) found.set(row.id, toCity(row));
  }
  return found;
}
