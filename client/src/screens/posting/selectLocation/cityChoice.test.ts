/*
 * Checks the city choice as plain functions: toggling, the fee for further cities, the request
 * body and the reading of the city list.
 */
import {
  asCityList,
  cityRequest,
  extraCitiesFee,
  feeLine,
  titlesLine,
  toggleCity,
} from './cityChoice';

const tehran = { _id: 't', title: 'تهران' };
const karaj = { _id: 'k', title: 'کرج' };
const qom = { _id: 'q', title: 'قم' };

describe('choosing cities', () => {
  // The changed title still removes the city, since only `_id` is compared. Chosen again, it goes
  // to the end, not back to its old place.
  it('toggles by id, in order of choosing', () => {
    let selected = toggleCity([], tehran);
    selected = toggleCity(selected, karaj);
    expect(titlesLine(selected)).toBe('تهران,کرج');
    selected = toggleCity(selected, { ...tehran, title: 'other' });
    expect(selected).toEqual([karaj]);
    expect(toggleCity(selected, tehran)).toEqual([karaj, tehran]);
  });

  // The first city is free, so three cost 2 × 15,000 = 30,000. Zero cities must give 0, not minus
  // one fee.
  it.each([
    [0, 0, null],
    [1, 0, null],
    [2, 15000, 'هزینه ثبت آگهی :۱۵٬۰۰۰ تومان'],
    [3, 30000, 'هزینه ثبت آگهی :۳۰٬۰۰۰ تومان'],
  ])('%d cities cost %d with fee line %p', (count, fee, line) => {
    expect(extraCitiesFee(count)).toBe(fee);
    expect(feeLine(extraCitiesFee(count))).toBe(line);
  });

  // One city is left, so the fee is 15,000 × 0 = 0 and the line is null.
  it('selecting three and removing two brings the fee back to none', () => {
    const selected = toggleCity(toggleCity([tehran, karaj, qom], karaj), qom);
    expect(feeLine(extraCitiesFee(selected.length))).toBeNull();
  });

  it('asks without a province id for the first dropdown entry', () => {
    expect(cityRequest('')).toEqual({});
    expect(cityRequest('p1')).toEqual({ provice_id: 'p1' });
  });

  // Entries without an id are dropped, as toggling could not tell them apart.
  it('reads only cities with an id from an answer', () => {
    expect(asCityList([{ _id: 'a', title: 'A' }, { title: 'B' }, null, 'x'])).toEqual([
      { _id: 'a', title: 'A' },
    ]);
    expect(asCityList(undefined)).toEqual([]);
  });
});
