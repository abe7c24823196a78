import type { IconName } from './widgets/iconNames';
import type { RouteEntry } from '../app/routeTable';
import { colors } from './theme';

export interface MenuItem {
  key: string;
  icon: IconName;
  size: number;
  label: string;
  /** The route that marks it active; undefined: always inactive. */
  activeOn?: string;
  target?: RouteEntry;
  /** The count its badge shows, and what the count is of (read out with it). */
  badge?: { of: 'unreadChats' | 'newMatches'; noun: string };
}

// Left to right; the layout does not mirror, so the first item in reading order is the last one.
export const menuItems: MenuItem[] = [
  {
    key: 'account',
    icon: 'account',
    size: 25,
    label: 'تاورین من',
    activeOn: 'MyPelvaz',
    target: { name: 'MyPelvaz' },
    badge: { of: 'newMatches', noun: 'آگهی جدید' },
  },
  {
    key: 'chats',
    icon: 'wechat',
    size: 25,
    label: 'چت',
    activeOn: 'Chats',
    target: { name: 'Chats' },
    badge: { of: 'unreadChats', noun: 'گفتگوی خوانده‌نشده' },
  },
  {
    key: 'post',
    icon: 'add-circle-sharp',
    size: 25,
    label: 'ثبت آگهی',
    target: { name: 'Cat', params: { type: 'adv' } },
  },
  {
    key: 'categories',
    icon: 'menu',
    size: 25,
    label: 'دسته ها',
    target: { name: 'Cat', params: { type: 'cat' } },
  },
  { key: 'ads', icon: 'filetext1', size: 22, label: 'آگهی ها', activeOn: 'home' },
];

/** An item is drawn in the brand colour on the screen it stands for, grey elsewhere. */
export function menuItemColor(item: MenuItem, route: string): string {
  return item.activeOn !== undefined && item.activeOn === route
    ? colors.menuActive
    : colors.menuInactive;
}
