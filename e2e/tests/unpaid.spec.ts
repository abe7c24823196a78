/*
 * Follows an ad whose fee is first cancelled and later paid, checking what its owner and the feed
 * show at each stage. Payment happens in a popup page, while the app's own tab has to notice the
 * result when it becomes visible again. The ad is found by its title throughout, so the random
 * number in it separates this run from earlier ones.
 */
import { expect, test } from '../fixtures';
import {
  TEHRAN,
  chooseCities,
  newPhone,
  openMyAds,
  settled,
  chooseCategory,
  signInToPost,
  texts,
} from '../support/posting';

test('a new user cancels the fee of an ad in two cities, finds it unpaid in my ads, pays it there and finds it in the feed', async ({
  page,
  openApp,
  shot,
  smsCode,
}) => {
  const title = `آپارتمان نقلی ${Math.floor(Math.random() * 1e6)}`;
  await openApp();
  await signInToPost(page, newPhone(), smsCode);
  await chooseCategory(page);
  await page.getByTestId('new-ad-title').fill(title);
  await page.getByTestId('new-ad-dis').fill('آپارتمان دو خوابه، نورگیر، نزدیک مترو.');
  // Grouped with dots, as a pasted price often is: read as the whole number.
  await page.getByTestId('new-ad-price').fill('12.500.000');
  await page.getByTestId('new-ad-next').click();
  await chooseCities(page, TEHRAN._id, [0, 1]);
  await page.getByTestId('city-dialog-done').click();
  await page.getByTestId('location-confirm').click();

  await settled(page.getByTestId('final-submit'));
  await page.getByTestId('option-chat').click();
  await page.getByTestId('submit-confirm').click();
  await expect(page.getByTestId('fee-card')).toBeVisible();
  // The card's cover takes the tap meant for the button behind it.
  await page.getByTestId('submit-confirm').click({ force: true });
  await shot('fee-card');

  // The waiter is created before the press, since a popup opened first would be missed.
  const firstPopup = page.waitForEvent('popup');
  await page.getByTestId('payment-pay').click();
  const cancelled = await firstPopup;
  await cancelled.getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(cancelled.getByText('این پرداخت لغو شده است.')).toBeVisible();
  await cancelled.close();

  await openApp();
  // A cancelled fee must keep the ad out of the feed, while the owner still finds it below.
  await expect(page.getByRole('button', { name: title })).toHaveCount(0);
  await openMyAds(page);
  // The search is limited to this list because a card with the same title could also exist on
  // another screen.
  const card = page.getByTestId('my-advers').getByRole('button', { name: title });
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('adv-card-state')).toHaveText(texts.unpaid);
  await shot('my-ads-unpaid');

  await card.click();
  const manage = page.getByTestId('manage-adver');
  await expect(manage.getByTestId('publication-state')).toHaveText(texts.unpaid);
  // Upgrading is not offered while the first fee is still owed.
  await expect(manage.getByTestId('manage-upgrade')).toHaveCount(0);
  await shot('manage-unpaid');
  const secondPopup = page.waitForEvent('popup');
  await manage.getByTestId('manage-pay').click();
  const payment = await secondPopup;
  await expect(payment.locator('body')).toContainText(`${'۳۵٬۰۰۰'} تومان`);
  await payment.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(payment.getByText('این پرداخت انجام شده است.')).toBeVisible();
  await payment.close();

  // Back in the app's tab, the management screen reads the ad again and tells the truth.
  await page.evaluate(() => {
    // Plays leaving the tab and returning to it. The property is defined on the document itself
    // and made configurable, because without that the second round could not redefine it and would
    // throw.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  // The page is not reloaded here, so the state must change in response to the visibility events.
  await expect(manage.getByTestId('publication-state')).toHaveText(texts.published);
  await expect(manage.getByTestId('manage-pay')).toHaveCount(0);
  await shot('manage-paid');

  await openApp();
  const inFeed = page.getByRole('button', { name: title });
  await expect(inFeed).toBeVisible();
  // 12.500.000 was typed, and all eight digits must come back in Persian grouping. Had the dots
  // been read as decimal points, the price would have shrunk.
  await expect(inFeed).toContainText('۱۲٬۵۰۰٬۰۰۰');
  await shot('feed-with-paid-ad');

  // One ad, paid once: the second tap behind the card made nothing.
  await openMyAds(page);
  const mine = page.getByTestId('my-advers').getByRole('button', { name: title });
  await expect(mine).toHaveCount(1);
  await expect(mine.getByTestId('adv-card-state')).toHaveText(texts.published);
});
