// The page's own start-up, built into index.html by scripts/buildWeb.mjs and run before the
// app's bundle: the splash at the first paint, the home feed's first request right after it, and
// Home's first cards drawn from its answer as soon as the splash has had its time. Only then does the
// app's bundle run (it was downloading meanwhile): running it earlier would hold every frame
// until it is done. The app takes the request over (platform/bootScreen.web.ts) and removes the
// stand-in when it draws Home itself.
import { apiUrl } from '../../api/fetchApi';
import { asAdvList } from '../../api/records';
import { homeFeedBody } from '../../screens/browse/feed/feedRequest';
import {
  appendRows,
  asBanners,
  locationLabel,
  type FeedRow,
} from '../../screens/browse/feed/feedRules';
import { FEED_PATH } from '../../screens/browse/feed/homeFeedApi';
import { SPLASH_DELAY_MS } from '../splashDelay';
import { STORAGE_KEY } from '../store/storageKey';
import { drawSplash, loadIconFaces, mainUntilAppDraws, type PageAssets } from './standIn.web';
import { drawHomeStandIn } from '../../screens/browse/homeStandIn.web';
import { adStandInFits, drawAdStandIn } from '../../screens/browse/Adver/adStandIn.web';
import type { RouteEntry } from '../routeTable';
import { BOOT_SCREEN_ID, PAGE_BOOT_KEY, type PageBoot } from './pageBoot';

declare const PAGE_ASSETS: PageAssets;

// A page whose frames never come (a background tab) starts the app after this long anyway.
const APP_START_LIMIT_MS = 1000;

type Place = Parameters<typeof homeFeedBody>[1];
type City = Parameters<typeof homeFeedBody>[2];

/** The saved session, read the way the app restores it; anything unreadable is none. */
function savedSession(): { province: Place; city: City; token: string | null } {
  try {
    const saved = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as { user?: unknown };
    const user: unknown = typeof saved?.user === 'string' ? JSON.parse(saved.user) : undefined;
    if (typeof user === 'object' && user !== null) {
      const { province, city, token } = user as { province?: Place; city?: City; token?: unknown };
      return {
        province: province ?? 'all',
        city: city ?? '',
        token: typeof token === 'string' ? token : null,
      };
    }
  } catch {
    // as if nothing had been saved
  }
  return { province: 'all', city: '', token: null };
}

let appStarted = false;

/** Runs the app's scripts, in their order, once. */
function startApp() {
  if (appStarted) return;
  appStarted = true;
  for (const src of PAGE_ASSETS.scripts) {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    document.body.appendChild(script);
  }
}

/** After the frame now being prepared has been painted. */
const afterPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));

function start() {
  // Like the app, nothing is drawn before the saved session has been read.
  const { province, city, token } = savedSession();
  const boot: PageBoot = { showing: 'splash', taken: false, appAsked: false };
  (window as unknown as Record<string, PageBoot>)[PAGE_BOOT_KEY] = boot;
  const host = document.createElement('div');
  host.id = BOOT_SCREEN_ID;
  host.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden;pointer-events:none';
  const splash = drawSplash(PAGE_ASSETS.splash);
  host.appendChild(splash);
  mainUntilAppDraws(host, document.getElementById('root'));
  document.body.appendChild(host);

  // Home's stand-in is built hidden under the splash once the answer is in; the end of the
  // splash then only has to show it.
  let standIn: HTMLElement | null = null;
  let splashDone = false;
  const showCards = () => {
    if (!splashDone || !standIn || boot.showing !== 'splash') return;
    standIn.style.visibility = '';
    splash.remove();
    boot.showing = 'cards';
    // The cards take taps from now on; the app carries out the first once it runs.
    host.style.pointerEvents = 'auto';
  };
  const buildCards = (answer: Record<string, unknown> | null) => {
    // A failed or empty answer leaves the splash until the app shows Home as it does today;
    // another screen's address shows the splash until the app shows that screen.
    if (!answer || boot.showing !== 'splash' || answer.status_code !== 200) return;
    if (location.pathname !== '/') return;
    const rows = appendRows([], asAdvList(answer.adv));
    if (rows.length === 0) return;
    const label = locationLabel(province, city);
    standIn = drawHomeStandIn(rows, asBanners(answer.slider), label, PAGE_ASSETS, (entry) => {
      boot.tap = entry;
      showAdPage(entry, rows);
    });
    standIn.style.visibility = 'hidden';
    host.appendChild(standIn);
    showCards();
  };

  // A tapped card's page, drawn over the cards at once from the card's own record (which holds
  // all the page shows but whether a signed-in user bookmarked it: signed in, the tap waits for
  // the app). The app's page of the ad replaces it.
  const showAdPage = (entry: RouteEntry, rows: FeedRow[]) => {
    const id = entry.name === 'Adver' ? entry.params.id : undefined;
    const ad = rows.find((row) => row.adv._id === id)?.adv;
    if (!id || !ad || token !== null || boot.showing !== 'cards' || !adStandInFits(ad)) return;
    host.appendChild(
      drawAdStandIn({ ...ad, saved: false }, PAGE_ASSETS, (action) => {
        boot.adAction = action;
      }),
    );
    standIn?.remove();
    boot.showing = 'ad';
    boot.adShown = id;
  };

  // The request and the icon faces wait for the splash's frame (on a slow phone each would hold
  // it back by tens of milliseconds); the answer is needed only when the splash ends.
  const sendRequest = () => {
    if (boot.homeFeed || boot.appAsked) return;
    const body = JSON.stringify(homeFeedBody(1, province, city, ''));
    // Exactly the request the app's home feed sends first (api/fetchApi.ts).
    const reply = fetch(apiUrl(FEED_PATH), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': '' },
      body,
    });
    boot.homeFeed = { body, reply };
    loadIconFaces(PAGE_ASSETS);
    // Read before the app reads the same reply (its handlers come later, so this copy is first).
    const answer = reply
      .then((response) => response.clone().text())
      .then((text) => JSON.parse(text) as Record<string, unknown>)
      .catch(() => null);
    // Built after the splash's frame, which the building would otherwise hold back.
    void Promise.all([answer, painted]).then(([decoded]) => buildCards(decoded));
  };
  // The splash's time counts from the frame that paints it to the frame that paints the cards
  // (a frame with more to paint, so the splash is on screen no shorter).
  const painted = new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      boot.splashShownAt = performance.now();
      setTimeout(() => {
        splashDone = true;
        showCards();
        afterPaint(startApp);
      }, SPLASH_DELAY_MS);
      setTimeout(resolve, 0);
    });
  });
  void painted.then(sendRequest);
  // A page whose frames do not come (a background tab) sends it anyway, before the app starts.
  setTimeout(sendRequest, SPLASH_DELAY_MS);
  setTimeout(startApp, SPLASH_DELAY_MS + APP_START_LIMIT_MS);
}

try {
  start();
} catch {
  startApp();
}
