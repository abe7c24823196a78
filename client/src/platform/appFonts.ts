import { useFonts } from 'expo-font';
import type { AppFontsPlatform } from './contracts';

/** Phones draw nothing until every face has loaded, so no text or icon shows in a stand-in first. */
export const useAppFonts: AppFontsPlatform['useAppFonts'] = (fonts) => {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
};
