import { createContext, useContext, useLayoutEffect } from 'react';

export const RegionNameContext = createContext<(name: string | undefined) => void>(() => undefined);

/**
 * Names the screen's main region, for a screen that shows a page with a main region of its own:
 * two unnamed main regions cannot be told apart.
 */
export function useRegionName(name: string | undefined): void {
  const setName = useContext(RegionNameContext);
  useLayoutEffect(() => {
    setName(name);
    return () => setName(undefined);
  }, [setName, name]);
}
