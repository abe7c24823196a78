import { setGoBackTo } from '../shared/goBack';
import type { RouteEntry } from './routeTable';
import type { Stack } from './stack';

export interface HandOver {
  /** Where a successful sign-in returns to: the asking screen, with what it needs to go on. */
  goBackTo: RouteEntry;
  /** Keeps the screen beneath the sign-in screen instead of replacing it. */
  keepScreen?: boolean;
}

/** What a screen does when its session check answers "Access denied!". */
export function signInFirst(stack: Stack, { goBackTo, keepScreen = false }: HandOver): void {
  setGoBackTo(goBackTo.name, goBackTo.params ?? null);
  if (keepScreen) stack.push('SignIn');
  else stack.replace('SignIn');
}
