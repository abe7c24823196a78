import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { SystemBackPlatform } from './contracts';

/** Phones: the navigation host already handles the hardware back action. */
export const installSystemBack: SystemBackPlatform['installSystemBack'] =
  function installSystemBack(_navigation: NavigationContainerRef<ParamListBase>): () => void {
    return () => undefined;
  };
