/*
 * Checks that the address bar and the screens agree in both directions: an address opened cold
 * brings up its screen, and moving through the app or the browser's history changes the address.
 * Reloads in between show that the address alone is enough to rebuild a screen. The last two tests
 * look at what an address carries: the filters sent to the feed, and the link that sharing copies.
 */
import { test, expect, steady, waitForHome } from '../fixtures';
import { provinces as Provinces } from '@tavrin/common';

const FEED = '/api/user/adv/fetch_adver_web';
const TEHRAN = Provinces[7];

/**
 * Asks the server directly for page 1 of the unfiltered feed, with no session, and takes the first
 * ad. An empty feed gives undefined, so the tests that use this need at least one ad. `new URL` is
 * there because Node's `fetch` takes no relative path.
 */
async function firstAd(baseURL: string): Promise<{ _id: string; title: string }> {
  const answer = await fetch(new URL(`/api${FEED.slice(4)}`, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Auth-Token': '' },
    body: JSON.stringify({ page: 1, province: 'all', search: '' }),
  });
  const { adv } = (await answer.json()) as { adv: { _id: string; title: string }[] };
  return adv[0];
}

const adScreen = (page: import('@playwright/test').Page) =>
  page.getByText('اطلاعات تماس', { exact: true });

test('an ad’s address opens it cold, back leads Home and forward returns to it', async ({
  page,
  baseURL,
}) => {
  const ad = await firstAd(baseURL!);
  await page.goto(`/ad/${ad._id}`);
  await expect(adScreen(page)).toBeVisible();
  await expect(page.getByTestId('adver-screen').getByText(ad.title).first()).toBeVisible();
  // The ad was opened cold, with no Home before it, yet back must lead there and leave the ad as
  // the forward entry that `goForward` needs next.
  await page.getByTestId('ad-back').click();
  await waitForHome(page);
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(adScreen(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/ad/${ad._id}$`));
  await page.reload();
  await expect(adScreen(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/ad/${ad._id}$`));
  await page.goBack();
  await waitForHome(page);
  // Seeing Home isn't enough: the ad must be gone from the page, not kept under it.
  await expect(adScreen(page)).toHaveCount(0);
});

test('the address follows the stack: a card, the menu’s account page, back and forward', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(page).toHaveURL(/\/$/);
  const card = page.locator('[data-testid^="adv-card-"][role="button"]').first();
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('adv-card-', '');
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/ad/${id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await page.getByText('دسته ها', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/categories$/);
  await page.goBack();
  await waitForHome(page);
  await page.goForward();
  await expect(page).toHaveURL(/\/categories$/);
});

test('posting, signing in and a city list of no province open at their start', async ({ page }) => {
  await page.goto(`/place/${TEHRAN._id}`);
  await expect(page.getByTestId('city-screen')).toBeVisible();
  // An id that matches no province falls back to the province list.
  await page.goto('/place/nowhere');
  await expect(page.getByTestId('provice-screen')).toBeVisible();
  await page.goto('/post');
  // Posting starts with the session check, which sends a signed-out visitor to sign in.
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.reload();
  await expect(page.getByTestId('sign-in')).toBeVisible();
});

test('the filtered feed’s address carries its words, place, category and filters', async ({
  page,
}) => {
  const query = new URLSearchParams({
    q: 'خانه',
    province: TEHRAN._id,
    city: 'all',
    type: 'املاک',
    price_gt: '1000',
    urgent: '1',
  });
  // The wait is set up before `goto`, as the feed request goes out while the page loads and could
  // be missed afterwards. The path is tested first, so only feed requests have their bodies
  // parsed.
  const sent = page.waitForRequest(
    (request) =>
      request.url().endsWith(FEED) &&
      (request.postDataJSON() as Record<string, unknown>).search === 'خانه' &&
      (request.postDataJSON() as Record<string, unknown>).vip === true,
  );
  await page.goto(`/search?${query.toString()}`);
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The address and the request differ in names and types: `q` becomes `search`, `price_gt` turns
  // from the text 1000 into a number, and `urgent=1` becomes `vip: true`.
  expect(body).toMatchObject({
    province: TEHRAN._id,
    city: 'all',
    type: 'املاک',
    price_gt: 1000,
    vip: true,
    search: 'خانه',
  });
  await expect(page.getByTestId('home-filter-screen').getByTestId('feed-search')).toHaveValue(
    'خانه',
  );
  await steady(page.getByTestId('chip-vip'));

  // A chip taken off leaves the address too, and a reload keeps what is left.
  await page.getByTestId('chip-vip-close').click();
  await expect(page).not.toHaveURL(/urgent=/);
  const url = page.url();
  expect(new URL(url).searchParams.get('q')).toBe('خانه');
  await page.reload();
  await expect(page.getByTestId('home-filter-screen').getByTestId('feed-search')).toHaveValue(
    'خانه',
  );
  await expect(page.getByTestId('chip-vip')).toHaveCount(0);
  await expect(page.getByTestId('chip-price_gt')).toBeVisible();
});

test('sharing an ad copies its address and says so where the browser has no share sheet', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const ad = await firstAd(baseURL!);
  await page.goto(`/ad/${ad._id}`);
  const share = page.getByRole('button', { name: 'اشتراک گذاری' });
  await expect(share).toBeVisible();
  // Copying is the path taken without a share sheet, so this must hold for the clipboard check to
  // mean anything.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await share.click();
  await expect(page.getByText('پیوند کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    new URL(`/ad/${ad._id}`, baseURL).href,
  );
});
