import { displayNumber } from './display';

/** A number (or a text holding numbers) as shown: Persian digits grouped by thousands. */
export function sliceNumber(value: unknown): string {
  return displayNumber(String(value));
}

export const NEGOTIABLE = 'توافقی';
export const TOMAN = ' تومان';

/** A false price (0, null, absent) means negotiable. */
export function priceText(price: unknown): string {
  return price ? sliceNumber(price) + TOMAN : NEGOTIABLE;
}
