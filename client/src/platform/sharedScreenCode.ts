/** Phones hold every screen's code in their one bundle: nothing to load first. */
export function loadSharedScreenCode(): Promise<void> {
  return Promise.resolve();
}
