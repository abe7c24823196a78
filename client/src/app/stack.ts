import { useMemo } from 'react';
import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ParamArgs, RouteEntry, RouteName, RouteParamMap } from './routeTable';

/** The stack operations every screen uses; they behave the same whatever the library's defaults. */
export interface Stack {
  push<R extends RouteName>(route: R, ...params: ParamArgs<R>): void;
  /** Pushes a prepared entry, such as a menu item's target. */
  pushEntry(entry: RouteEntry): void;
  /** Returns to the lowest entry of the route (dropping what is above it, merging params), else pushes. */
  navigate<R extends RouteName>(route: R, ...params: ParamArgs<R>): void;
  replace<R extends RouteName>(route: R, ...params: ParamArgs<R>): void;
  /** With a single entry on the stack this changes nothing. */
  goBack(): void;
  reset(entries: RouteEntry[], index: number): void;
  /** The entries on the stack, bottom first. */
  entries(): RouteEntry[];
  /** Keeps the lowest `count` entries as they are (their screens stay) and puts `entries` above. */
  keepAndPush(count: number, entries: RouteEntry[]): void;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

export function createStack(navigation: Navigation): Stack {
  const push = (route: RouteName, params?: object) =>
    navigation.dispatch(StackActions.push(route, params));
  return {
    push: (route, ...[params]) => push(route, params),
    pushEntry: (entry) => push(entry.name, entry.params),
    navigate: (route, ...[params]) =>
      navigation.dispatch((state: NavigationState) => {
        const index = state.routes.findIndex((entry) => entry.name === route);
        if (index < 0) return StackActions.push(route, params);
        const routes = state.routes
          .slice(0, index + 1)
          .map((entry, i) =>
            i === index && params
              ? { ...entry, params: { ...(entry.params as object | undefined), ...params } }
              : entry,
          );
        return CommonActions.reset({ ...state, routes, index });
      }),
    replace: (route, ...[params]) => navigation.dispatch(StackActions.replace(route, params)),
    goBack: () => {
      if (navigation.getState().routes.length > 1) navigation.dispatch(StackActions.pop(1));
    },
    reset: (entries, index) =>
      navigation.dispatch(
        CommonActions.reset({
          index,
          routes: entries.map((entry) => ({ name: entry.name, params: entry.params })),
        }),
      ),
    entries: () =>
      navigation
        .getState()
        .routes.map((entry) => ({ name: entry.name, params: entry.params }) as RouteEntry),
    keepAndPush: (count, entries) =>
      navigation.dispatch((state: NavigationState) => {
        const routes = [
          ...state.routes.slice(0, count),
          ...entries.map((entry) => ({ name: entry.name, params: entry.params })),
        ];
        return CommonActions.reset({
          ...state,
          routes,
          index: routes.length - 1,
        } as NavigationState);
      }),
  };
}

export function useStack(): Stack {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => createStack(navigation), [navigation]);
}

type ParamsOf<R extends RouteName> = NonNullable<RouteParamMap[R]>;

/**
 * Reads a parameter of the screen's own entry, or the fallback when the entry lacks it.
 * The route names the screen being read, so the value has that route's parameter type.
 */
export function useParam<R extends RouteName, K extends keyof ParamsOf<R>, F = ParamsOf<R>[K]>(
  _route: R,
  name: K,
  fallback: F,
): ParamsOf<R>[K] | F {
  const params = useRoute().params as Partial<ParamsOf<R>> | undefined;
  const value = params?.[name];
  return value !== undefined ? (value as ParamsOf<R>[K]) : fallback;
}

export const resetToHome: RouteEntry[] = [{ name: 'Home' }];
