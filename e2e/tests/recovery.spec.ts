/*
 * Opens an ad while its screen's code cannot be downloaded, and checks that a failure screen with
 * back and retry appears, then that the retry shows the ad once scripts load again.
 */
import { test, expect } from '../fixtures';

const CARD = '[data-testid^="adv-card-"][role="button"]';
const SCRIPTS = '**/_expo/static/js/web/*.js';

test.describe('screens loaded on demand', () => {
  test('a screen whose code could not load recovers with a retry, and the app stays alive', async ({
    page,
    openApp,
    shot,
  }) => {
    // Only the start-up scripts arrive: the connection drops before any screen's own code.
    const startPage = await (await page.request.get('/')).text();
    // The matches carry no host, hence the endsWith test below. Scripts with __common in their
    // name are taken off the list, so they are blocked together with the screens' code.
    const startScripts = [...startPage.matchAll(/_expo\/static\/js\/web\/[^"']+\.js/g)]
      .map((match) => match[0])
      .filter((src) => !src.includes('__common'));
    const offline = async (route: import('@playwright/test').Route) => {
      const url = route.request().url();
      if (startScripts.some((src) => url.endsWith(src))) await route.continue();
      else await route.abort('internetdisconnected');
    };
    await page.route(SCRIPTS, offline);
    await openApp();

    await page.locator(CARD).first().click();
    await expect(page.getByTestId('screen-load-failed')).toBeVisible();
    await expect(page.getByText('بارگیری صفحه ممکن نشد')).toBeVisible();
    await shot('load-failed');

    // Back still works and Home is still there.
    await page.getByTestId('screen-load-failed').getByTestId('header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Opening the ad again must fail the same way, and it leaves the failure screen up for the
    // retry.
    await page.locator(CARD).first().click();
    await expect(page.getByTestId('screen-load-failed')).toBeVisible();

    // Unblocking comes before the retry and needs the same handler that was registered.
    await page.unroute(SCRIPTS, offline);
    await page.getByTestId('screen-load-retry').click();
    await expect(page.getByTestId('adver-screen')).toBeVisible();
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  });
});
