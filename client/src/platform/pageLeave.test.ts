/*
 * Checks that the leave question lasts exactly from `askBeforePageLeave` until its undo, using a
 * plain `EventTarget` as the window.
 */
import { askBeforePageLeave } from './pageLeave.web';

const page = globalThis as { window?: unknown };
const original = page.window;
afterEach(() => {
  page.window = original;
});

/** Whether the page, about to be left, asks the browser to ask first. */
function leaving(target: EventTarget): boolean {
  // It has to be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
  // false.
  const event = new Event('beforeunload', { cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

it('asks before the page is left or reloaded until its undo, and no longer after', () => {
  const target = new EventTarget();
  // Must be in place before the call below, which adds its listener to the current `window`.
  page.window = target;
  expect(leaving(target)).toBe(false);
  const undo = askBeforePageLeave();
  expect(leaving(target)).toBe(true);
  undo();
  expect(leaving(target)).toBe(false);
});
