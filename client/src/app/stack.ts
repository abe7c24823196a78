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
import type { RouteEntry, RouteName } from './routeTable';

/** The stack operations every screen uses; they behave the same whatever the library's defaults. */
export interface Stack {
  push(route: RouteName, params?: Record<string, unknown>): void;
  /** Returns to the lowest entry of the route (dropping what is above it, merging params), else pushes. */
  navigate(route: RouteName, params?: Record<string, unknown>): void;
  replace(route: RouteName, params?: Record<string, unknown>): void;
  /** With a single entry on the stack this changes nothing. */
  goBack(): void;
  reset(entries: RouteEntry[], index: number): void;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

export function createStack(navigation: Navigation): Stack {
  return {
    push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
    navigate: (route, params) =>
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
    replace: (route, params) => navigation.dispatch(StackActions.replace(route, params)),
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
  };
}

export function useStack(): Stack {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => createStack(navigation), [navigation]);
}

/** Reads a parameter of the screen's own entry, or the default. */
export function useParam<T>(name: string, fallback: T): T {
  const route = useRoute();
  const params = route.params as Record<string, unknown> | undefined;
  return params && params[name] !== undefined ? (params[name] as T) : fallback;
}

export const resetToHome: RouteEntry[] = [{ name: 'Home' }];
