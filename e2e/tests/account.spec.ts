/*
 * Drives the account side of the app in a browser, from a signed-out start to a working session.
 * The first test is one long journey that carries a phone number, a new name and an ad's title
 * from step to step, so its order matters: the bookmarks are seen empty before an ad is added to
 * them. The other tests sign in with Persian digits and from an ad's bookmark. The small helpers
 * only click, so each caller waits for the screen it expects.
 */
import { test, expect, steady, waitForHome } from '../fixtures';
import type { Page } from '@playwright/test';
import { persianDigits } from '@tavrin/common';
import { fillSignIn, newPhone } from '../support/posting';

// Texts of the account screens, as the app shows them.
const ACCOUNT_ITEM = 'تاورین من';
const ENTRIES = {
  payments: 'پرداخت های من',
  bookmarks: 'نشان ها',
  history: 'بازدید های اخیر',
  support: 'پشتیبانی',
  about: 'درباره تاورین ',
  rename: 'افزودن / تغییر نام کاربری',
};
const EMPTY = ' موردی وجود ندارد';
const NEW_NAME = 'کاربر آزمایشی';

/**
 * Doesn't wait for a screen, because the same menu item leads to sign-in without a session and to
 * the account page with one.
 */
async function openAccount(page: Page) {
  await page.getByText(ACCOUNT_ITEM, { exact: true }).click();
}

