import type { SystemBackPlatform } from './contracts';

/** Phones: the navigation host and the open modal already take the hardware back action. */
export const installSystemBack: SystemBackPlatform['installSystemBack'] = () => () => undefined;

export const leavingBySystemBack: SystemBackPlatform['leavingBySystemBack'] = () => false;
