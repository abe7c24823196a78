import type { RouteEntry } from '../routeTable';

/**
 * What the page's start-up script (built into index.html, run before the app's bundle) leaves
 * for the app under `window[PAGE_BOOT_KEY]`: it restores the place from the saved session, sends
 * the home feed's first request, shows the splash at the page's first paint and, once the splash
 * has had its time, draws Home's first cards until the app draws its own.
 */
export interface PageBoot {
  /** `performance.now()` of the frame that first showed the splash. */
  splashShownAt?: number;
  /** The home feed's first request: its body as sent, and the reply. */
  homeFeed?: { body: string; reply: Promise<Response> };
  /** What the stand-in screen shows now. */
  showing: 'splash' | 'cards' | 'nothing';
  /** Whether the app took the page's request (it then shows the same answer). */
  taken: boolean;
  /** Set once the app has asked for the request: the page sends none after that. */
  appAsked: boolean;
  /** A tap on a stand-in card or menu item, kept for the app to carry out when it runs. */
  tap?: RouteEntry;
}

export const PAGE_BOOT_KEY = '__pageBoot';
/** The element that covers the app's root while the stand-in screen shows. */
export const BOOT_SCREEN_ID = 'boot-screen';
