/*
 * Builds the title stored with a saved search by collecting optional parts in a fixed order,
 * dropping the absent ones and joining the rest. Only a city needs the database.
 */
import type { Db } from '../db/index';
import { persianDigits, provinceTitle } from '@tavrin/common';
import { citiesByIds } from '../places/index';
import type { SearchBody } from './store';

const EVERYWHERE = 'همه آگهی ها';

/**
 * Both '' and 'all' count as no choice, so the `??` chains below fall through to the next wider
 * field.
 */
const named = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' && value !== 'all' ? value : undefined;

/** A short Persian name for a search: its words, its narrowest category, its place. */
export async function searchTitle(db: Db, body: SearchBody): Promise<string> {
  const words = typeof body.search === 'string' ? body.search.trim() : '';
  const category = named(body.sub_category) ?? named(body.category) ?? named(body.type);
  const cityId = named(body.city);
  const provinceId = named(body.province);
  const city = cityId ? (await citiesByIds(db, [cityId])).get(cityId)?.title : undefined;
  // A city id the lookup does not find falls back to the province.
  const place = city ?? (provinceId ? provinceTitle(provinceId) : undefined);
  const price = (value: unknown, words: string) => {
    // Turning a number into text first keeps a price of 0, since '0' is truthy.
    const text = typeof value === 'number' ? String(value) : named(value);
    return text ? `${words} ${persianDigits(text)}` : undefined;
  };
  const parts = [
    words,
    category,
    price(body.price_gt, 'از'),
    price(body.price_lt, 'تا'),
    body.img_filter === true ? 'عکس دار' : undefined,
    body.vip === true ? 'فوری' : undefined,
    place,
  ].filter((part): part is string => part !== undefined && part !== '');
  return parts.length > 0 ? parts.join('، ') : EVERYWHERE;
}
