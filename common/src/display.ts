import { persianDigits } from './digits';

/** The one grouping separator numbers are shown with: the Arabic thousands separator. */
export const GROUP_SEPARATOR = '\u066C';

/**
 * A number as users read it: Persian digits, every run of digits grouped by thousands with
 * one separator. Whatever else the text holds is kept.
 */
export function displayNumber(value: string | number): string {
  return persianDigits(
    String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, GROUP_SEPARATOR)),
  );
}
