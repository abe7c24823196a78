import type { RouteName } from '../app/routeTable';

export interface GoBackTarget {
  goBackTo: RouteName;
  pageParams: object | null;
}

// Held in memory only: where the sign-in flow returns to once it succeeds.
let target: GoBackTarget = { goBackTo: 'Home', pageParams: null };

export function setGoBackTo(route: RouteName, params?: object | null): void {
  target = { goBackTo: route, pageParams: params ?? null };
}

/** Reading leaves the target in place until the next setGoBackTo. */
export function getGoBackTo(): GoBackTarget {
  return target;
}