async function openEntry(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Screens under the top one can stay in the page with title bars of their own, so the last back
 * button is the one on top.
 */
async function back(page: Page) {
  await page.getByTestId('header-back').last().click();
}

test('a new user signs in, uses every account entry and logs out', async ({
  page,
  openApp,
  shot,
  smsCode,
}) => {
  const phone = newPhone();
  await openApp();
  await shot('home');

  // Signed out, the account item asks for sign-in first.
  await openAccount(page);
  await steady(page.getByTestId('sign-in'));
  await shot('sign-in');

  await page.getByText('سایست های حریم شخصی', { exact: true }).click();
  await steady(page.getByTestId('privacy'));
  await expect(page.getByTestId('privacy')).toContainText('قانون تجارت الکترونیکی');
  await shot('privacy');
  await back(page);

  // Seven digits are too few for a phone number, so the app answers with a dialog. It is closed
  // before the real number is typed, and `fill` replaces the bad text, so no clearing is needed.
  await page.getByTestId('sign-in-phone').fill('0912345');
  await page.getByTestId('sign-in-next').click();
  await expect(page.getByText('َشماره تلفن درست نیست')).toBeVisible();
  await shot('sign-in-bad-number');
  await page.getByRole('button', { name: 'باشه' }).click();

  await page.getByTestId('sign-in-phone').fill(phone);
  await page.getByTestId('sign-in-next').click();
  await steady(page.getByTestId('enter-code'));
  // The screen writes the number in Persian digits while `phone` holds ASCII ones: 0913 is looked
  // for as ۰۹۱۳.
  await expect(page.getByTestId('enter-code')).toContainText(persianDigits(phone));
  await shot('enter-code');

  const code = await smsCode(phone);
  await page.getByTestId('enter-code-field').fill(code);
  await page.getByTestId('enter-code-next').click();
  // The account page asked for sign-in: it is shown again, now with the account.
  await steady(page.getByTestId('my-pelvaz'));
  // `toHaveText` compares the whole text, with white space evened out, so this also proves that no
  // name follows the number yet.
  await expect(page.getByTestId('account-line')).toHaveText(`${persianDigits(phone)} `);
  await shot('account');

  await openEntry(page, ENTRIES.rename);
  await steady(page.getByTestId('rename-panel-sheet'));
  await page.getByTestId('rename-field').fill(NEW_NAME);
  await shot('rename-panel');
  await page.getByTestId('rename-save').click();
  await steady(page.getByText('نام پروفایل کاربری تغییر کرد', { exact: true }));
  // Saving closes the panel by itself; the test presses no close button.
  await expect(page.getByTestId('rename-field')).toBeHidden();
  await expect(page.getByTestId('account-line')).toHaveText(
    `${persianDigits(phone)} - ${NEW_NAME}`,
  );
  await shot('account-renamed');

  await openEntry(page, ENTRIES.bookmarks);
  await steady(page.getByTestId('bookmarks'));
  // Holds only while this new user has bookmarked nothing, so it comes before the ad is opened.
  await expect(page.getByText(EMPTY)).toBeVisible();
  await shot('bookmarks-empty');
  await back(page);

  // Bookmark the first ad of the feed; opening it also counts as a view.
  await back(page);
  await waitForHome(page);
  const card = page.locator('[data-testid^="adv-card-"]').first();
  // The title is kept to find this same ad later in the bookmarks and in the history; the check
  // below stops the test if the card gave none.
  const title = (await card.getByTestId('adv-card-title').textContent()) ?? '';
  expect(title).not.toBe('');
  await card.click();
  await expect(page.getByTestId('ad-bookmark-off')).toBeVisible();
  await page.getByTestId('ad-bookmark').click();
  await expect(page.getByTestId('ad-bookmark-on')).toBeVisible();
  await shot('ad-bookmarked');
  await page.getByTestId('ad-back').click();
  await waitForHome(page);

  await openAccount(page);
  await expect(page.getByTestId('account-line')).toHaveText(
    `${persianDigits(phone)} - ${NEW_NAME}`,
  );

  await openEntry(page, ENTRIES.bookmarks);
  await steady(page.getByTestId('bookmarks'));
  await expect(page.getByTestId('bookmarks').getByRole('button', { name: title })).toBeVisible();
  await shot('bookmarks');
  await back(page);

  await openEntry(page, ENTRIES.history);
  await steady(page.getByTestId('history'));
  // Nothing was done to fill this list but opening the ad above.
  await expect(page.getByTestId('history').getByRole('button', { name: title })).toBeVisible();
  await shot('history');
  await back(page);

  await openEntry(page, ENTRIES.payments);
  await steady(page.getByTestId('payments'));
  await expect(page.getByTestId('payments').getByText(EMPTY)).toBeVisible();
  await shot('payments');
  await back(page);

  await openEntry(page, ENTRIES.support);
  await expect(page.getByTestId('contact')).toBeVisible();
  await page.getByTestId('contact-name').fill(NEW_NAME);
  await page.getByTestId('contact-email').fill('test@example.com');
  await page.getByTestId('contact-message').fill('سلام، این یک پیام آزمایشی است.');
  await shot('contact');
  await page.getByTestId('contact-send').click();
  await steady(page.getByText('با موفقیت ارسال شد', { exact: true }));
  await shot('contact-sent');
  // The form closes by itself a few seconds later.
  await expect(page.getByTestId('contact')).toBeHidden({ timeout: 6_000 });
  await expect(page.getByTestId('account-line')).toBeVisible();
  // A hidden toast stays in the page above its top edge.
  await expect(page.getByText('با موفقیت ارسال شد', { exact: true })).not.toBeInViewport();

  await openEntry(page, ENTRIES.about);
  await expect(page.getByTestId('web-view')).toBeVisible();
  // The about text is a document of its own inside an iframe, which page locators don't enter;
  // `frameLocator` does.
  const about = page.frameLocator('[data-testid="web-view-page"] iframe');
  await expect(about.locator('body')).toContainText('تاورین');
  await expect(page.getByTestId('web-view-spinner')).toBeHidden();
  await shot('about');

  // The web page has no controls of its own; a fresh start keeps the session.
  await openApp();
  await openAccount(page);
  await expect(page.getByTestId('account-line')).toBeVisible();
  await page.getByTestId('log-out').click();
  await waitForHome(page);
  // Home is open to signed-out users too, so the proof of logging out is that the account item
  // asks for sign-in again.
  await openAccount(page);
  await steady(page.getByTestId('sign-in'));
  await shot('signed-out');
});

test('a number and code typed in Persian digits sign in', async ({ page, openApp, smsCode }) => {
  const phone = newPhone();
  await openApp();
  await openAccount(page);
  await steady(page.getByTestId('sign-in'));
  await page.getByTestId('sign-in-phone').fill(persianDigits(phone));
  await expect(page.getByTestId('sign-in-phone-problem')).toHaveCount(0);
  await page.getByTestId('sign-in-next').click();
  await steady(page.getByTestId('enter-code'));
  await expect(page.getByTestId('enter-code')).toContainText(persianDigits(phone));
  // `smsCode` is asked with the ASCII number, and its answer is turned into Persian digits only
  // for typing.
  await page.getByTestId('enter-code-field').fill(persianDigits(await smsCode(phone)));
  await page.getByTestId('enter-code-next').click();
  await expect(page.getByTestId('my-pelvaz')).toBeVisible();
  await expect(page.getByTestId('account-line')).toHaveText(`${persianDigits(phone)} `);
});

test("signing in from an ad's bookmark comes back to that ad, where the bookmark then holds", async ({
  page,
  openApp,
  shot,
  smsCode,
}) => {
  await openApp();
  const card = page.locator('[data-testid^="adv-card-"][role="button"]').first();
  // The id is what follows the prefix: `adv-card-42` gives `42`. The role in the selector keeps
  // out inner parts such as `adv-card-title`, which share the prefix.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('adv-card-', '');
  const title = (await card.getByTestId('adv-card-title').textContent()) ?? '';
  expect(title).not.toBe('');
  await card.click();
  await page.getByTestId('ad-bookmark').click();
  await fillSignIn(page, newPhone(), smsCode);

  const ad = page.getByTestId('adver-screen').last();
  await steady(ad);
  await expect(ad.getByText(title, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('sign-in')).toHaveCount(0);
  await shot('back-on-the-ad');
  // The first press led to sign-in, so the bookmark is pressed again, now with a session.
  await ad.getByTestId('ad-bookmark').click();
  await expect(ad.getByTestId('ad-bookmark-on')).toBeVisible();

  // Back from the ad is the feed it was opened from.
  await page.getByTestId('ad-back').click();
  await waitForHome(page);
  await openAccount(page);
  await openEntry(page, ENTRIES.bookmarks);
  // Looked up by id, since two ads may share a title.
  await expect(page.getByTestId('bookmarks').getByTestId(`adv-card-${id}`)).toBeVisible();
});
