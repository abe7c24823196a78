import type { SharedScreenCodePlatform } from './contracts';

/** Phones hold every screen's code in their one bundle: nothing to load first. */
export const loadSharedScreenCode: SharedScreenCodePlatform['loadSharedScreenCode'] = () => {
  return Promise.resolve();
};

export const screenCodeIsFetched: SharedScreenCodePlatform['screenCodeIsFetched'] = false;
