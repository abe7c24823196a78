/** Inserts "," before every group of three digits, counted from the right of each run of digits. */
export function sliceNumber(value: unknown): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

export const NEGOTIABLE = 'توافقی';
export const TOMAN = ' تومان';

/** A false price (0, null, absent) means negotiable. */
export function priceText(price: unknown): string {
  return price ? sliceNumber(price) + TOMAN : NEGOTIABLE;
}
