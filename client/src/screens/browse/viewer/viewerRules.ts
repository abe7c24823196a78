import { persianDigits } from '@tavrin/common';

/** "۱ از ۳": the photo shown and how many there are. */
export function photoCounter(index: number, count: number): string {
  return `${persianDigits(index + 1)} از ${persianDigits(count)}`;
}

/** The zoom a double tap leads to from `scale`: in from the whole photo, back out otherwise. */
export function doubleTapScale(scale: number): number {
  return scale > 1 ? 1 : DOUBLE_TAP_SCALE;
}

export const DOUBLE_TAP_SCALE = 2.5;
export const MAX_SCALE = 4;

/** A pinch's scale kept between the whole photo and the deepest zoom. */
export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(1, scale));
}

/** How far a zoomed photo may be moved each way before its edge leaves the screen's edge. */
export function panLimit(size: number, scale: number): number {
  return (size * (scale - 1)) / 2;
}
