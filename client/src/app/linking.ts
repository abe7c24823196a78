import { StackActions, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { freshHistoryEntry } from '../platform/pageHistory';
import { pathOfStack, stackOfPath, type StackEntry } from './addresses';
import type { RouteEntry } from './routeTable';

type LinkState = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>;

interface StateLike {
  index?: number;
  routes: StackEntry[];
}

const stateOf = (routes: RouteEntry[]) => ({ index: routes.length - 1, routes }) as LinkState;

let opened = false;
let openedTop: RouteEntry | null = null;

/**
 * Every screen's address: the browser's address bar and history on the web, `tavrin://` links
 * on phones. The stack is the one state; addresses are read and written by app/addresses.ts.
 */
export const linking: LinkingOptions<ParamListBase> = {
  // The scheme of app.json; the web reads its own addresses.
  prefixes: ['tavrin://'],
  getStateFromPath: (path) => {
    const routes = stackOfPath(path);
    // A link opened in a new page: Home gets the page's history entry and the screen is pushed
    // above it once the stack is up (`openLinkedScreen`), so the browser's back leads Home.
    if (!opened) {
      opened = true;
      if (routes.length > 1 && freshHistoryEntry()) {
        openedTop = routes[routes.length - 1];
        return stateOf(routes.slice(0, -1));
      }
    }
    return stateOf(routes);
  },
  getPathFromState: (state) => {
    const { index, routes } = state as StateLike;
    return pathOfStack(routes.slice(0, (index ?? routes.length - 1) + 1));
  },
};

/**
 * Pushes the screen the page's address named, when the stack started under it: after the
 * linking has written Home's entry (its effect runs after the container is ready).
 */
export function openLinkedScreen(navigation: {
  dispatch: (action: ReturnType<typeof StackActions.push>) => void;
}): void {
  const top = openedTop;
  openedTop = null;
  if (top) setTimeout(() => navigation.dispatch(StackActions.push(top.name, top.params)), 0);
}
