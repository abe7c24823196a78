import type { SharedScreenCodePlatform } from './contracts';

let loading: Promise<void> | null = null;

/**
 * The code several on-demand screens share, which the page only prefetches (the web build
 * moves it out of the start-up scripts): loaded once, before the first such screen's own code.
 */
export const loadSharedScreenCode: SharedScreenCodePlatform['loadSharedScreenCode'] = () => {
  loading ??= new Promise((resolve) => {
    const href = document.getElementById('shared-screen-code')?.getAttribute('href');
    if (!href) return resolve();
    const script = document.createElement('script');
    script.src = href;
    // A failed load shows when the screen's own code asks for what was missing.
    script.onload = () => resolve();
    script.onerror = () => resolve();
    document.head.appendChild(script);
  });
  return loading;
};
