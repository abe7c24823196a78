import type { SharedScreenCodePlatform } from './contracts';

export const screenCodeIsFetched: SharedScreenCodePlatform['screenCodeIsFetched'] = true;

let loading: Promise<void> | null = null;

/**
 * The code several on-demand screens share, which the page only prefetches (the web build
 * moves it out of the start-up scripts): loaded once, before the first such screen's own code.
 */
export const loadSharedScreenCode: SharedScreenCodePlatform['loadSharedScreenCode'] = () => {
  loading ??= new Promise((resolve, reject) => {
    const href = document.getElementById('shared-screen-code')?.getAttribute('href');
    if (!href) return resolve();
    const script = document.createElement('script');
    script.src = href;
    script.onload = () => resolve();
    // A screen's own code must not run without what it shares: a module that failed once
    // stays failed. The next call tries again.
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error('shared screen code did not load'));
    };
    document.head.appendChild(script);
  });
  return loading;
};
