/*
 * Declares the rows of the account menu as plain data, in array order, each with a label, an icon
 * name and what a press leads to.
 */
import { siteAddress } from '../../api/config';
import type { RouteEntry } from '../../app/routeTable';
import { texts } from './texts';

/**
 * `open` is either a route entry or the literal 'rename', so code using an entry has to tell the
 * string from the object before it pushes anything.
 */
export interface AccountEntry {
  label: string;
  glyph: string;
  /** A screen to push, or the rename panel. */
  open: RouteEntry | 'rename';
}

/**
 * The two web page entries trim their text for the page title, while the row label keeps any outer
 * spaces.
 */
export const accountEntries: AccountEntry[] = [
  { label: texts.myAds, glyph: 'account', open: { name: 'MyAdvers' } },
  { label: texts.myPayments, glyph: 'md-card', open: { name: 'Payments' } },
  { label: texts.bookmarks, glyph: 'bookmark', open: { name: 'Bookmarks' } },
  { label: texts.recentViews, glyph: 'history', open: { name: 'History' } },
  { label: texts.savedSearches, glyph: 'search', open: { name: 'SavedSearches' } },
  { label: texts.support, glyph: 'headset', open: { name: 'Contact' } },
  {
    label: texts.about,
    glyph: 'shield-alert',
    open: { name: 'WebView', params: { url: `${siteAddress}/about`, title: texts.about.trim() } },
  },
  {
    label: texts.rules,
    glyph: 'settings-sharp',
    open: { name: 'WebView', params: { url: `${siteAddress}/rule`, title: texts.rules.trim() } },
  },
  { label: texts.rename, glyph: 'account', open: 'rename' },
];
