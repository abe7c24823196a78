import { siteAddress } from '../../api/config';
import type { RouteName } from '../../app/routeTable';
import { texts } from './texts';

export interface AccountEntry {
  label: string;
  glyph: string;
  /** A screen to push, or the rename panel. */
  open: { route: RouteName; params?: Record<string, unknown> } | 'rename';
}

export const accountEntries: AccountEntry[] = [
  { label: texts.myAds, glyph: 'account', open: { route: 'MyAdvers' } },
  { label: texts.myPayments, glyph: 'md-card', open: { route: 'Payments' } },
  { label: texts.bookmarks, glyph: 'bookmark', open: { route: 'Bookmarks' } },
  { label: texts.recentViews, glyph: 'history', open: { route: 'History' } },
  { label: texts.support, glyph: 'headset', open: { route: 'Contact' } },
  {
    label: texts.about,
    glyph: 'shield-alert',
    open: { route: 'WebView', params: { url: `${siteAddress}/about` } },
  },
  {
    label: texts.rules,
    glyph: 'settings-sharp',
    open: { route: 'WebView', params: { url: `${siteAddress}/rule` } },
  },
  { label: texts.rename, glyph: 'account', open: 'rename' },
];
