import type { Filters } from '../../app/store';

/**
 * Like a C-style integer read: leading blanks, an optional sign, then the longest run of 0-9.
 * No such run (including Persian digits) means no bound.
 */
export function readWholeNumber(text: string): number | '' {
  const value = parseInt(text, 10);
  if (Number.isNaN(value)) return '';
  return value === 0 ? 0 : value; // no -0 in the stored record
}

export interface FilterForm {
  priceGt: string;
  priceLt: string;
  hasImage: boolean;
  vip: boolean;
}

export const blankForm: FilterForm = { priceGt: '', priceLt: '', hasImage: false, vip: false };

export function filtersFromForm(form: FilterForm): Filters {
  return {
    price_gt: readWholeNumber(form.priceGt),
    price_lt: readWholeNumber(form.priceLt),
    img_filter: form.hasImage,
    vip: form.vip,
  };
}
