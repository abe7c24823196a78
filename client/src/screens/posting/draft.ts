/**
 * The new advertisement as it passes from the form to the location screen and on to the final
 * screen. `images` is the form's own list of finished uploads (not a copy), so an upload that
 * finishes after the form was left still travels with the draft.
 */
export interface AdvDraft {
  title: string;
  dis: string;
  /** The price text as typed; the number 0 when the price is negotiable. */
  mony: string | number;
  tavafogi: boolean;
  types: string;
  cats: string;
  sub_cat: string;
  /** Absent when no photo was chosen. */
  images?: string[];
  /** Added by the location screen: the chosen cities' ids in order of choosing. */
  city?: string[];
}

/** A draft as it arrives in a route parameter: anything that is not a record reads as null. */
export function asDraft(value: unknown): AdvDraft | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as AdvDraft)
    : null;
}
