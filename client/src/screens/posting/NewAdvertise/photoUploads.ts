import type { PickedPhoto } from '../../../platform/photoPicker';

export interface ChosenPhoto {
  key: string;
  photo: PickedPhoto;
}

/**
 * The form's photos: every accepted photo in order of choosing, and the finished uploads in
 * order of completion. Their addresses are posted in the order of choosing (the first is the
 * cover), a late upload taking its chosen place.
 */
export interface Uploads {
  chosen: ChosenPhoto[];
  finished: { key: string; link: string }[];
}

export const noUploads: Uploads = { chosen: [], finished: [] };

export function choose(state: Uploads, key: string, photo: PickedPhoto): Uploads {
  return { ...state, chosen: [...state.chosen, { key, photo }] };
}

export function isChosen(state: Uploads, key: string): boolean {
  return state.chosen.some((entry) => entry.key === key);
}

/** A finished upload counts only while its photo is still chosen: a late answer is dropped. */
export function finish(state: Uploads, key: string, link: string): Uploads {
  if (!isChosen(state, key) || isUploaded(state, key)) return state;
  return { ...state, finished: [...state.finished, { key, link }] };
}

export function remove(state: Uploads, key: string): Uploads {
  return {
    chosen: state.chosen.filter((entry) => entry.key !== key),
    finished: state.finished.filter((entry) => entry.key !== key),
  };
}

export function isUploaded(state: Uploads, key: string): boolean {
  return state.finished.some((entry) => entry.key === key);
}

/** Photos uploaded and not removed. */
export function numberImage(state: Uploads): number {
  return state.finished.length;
}

export function imageLinks(state: Uploads): string[] {
  const links = new Map(state.finished.map((entry) => [entry.key, entry.link]));
  return state.chosen.flatMap((entry) => links.get(entry.key) ?? []);
}

export function allUploaded(state: Uploads): boolean {
  return state.finished.length === state.chosen.length;
}
