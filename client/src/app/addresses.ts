import {
  findPage,
  pagePath,
  provinces as Provinces,
  readQuery,
  writeQuery,
  type PageName,
} from '@tavrin/common';
import { searchAddressKeys, type SearchAddress } from '../screens/browse/feed/searchAddress';
import type { RouteEntry, RouteName } from './routeTable';

/** A stack entry as the navigation library keeps it; params are whatever the screen was given. */
export interface StackEntry {
  name: string;
  params?: object;
}

const idOf = (params: object | undefined, key = 'id') => {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

const screenPages: Partial<Record<RouteName, PageName>> = {
  Home: 'home',
  Adver: 'ad',
  Shop: 'shop',
  HomeFilter: 'search',
  filter: 'filters',
  Provice: 'place',
  City: 'city',
  MyPelvaz: 'account',
  MyAdvers: 'myAds',
  ManageAdver: 'myAd',
  EditAdver: 'editAd',
  UpgradeAdver: 'upgradeAd',
  Bookmarks: 'bookmarks',
  History: 'seen',
  SavedSearches: 'savedSearches',
  Payments: 'payments',
  Contact: 'support',
  EditShop: 'myShop',
  NewShop: 'newShop',
  Chats: 'chats',
  Chat: 'chat',
  ter: 'privacy',
  SignIn: 'signIn',
};

// Steps inside a flow carry the address of the flow's start: opened cold they begin it anew.
const flowStarts: Partial<Record<RouteName, PageName>> = {
  EnterCode: 'signIn',
  NewAdvertise: 'post',
  selectLocation: 'post',
  finalSubmit: 'post',
  NewShopSubmit: 'newShop',
};

/** The address of one entry, or null for a screen that has none of its own (a photo viewer). */
export function pathOfEntry(entry: StackEntry): string | null {
  const name = entry.name as RouteName;
  const params = entry.params as Record<string, unknown> | undefined;
  if (name === 'Splash') return pagePath('home');
  if (name === 'Cat') return pagePath(params?.type === 'adv' ? 'post' : 'categories');
  const flowStart = flowStarts[name];
  if (flowStart) return pagePath(flowStart);
  const page = screenPages[name];
  if (!page) return null;
  if (name === 'HomeFilter') {
    const fields = Object.fromEntries(
      searchAddressKeys.map((key) => [key, typeof params?.[key] === 'string' ? params[key] : '']),
    );
    return pagePath(page) + writeQuery(fields);
  }
  if (name === 'City') {
    const province = idOf(params?.province as object | undefined, '_id');
    return province ? pagePath(page, { province }) : pagePath('place');
  }
  if (name === 'Chat') {
    const userId = idOf(params, 'userId');
    return userId ? pagePath(page, { userId }) : pagePath('chats');
  }
  if (['ad', 'shop', 'myAd', 'editAd', 'upgradeAd'].includes(page)) {
    const id = idOf(params);
    return id ? pagePath(page, { id }) : null;
  }
  return pagePath(page);
}

/** The address of the stack's top entry, or of the nearest entry under it that has one. */
export function pathOfStack(entries: StackEntry[]): string {
  for (let at = entries.length - 1; at >= 0; at -= 1) {
    const path = pathOfEntry(entries[at]);
    if (path !== null) return path;
  }
  return pagePath('home');
}

function entryOfPage(name: PageName, params: Record<string, string>, query: string): RouteEntry {
  switch (name) {
    case 'ad':
      return { name: 'Adver', params: { id: params.id } };
    case 'shop':
      return { name: 'Shop', params: { id: params.id } };
    case 'myAd':
      return { name: 'ManageAdver', params: { id: params.id } };
    case 'editAd':
      return { name: 'EditAdver', params: { id: params.id } };
    case 'upgradeAd':
      return { name: 'UpgradeAdver', params: { id: params.id } };
    case 'chat':
      return { name: 'Chat', params: { userId: params.userId } };
    case 'categories':
      return { name: 'Cat', params: { type: 'cat' } };
    case 'post':
      return { name: 'Cat', params: { type: 'adv' } };
    case 'city': {
      const province = Provinces.find((entry) => entry._id === params.province);
      return province ? { name: 'City', params: { province } } : { name: 'Provice' };
    }
    case 'search': {
      const fields = readQuery(query);
      const address: SearchAddress = {};
      for (const key of searchAddressKeys)
        if (fields[key] !== undefined) address[key] = fields[key];
      // The filtered feed reads its address itself; the stack's types know it without one.
      return { name: 'HomeFilter', params: address } as unknown as RouteEntry;
    }
    default: {
      const route = (Object.keys(screenPages) as RouteName[]).find(
        (key) => screenPages[key] === name,
      );
      return { name: route ?? 'Home' } as RouteEntry;
    }
  }
}

/**
 * The stack that an address opens when it is opened cold: its screen above Home, so that back
 * leads Home. The bare address starts with the splash; one the app does not know shows Home.
 */
export function stackOfPath(path: string): RouteEntry[] {
  const cut = path.indexOf('?');
  const page = findPage(cut < 0 ? path : path.slice(0, cut));
  if (!page || page.name === 'home') return [{ name: 'Splash' }];
  return [{ name: 'Home' }, entryOfPage(page.name, page.params, cut < 0 ? '' : path.slice(cut))];
}
