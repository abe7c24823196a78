import type { ComponentType } from 'react';
import type { RouteName } from './routeTable';
import { onDemand, type OnDemandScreen } from './onDemand';
import { afterHomePainted } from './homePainted';
import { screenCodeIsFetched } from '../platform/sharedScreenCode';
import Splash from './Splash';
import Home from '../screens/browse/Home';

/**
 * The screen of each route, one line per route; the navigator takes the transition and unmount
 * mark from the route table. Only the first two screens are in the start-up bundle; every other
 * one loads when its route is first opened:
 *   Shop: onDemand(() => import('../screens/shops/Shop')),
 */
export const screens: Record<RouteName, ComponentType> = {
  Splash,
  Home,
  HomeFilter: onDemand(() => import('../screens/browse/HomeFilter')),
  Adver: onDemand(() => import('../screens/browse/Adver')),
  Imagess: onDemand(() => import('../screens/browse/Imagess')),
  Provice: onDemand(() => import('../screens/browse/Provice')),
  City: onDemand(() => import('../screens/browse/City')),
  Cat: onDemand(() => import('../screens/categories/Cat')),
  sub_cat: onDemand(() => import('../screens/categories/SubCat')),
  sub_type: onDemand(() => import('../screens/categories/SubType')),
  filter: onDemand(() => import('../screens/categories/Filter')),
  SignIn: onDemand(() => import('../screens/account/SignIn')),
  EnterCode: onDemand(() => import('../screens/account/EnterCode')),
  MyPelvaz: onDemand(() => import('../screens/account/MyPelvaz')),
  Bookmarks: onDemand(() => import('../screens/account/Bookmarks')),
  History: onDemand(() => import('../screens/account/History')),
  SavedSearches: onDemand(() => import('../screens/account/SavedSearches')),
  Payments: onDemand(() => import('../screens/account/Payments')),
  Contact: onDemand(() => import('../screens/account/Contact')),
  WebView: onDemand(() => import('../screens/account/WebView')),
  ter: onDemand(() => import('../screens/account/ter')),
  NewAdvertise: onDemand(() => import('../screens/posting/NewAdvertise')),
  selectLocation: onDemand(() => import('../screens/posting/selectLocation')),
  finalSubmit: onDemand(() => import('../screens/posting/finalSubmit')),
  MyAdvers: onDemand(() => import('../screens/posting/MyAdvers')),
  ManageAdver: onDemand(() => import('../screens/posting/ManageAdver')),
  EditAdver: onDemand(() => import('../screens/posting/EditAdver')),
  UpgradeAdver: onDemand(() => import('../screens/posting/UpgradeAdver')),
  Shop: onDemand(() => import('../screens/shops/Shop')),
  NewShop: onDemand(() => import('../screens/shops/NewShop')),
  NewShopSubmit: onDemand(() => import('../screens/shops/NewShopSubmit')),
  EditShop: onDemand(() => import('../screens/shops/EditShop')),
  Chats: onDemand(() => import('../screens/chat/Chats')),
  Chat: onDemand(() => import('../screens/chat/Chat')),
};

// What most visits open next from Home: fetched quietly once Home has drawn, one after another.
const mainScreens: RouteName[] = [
  'Adver',
  'HomeFilter',
  'Imagess',
  'Cat',
  'SignIn',
  'EnterCode',
  'MyPelvaz',
  'NewAdvertise',
  'Chats',
];

if (screenCodeIsFetched) {
  afterHomePainted(() => {
    void mainScreens.reduce<Promise<void>>(
      (previous, name) =>
        previous.then(() =>
          // A failed fetch is forgotten: opening the screen asks again.
          (screens[name] as OnDemandScreen).preload().catch(() => undefined),
        ),
      Promise.resolve(),
    );
  });
}
