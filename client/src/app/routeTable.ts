import type { PhotoEntry } from '../screens/browse/Adver';
import type { CategoryNode, GroupNode } from '../categories';
import type { ProvinceRecord } from '../api/records';
import type { AdvDraft } from '../screens/posting/draft';
import type { UpgradeFlag } from '../screens/posting/UpgradeAdver/upgradeOptions';

/**
 * The parameters each route's screen reads, one line per route; `undefined` for none.
 * The stack operations and `useParam` take their types from here.
 */
export interface RouteParamMap {
  Home: undefined;
  HomeFilter: undefined;
  Adver: { id: string };
  // The full-screen photo viewer; `imagez`: the ad's photos.
  Imagess: { imagez: PhotoEntry[] };
  Chat: { userId: string };
  Chats: undefined;
  // The account panel: name, phone, sign-out.
  MyPelvaz: undefined;
  MyAdvers: undefined;
  ManageAdver: { id: string };
  // `offer`: the options the ad's state can buy, all three when absent.
  UpgradeAdver: { id: string; offer?: UpgradeFlag[] };
  EditAdver: { id: string };
  Payments: undefined;
  Bookmarks: undefined;
  History: undefined;
  SavedSearches: undefined;
  // `title`: the page's name, for screen readers.
  WebView: { url: string; title?: string };
  Contact: undefined;
  NewShop: undefined;
  NewShopSubmit: { type: string };
  Shop: { id: string };
  EditShop: undefined;
  SignIn: undefined;
  // `registered`: what the code request answered about the number (kept, not read).
  EnterCode: { registered: unknown; phone: string };
  NewAdvertise: { type: string; cat: string; sub_cat?: string };
  // `datas`: the ad being posted, handed from one posting step to the next.
  selectLocation: { datas: AdvDraft };
  finalSubmit: { datas: AdvDraft };
  // The feed's province picker.
  Provice: undefined;
  City: { province: ProvinceRecord };
  // The category screens' `type` is the mode: "cat" browses, "adv" posts.
  Cat: { type: string };
  // `sub_cat`/`cats`: the group chosen, `sub`: the category chosen, `types`: the group's label.
  sub_cat: { sub_cat: GroupNode; types: string; type: string };
  sub_type: { sub: CategoryNode; type: string; types: string; cats: GroupNode };
  filter: undefined;
  Splash: undefined;
  // The privacy policy the app carries.
  ter: undefined;
}

export type RouteName = keyof RouteParamMap;

export interface RouteOptions {
  animated: boolean;
  unmountWhenInactive: boolean;
}

/** The one stack's routes, in table order, one line per route. */
export const routeTable: { readonly [R in RouteName]: RouteOptions } = {
  Home: { animated: false, unmountWhenInactive: true },
  HomeFilter: { animated: true, unmountWhenInactive: false },
  Adver: { animated: false, unmountWhenInactive: false },
  Imagess: { animated: false, unmountWhenInactive: false },
  Chat: { animated: false, unmountWhenInactive: true },
  Chats: { animated: false, unmountWhenInactive: true },
  MyPelvaz: { animated: false, unmountWhenInactive: false },
  MyAdvers: { animated: false, unmountWhenInactive: true },
  ManageAdver: { animated: false, unmountWhenInactive: true },
  UpgradeAdver: { animated: true, unmountWhenInactive: false },
  EditAdver: { animated: false, unmountWhenInactive: true },
  Payments: { animated: true, unmountWhenInactive: false },
  Bookmarks: { animated: true, unmountWhenInactive: false },
  History: { animated: true, unmountWhenInactive: false },
  SavedSearches: { animated: true, unmountWhenInactive: false },
  WebView: { animated: false, unmountWhenInactive: true },
  Contact: { animated: false, unmountWhenInactive: false },
  NewShop: { animated: false, unmountWhenInactive: true },
  NewShopSubmit: { animated: false, unmountWhenInactive: false },
  Shop: { animated: false, unmountWhenInactive: false },
  EditShop: { animated: false, unmountWhenInactive: true },
  SignIn: { animated: true, unmountWhenInactive: false },
  EnterCode: { animated: false, unmountWhenInactive: true },
  NewAdvertise: { animated: false, unmountWhenInactive: false },
  selectLocation: { animated: false, unmountWhenInactive: false },
  finalSubmit: { animated: false, unmountWhenInactive: false },
  Provice: { animated: false, unmountWhenInactive: false },
  City: { animated: false, unmountWhenInactive: false },
  Cat: { animated: false, unmountWhenInactive: false },
  sub_cat: { animated: false, unmountWhenInactive: false },
  sub_type: { animated: false, unmountWhenInactive: false },
  filter: { animated: false, unmountWhenInactive: false },
  Splash: { animated: false, unmountWhenInactive: true },
  ter: { animated: true, unmountWhenInactive: false },
};

export const routeNames = Object.keys(routeTable) as RouteName[];

/** One stack entry: a route and the parameters its screen reads. */
export type RouteEntry = {
  [R in RouteName]: RouteParamMap[R] extends undefined
    ? { name: R; params?: undefined }
    : { name: R; params: RouteParamMap[R] };
}[RouteName];

/** The parameter arguments of a stack operation: none, or the route's record. */
export type ParamArgs<R extends RouteName> = RouteParamMap[R] extends undefined
  ? []
  : [params: RouteParamMap[R]];

/** Routes whose screen is opened with an ad or shop `id`, such as the cards' targets. */
export type RouteWithId = {
  [R in RouteName]: RouteParamMap[R] extends { id: string } ? R : never;
}[RouteName];
