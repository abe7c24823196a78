import type { RouteEntry } from '../../app/routeTable';
import type { GoBackTarget } from '../../shared/goBack';

export interface StackReset {
  entries: RouteEntry[];
  index: number;
}

/**
 * Where a successful sign-in lands: a target with parameters sits above Home so that going back
 * reaches the feed; a target without parameters leads to Home alone.
 */
export function resetAfterSignIn(target: GoBackTarget): StackReset {
  const params = target.pageParams;
  if (params && typeof params === 'object' && Object.keys(params).length > 0) {
    return {
      entries: [{ name: 'Home' }, { name: target.goBackTo, params: { ...params } } as RouteEntry],
      index: 1,
    };
  }
  return { entries: [{ name: 'Home' }], index: 0 };
}
