// The web app's service worker, built by scripts/buildWeb.mjs with the build's file list.
// The app's files are precached, so the app opens without a network; the home feed's first
// page and the pictures are kept as they come, and given back only when the network fails.
// A new build's worker takes over at once and drops the old files; every page load asks the
// network first, so a release is never hidden behind an old copy.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, NetworkOnly, StaleWhileRevalidate } from 'workbox-strategies';
import { FEED_PATH } from '../screens/browse/feed/homeFeedApi';
import { homeFeedCacheKey, OFFLINE_FIELD } from './homeFeedCache';

interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
}
const worker = self as unknown as WorkerScope;
// The build writes the file list in place of `self.__WB_MANIFEST`.
const precached = (self as unknown as WorkerScope).__WB_MANIFEST;

worker.addEventListener('install', () => void worker.skipWaiting());
clientsClaim();
cleanupOutdatedCaches();

// Pages come from the network (each release's page names its own files); offline, the
// precached page opens the app on any address.
registerRoute(
  ({ request }) => request.mode === 'navigate',
  new NetworkOnly({
    plugins: [
      { handlerDidError: async () => (await matchPrecache('/index.html')) ?? Response.error() },
    ],
  }),
);

const NEVER_KEPT = '/offline/none';

/** Keeps a signed-out home feed page 1 under a key of its body; marks it when given back. */
const homeFeedCopy: WorkboxPlugin = {
  requestWillFetch: async ({ request, state }) => {
    const body = await request.clone().text();
    if (state) state.key = homeFeedCacheKey(request.headers.get('Auth-Token'), body);
    return request;
  },
  cacheKeyWillBeUsed: async ({ state }) => (state?.key as string | null) ?? NEVER_KEPT,
  cacheWillUpdate: async ({ response, state }) => {
    if (!state?.key || response.status !== 200) return null;
    const answer = (await response
      .clone()
      .json()
      .catch(() => null)) as { status_code?: unknown } | null;
    return answer?.status_code === 200 ? response : null;
  },
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return null;
    const answer = (await cachedResponse.json()) as Record<string, unknown>;
    return new Response(JSON.stringify({ ...answer, [OFFLINE_FIELD]: true }), {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  },
};

registerRoute(
  ({ url }) => url.pathname === `/${FEED_PATH}`,
  new NetworkFirst({
    cacheName: 'home-feed',
    matchOptions: { ignoreVary: true },
    plugins: [homeFeedCopy, new ExpirationPlugin({ maxEntries: 1 })],
  }),
  'POST',
);

registerRoute(
  ({ url, request }) => request.destination === 'image' && url.pathname.startsWith('/images/'),
  new StaleWhileRevalidate({
    cacheName: 'pictures',
    plugins: [new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 7 * 24 * 60 * 60 })],
  }),
);

// Only the page's own files; '/' is a page load, answered above.
precacheAndRoute(precached, { directoryIndex: '', cleanURLs: false });
