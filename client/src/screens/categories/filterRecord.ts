import { readWholeNumber } from '@tavrin/common';
import type { Filters } from '../../app/store';
import { amountProblem, FLOOR_ABOVE_CEILING } from '../../shared/fields/digitRules';

/** A bound as typed, read by the shared number rule; an empty or unreadable field is no bound. */
export function readBound(text: string): number | '' {
  const value = readWholeNumber(text);
  return typeof value === 'number' ? value : '';
}

export interface FilterForm {
  priceGt: string;
  priceLt: string;
  hasImage: boolean;
  vip: boolean;
}

export const blankForm: FilterForm = { priceGt: '', priceLt: '', hasImage: false, vip: false };

export interface FilterProblems {
  priceGt: string | null;
  priceLt: string | null;
  /** The floor above the ceiling. */
  range: string | null;
}

/** What keeps the form from being applied, field by field. */
export function filterProblems(form: FilterForm): FilterProblems {
  const priceGt = amountProblem(form.priceGt);
  const priceLt = amountProblem(form.priceLt);
  const floor = readBound(form.priceGt);
  const ceiling = readBound(form.priceLt);
  const inverted = floor !== '' && ceiling !== '' && floor > ceiling;
  return { priceGt, priceLt, range: inverted ? FLOOR_ABOVE_CEILING : null };
}

export function hasProblem(problems: FilterProblems): boolean {
  return Boolean(problems.priceGt || problems.priceLt || problems.range);
}

export function filtersFromForm(form: FilterForm): Filters {
  return {
    price_gt: readBound(form.priceGt),
    price_lt: readBound(form.priceLt),
    img_filter: form.hasImage,
    vip: form.vip,
  };
}
