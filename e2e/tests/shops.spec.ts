/*
 * Follows one new user through the life of a store: sign-in, registration, editing, posting an ad
 * in the shop's name and reaching the shop page from that ad. It is a single long test because
 * each stage needs what the previous one saved on the server. A second tab of the same session is
 * parked on the kind chooser before registration, to try a duplicate afterwards. Values typed into
 * the forms are read back later, on the reopened edit form and on the shop page.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { artifactsDir, test, expect, waitForHome } from '../fixtures';
import { CategoryListArr } from '@tavrin/common';
import { texts } from '../../client/src/screens/shops/texts';
import {
  addPhotos,
  chooseCities,
  fillSignIn,
  jpeg,
  newPhone,
  settled,
  TEHRAN,
  topScreen,
} from '../support/posting';
import { pickPhoto } from '../support/photos';

const SAVED_CATEGORY = 'خدمات';

/**
 * Gives the attribute's text, 'true' or 'false', or null if it is absent, so callers compare with
 * strings. It reads once and does not retry as expect on a locator does.
 */
const checked = (page: Page, service: string) =>
  page.getByTestId(`service-${service}`).getAttribute('aria-checked');

test('a new user registers a store, edits it, posts a shop ad and opens the shop page from it', async ({
  page,
  context,
  openApp,
  shot,
  smsCode,
}) => {
  // The number has to be one without a shop, since an owner is not offered the registration card
  // tested below.
  const phone = newPhone();
  await openApp();

  // Signed out, shop registration asks for sign-in first.
  await page.getByTestId('feed-new-shop').click();
  await expect(page.getByTestId('sign-in')).toBeVisible();
  // Signed in, the kind chooser that asked is shown.
  await fillSignIn(page, phone, smsCode);
  await expect(page.getByText(texts.newBusiness, { exact: true })).toBeVisible();
  for (const title of [texts.cardStore, texts.cardHome, texts.cardCar]) {
    await expect(page.getByText(title.trim())).toBeVisible();
  }
  await shot('kind-chooser');

  // A second tab of the same session waits on the chooser while the first one registers.
  const second = await context.newPage();
  await second.goto('/');
  await waitForHome(second);
  await second.getByTestId('feed-new-shop').click();
  // The tab must reach the chooser before the first one registers; opened later, it would show
  // editing instead of this card.
  await expect(second.getByTestId('kind-Store')).toBeVisible();

  await page.getByTestId('kind-Store').click();
  await expect(page.getByTestId('new-shop-submit-screen')).toBeVisible();
  // Submitting the untouched form must stop at the missing address. The second attempt, with the
  // fields filled, must stop at the missing photos.
  await page.getByTestId('shop-submit').click();
  await expect(page.getByText(texts.needAddress)).toBeVisible();

  await page.getByTestId('shop-name-owner').fill('مریم احمدی');
  await page.getByTestId('shop-name').fill('فروشگاه آزمایشی نور');
  await page.getByTestId('shop-address').fill('تهران، خیابان آزادی، پلاک ۱۲');
  await page.getByTestId('shop-tel').fill('02144556677');
  await page.getByTestId('shop-mellicode').fill('0012345679');
  await page.getByTestId('shop-category').selectOption(SAVED_CATEGORY);
  await page.getByTestId('shop-province').selectOption(TEHRAN._id);
  // The city list holds a single option until the cities of the chosen province arrive. Waiting
  // for that to change makes index 1, the first option after the initial one, available.
  await expect(page.getByTestId('shop-city').locator('option')).not.toHaveCount(1);
  await page.getByTestId('shop-city').selectOption({ index: 1 });
  await page.getByTestId('shop-submit').click();
  await expect(page.getByText(texts.needPhotos)).toBeVisible();

  await pickPhoto(page, 'photo-store', 'gallery');
  await pickPhoto(page, 'photo-card', 'camera');
  await page.getByTestId('service-reference').click();
  expect(await checked(page, 'reference')).toBe('true');
  await shot('registration-form');
  await page.getByTestId('shop-submit').click();
  await expect(page.getByText(texts.saved)).toBeVisible();
  await shot('registered');
  await waitForHome(page);

  // The other tab tries the same registration and is told it is done already.
  await second.getByTestId('kind-Store').click();
  // The chooser in this tab is out of date, so the refusal has to come after the press rather than
  // from a hidden card.
  await expect(second.getByText(texts.alreadyShop)).toBeVisible();
  await second.screenshot({ path: join(artifactsDir, 'shops--already-registered.png') });
  await second.close();

  // An owner is offered editing only; the visit-in-person flag comes back ticked.
  await page.getByTestId('feed-new-shop').click();
  await expect(page.getByText(texts.editBusiness, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('kind-Store')).toHaveCount(0);
  await page.getByTestId('kind-edit').click();
  await expect(page.getByTestId('edit-shop-screen')).toBeVisible();
  await expect(page.getByTestId('shop-name')).toHaveValue('فروشگاه آزمایشی نور');
  expect(await checked(page, 'reference')).toBe('true');
  // This is the starting value for the edit: payments is unticked now, so finding it ticked after
  // reopening proves the change was saved.
  expect(await checked(page, 'payments')).toBe('false');
  await page.getByTestId('shop-name').fill('فروشگاه نور نو');
  // Pressing the label's text, not the box itself, must toggle the service too.
  await page.getByText(texts.payOnSpot).click();
  await shot('edit-form');
  await page.getByTestId('shop-submit').click();
  await expect(page.getByText(texts.saved)).toBeVisible();
  await waitForHome(page);

  await page.getByTestId('feed-new-shop').click();
  await page.getByTestId('kind-edit').click();
  // The form is opened afresh, so these values come from what was saved and not from the fields
  // just typed in.
  await expect(page.getByTestId('shop-name')).toHaveValue('فروشگاه نور نو');
  expect(await checked(page, 'reference')).toBe('true');
  expect(await checked(page, 'payments')).toBe('true');
  await shot('edited');
  // Screens lower in the stack can stay in the document with their own back buttons, so the last
  // one belongs to the top screen. Two presses are needed: one leaves the form, the other the
  // chooser.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();
  await waitForHome(page);

  // A shop ad, posted in shop mode in a category without a fee, leads to the shop page.
  const adTitle = `هدفون بی سیم ${Math.floor(Math.random() * 1e6)}`;
  const group = CategoryListArr.find((node) => node.type === 'electronics')!;
  const category = group.categories![0];
  await page.getByTestId('menu-post').last().click();
  // The category tree is walked by its visible titles, one level per press: group, category,
  // sub-category. Taking them from the shared list keeps the test in step with the tree the app
  // offers.
  for (const label of [group.title, category.title, category.sub_categories![0].title]) {
    await topScreen(page).getByText(label, { exact: true }).click();
  }
  await settled(page.getByTestId('new-advertise'));
  await addPhotos(page, [await jpeg(page, 'ad', '#2a6')]);
  await expect(page.getByTestId('photo-uploaded')).toHaveCount(1);
  await page.getByTestId('new-ad-title').fill(adTitle);
  await page.getByTestId('new-ad-dis').fill('هدفون نو، در جعبه.');
  await page.getByTestId('new-ad-price').fill('1500000');
  await page.getByTestId('new-ad-next').click();
  await chooseCities(page, TEHRAN._id, 1);
  await page.getByTestId('city-dialog-done').click();
  await page.getByTestId('location-confirm').click();
  await settled(page.getByTestId('final-submit'));
  await expect(page.getByTestId('option-shop')).toBeVisible();
  await page.getByTestId('option-shop').click();
  await shot('post-in-shop-mode');
  await page.getByTestId('submit-confirm').click();
  await expect(page.getByTestId('manage-adver')).toBeVisible();

  await page.getByTestId('manage-preview').last().click();
  await expect(page.getByTestId('ad-shop-box')).toBeVisible();
  await shot('shop-ad');
  await page.getByTestId('ad-shop-open').click();
  await expect(page.getByTestId('shop-block')).toBeVisible();
  // The new name must appear here, so the edit has reached the public page as well as the owner's
  // form.
  await expect(page.getByTestId('shop-block')).toContainText('فروشگاه نور نو');
  await expect(page.getByText(texts.shopInfo, { exact: true })).toBeVisible();
  // The random number in the title keeps this from matching an ad left by an earlier run.
  await expect(page.getByTestId('shop-ads').getByRole('button', { name: adTitle })).toBeVisible();
  await shot('shop-page');
  await page.getByTestId('shop-contact-open').click();
  await settled(page.getByTestId('shop-contact-call'));
  // The number expected here is the one used to sign in, not the landline typed into shop-tel.
  await expect(page.getByTestId('shop-contact-call')).toContainText(phone);
  await shot('shop-contact');
});
