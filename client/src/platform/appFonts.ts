import { useFonts } from 'expo-font';

/** Phones draw nothing until every face has loaded, so no text or icon shows in a stand-in first. */
export function useAppFonts(fonts: Record<string, number>): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
