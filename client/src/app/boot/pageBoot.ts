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
  showing: 'splash' | 'cards' | 'ad' | 'nothing';
  /** Whether the app took the page's request (it then shows the same answer). */
  taken: boolean;
  /** Set once the app has asked for the request: the page sends none after that. */
  appAsked: boolean;
  /** A tap on a stand-in card or menu item, kept for the app to carry out when it runs. */
  tap?: RouteEntry;
  /** The ad whose page the stand-in shows (after a tap on its card), until the app's page draws. */
  adShown?: string;
  /** The first press on that page's controls, kept for the app's page to carry out. */
  adAction?: AdAction;
}

/** The controls of the ad page's stand-in. */
export type AdAction = 'back' | 'bookmark' | 'share' | 'photos' | 'chat' | 'contact' | 'report';

export const PAGE_BOOT_KEY = '__pageBoot';
/** The element that covers the app's root while the stand-in screen shows. */
export const BOOT_SCREEN_ID = 'boot-screen';
