/*
 * Exercises the app's outer shell in a browser: how it starts, what it asks the server for first,
 * what survives a reload, and how browser history maps to screens and sheets. The tests in the
 * describe block load the page themselves, because they watch the first moments of a load or plant
 * storage between two loads. The later ones start from the state the openApp fixture leaves.
 * Listeners and request waiters are set up before the navigation they observe, otherwise early
 * events would be missed.
 */
import { test, expect, waitForHome } from '../fixtures';

test.describe('app shell', () => {
  test('splash shows, then gives way to Home within a second', async ({ page, shot }) => {
    // The page paints the splash itself, before the app has loaded.
    await page.goto('/', { waitUntil: 'commit' });
    // The navigation above resolves once the response is committed, so this check runs while the
    // page is still loading. Waiting for the load event could miss the splash.
    await expect(page.getByTestId('splash')).toBeVisible();
    await shot('splash');
    const shownAt = Date.now();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5_000 });
    await waitForHome(page);
    // One second is the promise and 500 ms the slack: Home ready 1,400 ms after shownAt passes,
    // 1,500 ms fails, even though the wait above tolerates five seconds.
    expect(Date.now() - shownAt).toBeLessThan(1_000 + 500);
    await shot('home');
  });

  test('first feed request is a POST with an empty token, page 1, all provinces, no city', async ({
    page,
  }) => {
    const request = page.waitForRequest(
      (r) => r.url().endsWith('/api/user/adv/fetch_adver_web') && r.method() === 'POST',
    );
    await page.goto('/');
    const sent = await request;
    expect(sent.headers()['auth-token']).toBe('');
    const body = sent.postDataJSON() as Record<string, unknown>;
    // toMatchObject ignores extra keys, which is why the absence of city needs its own check.
    expect(body).toMatchObject({ page: 1, province: 'all', search: '' });
    expect(body).not.toHaveProperty('city');
  });

  test('a reload restores the persisted session', async ({ page }) => {
    await page.goto('/');
    await waitForHome(page);
    const tehran = { _id: '5edf40fc24ae4600207ec9c1', title: 'تهران' };
    const user = {
      token: 'not-a-real-token',
      province: tehran,
      city: 'all',
      filters: { price_gt: '', price_lt: '', img_filter: false, vip: false },
      categories: { type: '', category: '', sub_category: '' },
    };
    // redux-persist keeps each top-level key as a JSON string inside an outer JSON object, so user
    // is encoded here and once more with the whole record.
    const record = {
      user: JSON.stringify(user),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    };
    await page.evaluate(
      (value) => localStorage.setItem('persist:root', value),
      JSON.stringify(record),
    );
    const request = page.waitForRequest((r) => r.url().endsWith('/api/user/adv/fetch_adver_web'));
    await page.reload();
    const body = (await request).postDataJSON() as Record<string, unknown>;
    // The stored province is an object, but the request carries its _id alone.
    expect(body).toMatchObject({ page: 1, province: tehran._id, city: 'all' });
    await waitForHome(page);
    const stored = await page.evaluate(() => localStorage.getItem('persist:root'));
    // The token must still be there after start-up, which shows the app did not overwrite the
    // record with an empty session.
    expect(stored).toContain('not-a-real-token');
  });
});

test('the browser back button goes back one screen, like a phone’s back action', async ({
  page,
  openApp,
}) => {
  await openApp();
  // The prefix also matches parts of a card, such as adv-card-title, so the role narrows it to the
  // pressable card.
  await page.locator('[data-testid^="adv-card-"][role="button"]').first().click();
  await expect(page.getByText('اطلاعات تماس', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('feed-search')).toBeVisible();
  await expect(page.getByText('اطلاعات تماس', { exact: true })).toHaveCount(0);
});

test('with a sheet open, the browser back button closes only the sheet', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.locator('[data-testid^="adv-card-"][role="button"]').first().click();
  await page.getByTestId('ad-contact').click();
  await expect(page.getByTestId('contact-bookmark')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('contact-bookmark')).toHaveCount(0);
  // The ad's screen must survive the first step back; the second one leaves it.
  await expect(page.getByTestId('ad-contact')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('feed-search')).toBeVisible();
});

test('the page is titled in Persian, has an icon and no focus ring inside the search box', async ({
  page,
  openApp,
}) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openApp();
  await expect(page).toHaveTitle('تاورین');
  const search = page.getByTestId('feed-search');
  await search.click();
  const ring = await search.evaluate((field) => {
    const style = getComputedStyle(field);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : 'drawn';
  });
  expect(ring).toBe('none');
  // Comparing whole arrays makes a failure print the offending addresses and messages.
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});
