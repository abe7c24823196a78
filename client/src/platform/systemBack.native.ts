import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** Phones: the navigation host already handles the hardware back action. */
export function installSystemBack(_navigation: NavigationContainerRef<ParamListBase>): () => void {
  return () => undefined;
}
