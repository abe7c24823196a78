/*
 * Checks the shared city titles and the ids `cityRows` gives them, with no app or database
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { cityTitles } from '@tavrin/common/cities';
import { cityRows } from '../../src/places/order';
import { provinces } from '@tavrin/common';

describe('city data', () => {
  it('covers exactly the 31 provinces', () => {
    expect(provinces).toHaveLength(31);
    expect(Object.keys(cityTitles).sort()).toEqual(provinces.map((p) => p._id).sort());
  });

  it.each(provinces.map((p) => [p.title, p._id] as const))(
    '%s: clean, distinct Persian titles',
    (_title, id) => {
      const titles = cityTitles[id];
      expect(titles.length).toBeGreaterThan(0);
      expect(new Set(titles).size).toBe(titles.length);
      for (const title of titles) {
        // Arabic yeh, kaf, alef maksura and teh marbuta look like Persian letters but compare as
        // different text.
        expect(title).not.toMatch(/[يكىة]/);
        expect(title).toBe(title.trim());
        // Rejects double spaces, and a zero-width non-joiner next to a space, where it has no
        // visible effect.
        expect(title).not.toMatch(/\s{2}|\u200c\s|\s\u200c/);
        expect(title).toMatch(/^[\u0621-\u06ff\u200c ]+$/);
      }
    },
  );

  it('gives every city a distinct 24-hex id', () => {
    const ids = cityRows().map((row) => row.id);
    // Ids must be distinct across all provinces, not just within one.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
  });
});
