/*
 * Follows one ad through its owner's actions: posting it, changing its title and photos, paying
 * for two upgrades in a sandbox popup, and finding it at the top of its city's feed. The steps
 * build on each other: the city id from the first post is used at the end to open that feed, and a
 * second, newer ad is posted in between so that the upgraded one has something to overtake.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { artifactsDir, expect, test, waitForHome } from '../fixtures';
import {
  TEHRAN,
  addPhotos,
  jpeg,
  newPhone,
  openMyAds,
  postFreeAd,
  settled,
  signInToPost,
  texts,
} from '../support/posting';

const ONE = '/api/user/adv/fetch_one';
// A city of its own, so that ads the other browser tests post do not come between.
const CITY_AT = 7;

interface Ad {
  title: string;
  images?: string[];
}

/**
 * Begins waiting when called, so call it before the click that opens the ad, and await it
 * afterwards. It resolves to the ad inside the answer's `data`.
 */
function loadedAd(page: Page) {
  return page
    .waitForResponse((response) => response.url().endsWith(ONE))
    .then(async (response) => ((await response.json()) as { data: Ad }).data);
}

async function payOnSandbox(page: Page, shotName: string) {
  // The wait is set up before the click; a popup that opened earlier than the wait would be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('upgrade-pay').click();
  const payment = await popup;
  await payment.waitForLoadState();
  await payment.screenshot({ path: join(artifactsDir, `editing--${shotName}.png`) });
  await payment.getByRole('button', { name: 'پرداخت', exact: true }).click();
  // The popup is closed only after it reports the payment as done, so that closing cannot cut the
  // payment short.
  await expect(payment.getByText('این پرداخت انجام شده است.')).toBeVisible();
  await payment.close();
}

test('a user edits an ad, buys the ladder and the urgent mark, and sees it first in its city', async ({
  page,
  openApp,
  shot,
  smsCode,
}) => {
  // A number from 0 to 999999 in the titles keeps this run's ads apart from those left by other
  // runs.
  const run = Math.floor(Math.random() * 1e6);
  const title = `ساعت مچی ${run}`;
  const edited = `ساعت مچی نو ${run}`;
  await openApp();
  await signInToPost(page, newPhone(), smsCode);
  // Back from the chooser sign-in returned to, the ad is posted from Home's menu.
  await page.getByTestId('header-back').last().click();
  await waitForHome(page);
  const cityId = await postFreeAd(page, {
    title,
    photos: [await jpeg(page, 'one', '#a62625'), await jpeg(page, 'two', '#2a6')],
    cityAt: CITY_AT,
  });
  await expect(page.getByTestId('publication-state')).toHaveText(texts.published);

  // Edit: drop the first photo, add one, change the title.
  const original = loadedAd(page);
  await page.getByTestId('manage-edit').click();
  const before = await original;
  await expect(page.getByTestId('edit-title')).toHaveValue(title);
  await expect(page.getByTestId('edit-kept-photo')).toHaveCount(2);
  await page.getByTestId('edit-kept-photo').first().click();
  // Tapping a kept photo only asks; the photo is dropped once this is confirmed.
  await page.getByRole('button', { name: texts.yes, exact: true }).click();
  await expect(page.getByTestId('edit-kept-photo')).toHaveCount(1);
  await addPhotos(page, [await jpeg(page, 'three', '#25a')]);
  // The picked photo's size in whole megabytes, alone in an alert.
  await expect(page.getByTestId('alert-dialog')).toContainText('0');
  await page.getByRole('button', { name: texts.ok, exact: true }).click();
  await expect(page.getByTestId('edit-new-photo')).toHaveCount(1);
  await page.getByTestId('edit-title').fill(edited);
  await shot('edit-form');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('manage-adver').last()).toBeVisible();
  // The edit form must be gone from the page after saving, not lying beneath the manage screen.
  await expect(page.getByTestId('edit-adver')).toHaveCount(0);

  const preview = loadedAd(page);
  await page.getByTestId('manage-preview').last().click();
  const after = await preview;
  expect(after.title).toBe(edited);
  expect(after.images).toHaveLength(2);
  // Photos [one, two] lose the first and gain a new one, giving [two, three]. So the new first
  // image is the old second, and the new second was not among the old ones.
  expect(after.images![0]).toBe(before.images![1]);
  expect(before.images).not.toContain(after.images![1]);
  await expect(page.getByTestId('adver-screen').getByText(edited, { exact: true })).toBeVisible();
  await shot('ad-page-edited');
  await page.getByTestId('ad-back').click();

  // A newer ad in the same city comes first, until the ladder is bought.
  await page.getByTestId('header-back').last().click();
  const newer = `ساعت دیواری ${run}`;
  // Posted later into the same city, so by age alone it would stand above the edited ad.
  await postFreeAd(page, { title: newer, photos: [], cityAt: CITY_AT });
  await page.getByTestId('header-back').last().click();
  await openMyAds(page);
  await page.getByTestId('my-advers').getByRole('button', { name: edited }).click();
  await page.getByTestId('manage-upgrade').last().click();
  await settled(page.getByTestId('upgrade-adver'));
  await page.getByRole('checkbox', { name: 'نردبان' }).click();
  await page.getByRole('checkbox', { name: 'فوری' }).click();
  await shot('upgrade');
  await payOnSandbox(page, 'sandbox-upgrade');

  await openApp();
  await page.getByTestId('feed-location').click();
  await page.getByTestId(`place-${TEHRAN._id}`).click();
  await page.getByTestId(`city-${cityId}`).click();
  const cards = page.locator('[data-testid^="adv-card-"][role="button"]');
  await expect(cards.first().getByTestId('adv-card-title')).toHaveText(edited);
  await expect(cards.first().getByText(' فوری', { exact: true })).toBeVisible();
  // The newer ad directly below shows that the older one was really lifted past it, not merely
  // alone in the city.
  await expect(cards.nth(1).getByTestId('adv-card-title')).toHaveText(newer);
  await shot('city-feed-upgraded');
});
