/*
 * Takes a new user through the whole life of an ad: sign-in, category, photos, cities, payment in
 * a popup, the published ad, the list of payments and deletion. The choices made early set the
 * amounts and names checked later, so the steps depend on their order. The management screen
 * opened before the payment keeps its unpaid state, which is why the app is opened afresh before
 * the ad is looked for in the feed. From there the test moves between screens with the header's
 * back button, as a user would.
 */
import { join } from 'node:path';
import { artifactsDir, expect, test, waitForHome } from '../fixtures';
import {
  TEHRAN,
  addPhotos,
  chooseCities,
  jpeg,
  newPhone,
  openMyAds,
  settled,
  chooseCategory,
  signInToPost,
  texts,
} from '../support/posting';

const MY_ADS = 'آگهی های من';
const MY_PAYMENTS = 'پرداخت های من';

test('a new user posts an ad with two photos in two cities, pays its fee, finds it and deletes it', async ({
  page,
  openApp,
  shot,
  smsCode,
}) => {
  // The feed may hold other ads, so the random number makes this title the one that later lookups
  // find, and the one whose absence is checked at the end.
  const title = `دوچرخه کوهستان ${Math.floor(Math.random() * 1e6)}`;
  await openApp();
  await signInToPost(page, newPhone(), smsCode);
  await chooseCategory(page);
  await shot('new-ad');

  // The gallery is a chooser of several pictures; the camera one asks phones for their camera.
  const gallery = await addPhotos(page, [await jpeg(page, 'one', '#a62625')]);
  expect(gallery.isMultiple()).toBe(true);
  expect(await gallery.element().getAttribute('accept')).toContain('image');
  // Waiting for the upload here means the count of 2 below can be reached only by the camera's
  // picture.
  await expect(page.getByTestId('photo-uploaded')).toHaveCount(1);
  const camera = await addPhotos(page, [await jpeg(page, 'two', '#2a6')], 'camera');
  // getAttribute gives null only when the attribute is missing, so any value of capture passes, an
  // empty one too.
  expect(await camera.element().getAttribute('capture')).not.toBeNull();
  await expect(page.getByTestId('photo-uploaded')).toHaveCount(2);
  await page.getByTestId('new-ad-title').fill(title);
  await page.getByTestId('new-ad-dis').fill('دوچرخه سالم با دنده شیمانو، کم کار کرده.');
  await page.getByTestId('new-ad-price').fill('4500000');
  await shot('new-ad-filled');
  await page.getByTestId('new-ad-next').click();

  // The chosen names come back from chooseCities, and the form must later show the same names in
  // the same order, joined by commas.
  const cities = await chooseCities(page, TEHRAN._id, [0, 1]);
  await expect(page.getByTestId('city-fee')).toHaveText(`${texts.feeLabel}۱۵٬۰۰۰${texts.toman}`);
  await shot('cities');
  await page.getByTestId('city-dialog-done').click();
  await expect(page.getByTestId('selected-cities')).toHaveText(cities.join(','));
  await page.getByTestId('location-confirm').click();

  await settled(page.getByTestId('final-submit'));
  await page.getByTestId('option-chat').click();
  await page.getByTestId('submit-confirm').click();
  const card = page.getByTestId('fee-card');
  await expect(card).toBeVisible();
  // A list of texts demands exactly these four lines in this order. The sum is 20,000 for the ad
  // plus 15,000 for the cities, 35,000 in all; the list of payments must show that same total
  // later.
  await expect(card.getByTestId('payment-line')).toHaveText([
    texts.payQuestion,
    ` ${texts.feeLabel}۲۰٬۰۰۰${texts.toman}`,
    ` ${texts.cityFeeLabel}۱۵٬۰۰۰${texts.toman}`,
    ` ${texts.totalFeeLabel}۳۵٬۰۰۰${texts.toman}`,
  ]);
  await shot('fee-card');

  const popup = page.waitForEvent('popup');
  await page.getByTestId('payment-pay').click();
  const payment = await popup;
  // The posting screens are gone: the new ad's management screen is above Home, loaded
  // before the fee is paid: waiting for its fee.
  await expect(page.getByTestId('manage-adver')).toBeVisible();
  await expect(page.getByTestId('publication-state')).toHaveText(texts.unpaid);
  await expect(page.getByTestId('publication-note')).toHaveText(texts.unpaidNote);
  await expect(page.getByTestId('new-advertise')).toHaveCount(0);
  await payment.waitForLoadState();
  await expect(payment.locator('body')).toContainText(title);
  await payment.screenshot({ path: join(artifactsDir, 'posting--sandbox-payment.png') });
  await payment.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(payment.getByText('این پرداخت انجام شده است.')).toBeVisible();
  await payment.screenshot({ path: join(artifactsDir, 'posting--sandbox-paid.png') });
  await payment.close();

  // A headless page never leaves the foreground, so nothing reads the ad again here.
  await expect(page.getByTestId('publication-state')).toHaveText(texts.unpaid);
  await shot('manage-after-payment');

  // A fresh start shows the paid ad in the feed, published.
  await openApp();
  const inFeed = page.getByRole('button', { name: title });
  await expect(inFeed).toBeVisible();
  await shot('feed-with-ad');

  await openMyAds(page);
  await page.getByTestId('my-advers').getByRole('button', { name: title }).click();
  const manage = page.getByTestId('manage-adver');
  await expect(manage.getByTestId('publication-state')).toHaveText(texts.published);
  await expect(manage.getByTestId('publication-note')).toHaveCount(0);
  await expect(manage.getByTestId('manage-upgrade')).toHaveAttribute('aria-label', texts.upgrade);
  await shot('manage-published');

  // Two steps back, from the ad's management to the list of ads and then to the screen with the
  // payments button. Screens beneath stay in the page, so the last back button is the one on top.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();
  await page.getByRole('button', { name: MY_PAYMENTS, exact: true }).click();
  await settled(page.getByTestId('payments'));
  await expect(page.getByTestId('payments')).toContainText(`۳۵٬۰۰۰${texts.toman}`);
  await shot('payments');
  await page.getByTestId('header-back').last().click();

  await page.getByRole('button', { name: MY_ADS, exact: true }).click();
  // The list is opened a second time, so the ad is reached through a newly opened list and not one
  // left from before.
  await page.getByTestId('my-advers').last().getByRole('button', { name: title }).click();
  await page.getByTestId('manage-delete').last().click();
  await expect(page.getByText(texts.deleteQuestion)).toBeVisible();
  await shot('delete-sheet');
  await page.getByTestId('delete-yes').click();
  // The fresh list above Home: empty for this new user, and back leads to Home.
  await expect(page.getByTestId('my-advers').getByText(texts.empty)).toBeVisible();
  await shot('my-ads-after-delete');
  await page.getByTestId('header-back').last().click();
  // Home has to be drawn first, as a count of zero would also hold on a page still loading.
  await waitForHome(page);
  await expect(page.getByRole('button', { name: title })).toHaveCount(0);
});
