import { useEffect } from 'react';
import { FontDisplay, loadAsync } from 'expo-font';
import type { AppFontsPlatform } from './contracts';

/**
 * The web never holds the first frame for a face: each one loads with font-display swap, so text
 * shows in the fallback face until its own has arrived (the page preloads the text face).
 */
export const useAppFonts: AppFontsPlatform['useAppFonts'] = (fonts) => {
  useEffect(() => {
    const swapped = Object.fromEntries(
      Object.entries(fonts).map(([name, source]) => [
        name,
        { uri: source, display: FontDisplay.SWAP },
      ]),
    );
    loadAsync(swapped).catch(() => undefined);
    // The faces are fixed for the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return true;
};
