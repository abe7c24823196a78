import type { ComponentType } from 'react';
import type { RouteName } from './routeTable';
import Splash from './Splash';

/**
 * The screen of each route that exists. A route is registered by adding its screen here;
 * the navigator takes the transition and unmount mark from the route table.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  Splash,
};
