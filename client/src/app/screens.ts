import type { ComponentType } from 'react';
import type { RouteName } from './routeTable';
import Splash from './Splash';
import Home from '../screens/browse/Home';
import HomeFilter from '../screens/browse/HomeFilter';
import Adver from '../screens/browse/Adver';
import Imagess from '../screens/browse/Imagess';
import Provice from '../screens/browse/Provice';
import City from '../screens/browse/City';
import Cat from '../screens/categories/Cat';
import SubCat from '../screens/categories/SubCat';
import SubType from '../screens/categories/SubType';
import Filter from '../screens/categories/Filter';
import SignIn from '../screens/account/SignIn';
import EnterCode from '../screens/account/EnterCode';
import MyPelvaz from '../screens/account/MyPelvaz';
import Bookmarks from '../screens/account/Bookmarks';
import History from '../screens/account/History';
import Payments from '../screens/account/Payments';
import Contact from '../screens/account/Contact';
import CustomWebView from '../screens/account/WebView';
import Ter from '../screens/account/ter';

/**
 * The screen of each built route, one line per route. Registering a screen here goes with
 * dropping the route's `pending` mark in the route table; the navigator takes the transition
 * and unmount mark from that table.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  Splash,
  Home,
  HomeFilter,
  Adver,
  Imagess,
  Provice,
  City,
  Cat,
  sub_cat: SubCat,
  sub_type: SubType,
  filter: Filter,
  SignIn,
  EnterCode,
  MyPelvaz,
  Bookmarks,
  History,
  Payments,
  Contact,
  WebView: CustomWebView,
  ter: Ter,
};
