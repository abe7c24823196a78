import type { ComponentType } from 'react';
import type { RouteName } from './routeTable';
import Splash from './Splash';
import Cat from '../screens/categories/Cat';
import SubCat from '../screens/categories/SubCat';
import SubType from '../screens/categories/SubType';
import Filter from '../screens/categories/Filter';

/**
 * The screen of each route that exists. A route is registered by adding its screen here;
 * the navigator takes the transition and unmount mark from the route table.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  Splash,
  Cat,
  sub_cat: SubCat,
  sub_type: SubType,
  filter: Filter,
};
