/*
 * Drives the service worker in a real browser: one test reloads without a network and expects the
 * last home feed, the other checks that a request carrying an Auth-Token leaves no API address in
 * the browser's caches. Both start alike: open the app, wait for the worker to be ready, then
 * reload so that the feed is fetched through it.
 */
import { test, expect, waitForHome } from '../fixtures';

test.use({ serviceWorkers: 'allow' });

/**
 * Runs inside the page, so it may use browser globals but nothing from this module. Opening a
 * cache that does not exist creates it, so the count is 0, not an error, until a feed is kept.
 */
const cachedFeeds = () =>
  caches
    .open('home-feed')
    .then((cache) => cache.keys())
    .then((keys) => keys.length);

test('offline after a first visit the app opens on the last home feed with a notice, and refreshes when the network is back', async ({
  page,
  context,
  openApp,
}) => {
  await openApp();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The first visit's requests came before the worker; the next visit's go through it.
  await page.reload();
  await waitForHome(page);
  // Polled because the copy may be written after the feed is drawn; the network must not be cut
  // before it exists.
  await expect.poll(() => page.evaluate(cachedFeeds)).toBe(1);
  const card = page.locator('[data-testid^="adv-card-"][role="button"]').first();
  const cardId = await card.getAttribute('data-testid');
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await waitForHome(page);
  await expect(page.getByTestId('offline-notice')).toHaveText('اتصال اینترنت برقرار نیست');
  await expect(page.getByTestId(cardId!).and(page.getByRole('button'))).toBeVisible();
  // The card's picture came from the kept copy too.
  const picture = page.getByTestId(cardId!).locator('img').first();
  // An image that failed to load still has an element, but its naturalWidth stays 0.
  await expect
    .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await expect(page.getByTestId(cardId!).and(page.getByRole('button'))).toBeVisible();
});

test('a signed-in answer never reaches the worker’s copies', async ({ page, openApp }) => {
  await openApp();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await waitForHome(page);
  await page.evaluate(() =>
    fetch('/api/user/adv/fetch_adver_web', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Auth-Token': 'someone' },
      body: JSON.stringify({ page: 1, province: 'all', search: '' }),
    }),
  );
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const all = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((key) => key.url)),
    );
    return all.flat();
  });
  expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
  // Exactly one feed copy shows that the signed-in fetch added none, and that the check above did
  // not pass on empty caches.
  expect(kept.filter((url) => url.includes('/offline/home-feed?'))).toHaveLength(1);
});
