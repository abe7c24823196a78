/** The one stack's routes, in table order: whether the transition animates and the unmount mark. */
export const routeTable = [
  { name: 'Home', animated: false, unmountWhenInactive: true },
  { name: 'HomeFilter', animated: true, unmountWhenInactive: false },
  { name: 'Adver', animated: false, unmountWhenInactive: false },
  { name: 'Imagess', animated: false, unmountWhenInactive: false },
  { name: 'Chat', animated: false, unmountWhenInactive: true },
  { name: 'Chats', animated: false, unmountWhenInactive: true },
  { name: 'MyPelvaz', animated: false, unmountWhenInactive: false },
  { name: 'MyAdvers', animated: false, unmountWhenInactive: true },
  { name: 'ManageAdver', animated: false, unmountWhenInactive: true },
  { name: 'UpgradeAdver', animated: true, unmountWhenInactive: false },
  { name: 'EditAdver', animated: false, unmountWhenInactive: true },
  { name: 'Payments', animated: true, unmountWhenInactive: false },
  { name: 'Bookmarks', animated: true, unmountWhenInactive: false },
  { name: 'History', animated: true, unmountWhenInactive: false },
  { name: 'WebView', animated: false, unmountWhenInactive: true },
  { name: 'Contact', animated: false, unmountWhenInactive: false },
  { name: 'NewShop', animated: false, unmountWhenInactive: true },
  { name: 'NewShopSubmit', animated: false, unmountWhenInactive: false },
  { name: 'Shop', animated: false, unmountWhenInactive: false },
  { name: 'EditShop', animated: false, unmountWhenInactive: true },
  { name: 'SignIn', animated: true, unmountWhenInactive: false },
  { name: 'EnterCode', animated: false, unmountWhenInactive: true },
  { name: 'NewAdvertise', animated: false, unmountWhenInactive: false },
  { name: 'selectLocation', animated: false, unmountWhenInactive: false },
  { name: 'finalSubmit', animated: false, unmountWhenInactive: false },
  { name: 'Provice', animated: false, unmountWhenInactive: false },
  { name: 'City', animated: false, unmountWhenInactive: false },
  { name: 'Cat', animated: false, unmountWhenInactive: false },
  { name: 'sub_cat', animated: false, unmountWhenInactive: false },
  { name: 'sub_type', animated: false, unmountWhenInactive: false },
  { name: 'filter', animated: false, unmountWhenInactive: false },
  { name: 'Splash', animated: false, unmountWhenInactive: true },
  { name: 'ter', animated: true, unmountWhenInactive: false },
] as const;

export type RouteName = (typeof routeTable)[number]['name'];

export type RouteParams = Record<string, unknown> | undefined;

export interface RouteEntry {
  name: RouteName;
  params?: Record<string, unknown>;
}
