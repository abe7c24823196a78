/*
 * Follows one ad through manual review: a user posts and pays for it, the feed lacks it, an
 * operator publishes it from the console's queue, and the feed then shows it. The same operator
 * adds a banner for the home feed, and three console lists are measured at phone width. All of it
 * runs against a server started here, so the local smsCode and openApp read that server's log and
 * address. The user and the operator work in separate browser contexts and share no cookies, so
 * both stay signed in while the test switches between them.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';
import { artifactsDir, expect, test, waitForHome } from '../fixtures';
import {
  TEHRAN,
  addPhotos,
  chooseCities,
  jpeg,
  newPhone,
  settled,
  chooseCategory,
  signInToPost,
  texts,
} from '../support/posting';
import { checkAccessibility } from '../support/axe';
import { startApp, stopApp } from '../support/server';

const PASSWORD = 'an operator password for tests';

// This server publishes nothing by itself: the console's review queue is the only way.
let server: { baseUrl: string; logFile: string; dataDir: string; child: ChildProcess };

test.beforeAll(async () => {
  server = await startApp({ AUTO_PUBLISH: '0', OPERATOR_PASSWORD: PASSWORD });
});

// The exit promise is made before stopApp so that the event cannot be missed. A child that has
// already ended, with a code or by a signal, will not emit it again, so that case resolves at
// once. The data folder is removed only after the exit, as a running server could still write to
// it.
test.afterAll(async () => {
  const exited = new Promise((resolve) => {
    if (server.child.exitCode !== null || server.child.signalCode !== null) resolve(undefined);
    else server.child.once('exit', resolve);
  });
  stopApp(server.child);
  await exited;
  rmSync(server.dataDir, { recursive: true, force: true });
});

/**
 * Takes the code from the server's log, reading the file again on each poll until a line for this
 * phone appears. The lazy pattern captures the first four digits after the colon, so a message
 * reading "code 4821" gives 4821. The last match wins, so when a phone has been sent several codes
 * the newest is used.
 */
async function smsCode(phone: string): Promise<string> {
  const pattern = new RegExp(`SMS to ${phone}: .*?(\\d{4})`, 'g');
  const lastCode = () => [...readFileSync(server.logFile, 'utf8').matchAll(pattern)].at(-1)?.[1];
  await expect.poll(lastCode, { message: `no SMS for ${phone}` }).toBeTruthy();
  return lastCode()!;
}

async function openApp(page: Page) {
  await page.goto(`${server.baseUrl}/`);
  await waitForHome(page);
}

/**
 * The picture is taken before the accessibility check, so it is there to look at when the check
 * fails.
 */
async function consoleShot(page: Page, name: string) {
  await page.screenshot({ path: join(artifactsDir, `operator--${name}.png`), fullPage: true });
  await checkAccessibility(page, name);
}

test('an operator publishes a posted ad and adds a banner that the home feed shows', async ({
  page,
  browser,
  shot,
}) => {
  // The random number keeps lookups by title from matching another ad.
  const title = `میز تحریر چوبی ${Math.floor(Math.random() * 1e6)}`;
  await openApp(page);
  await signInToPost(page, newPhone(), smsCode);
  await chooseCategory(page);
  await addPhotos(page, [await jpeg(page, 'desk', '#8a5a2b')]);
  await expect(page.getByTestId('photo-uploaded')).toHaveCount(1);
  await page.getByTestId('new-ad-title').fill(title);
  await page.getByTestId('new-ad-dis').fill('میز تحریر سالم، رنگ قهوه‌ای، کم کار کرده.');
  await page.getByTestId('new-ad-price').fill('1200000');
  await page.getByTestId('new-ad-next').click();
  await chooseCities(page, TEHRAN._id, 1);
  await page.getByTestId('city-dialog-done').click();
  await page.getByTestId('location-confirm').click();
  await settled(page.getByTestId('final-submit'));
  await page.getByTestId('option-chat').click();
  await page.getByTestId('submit-confirm').click();
  await expect(page.getByTestId('payment-pay')).toBeVisible();
  // Listening starts before the click, since a popup that opened earlier than the wait would be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('payment-pay').click();
  const payment = await popup;
  await payment.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(payment.getByText('این پرداخت انجام شده است.')).toBeVisible();
  await payment.close();
  await expect(page.getByTestId('manage-adver')).toBeVisible();
  // Loaded before the payment, the screen shows the ad waiting for its fee.
  await expect(page.getByTestId('publication-state')).toHaveText(texts.unpaid);
  await shot('waiting-for-review');

  // Not in the feed until an operator publishes it.
  await openApp(page);
  await expect(page.getByRole('button', { name: title })).toHaveCount(0);

  const operatorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const operator = await operatorContext.newPage();
  await operator.goto(`${server.baseUrl}/operator`);
  await operator.getByLabel('گذرواژه').fill(PASSWORD);
  await operator.getByRole('button', { name: 'ورود' }).click();
  // Accepts 1, 12 or 305 but not 0 or an empty text: the paid ad must already be counted.
  await expect(operator.getByTestId('queue-count')).toHaveText(/^[1-9]\d*$/);
  await consoleShot(operator, 'home');
  await operator.getByRole('navigation').getByRole('link', { name: 'صف بررسی' }).click();
  const card = operator.locator('.card', { hasText: title });
  await expect(card).toBeVisible();
  await consoleShot(operator, 'review-queue');
  await card.getByRole('button', { name: 'انتشار' }).click();
  await expect(operator.locator('.card', { hasText: title })).toHaveCount(0);

  await openApp(page);
  await expect(page.getByRole('button', { name: title })).toBeVisible();
  await shot('published-in-feed');

  await operator.getByRole('navigation').getByRole('link', { name: 'بنرها' }).click();
  // Counted once the banners page has loaded whole, not on the page being left.
  await operator.waitForURL(/\/operator\/banners$/);
  // The number of banners already there is the baseline, so the test does not depend on starting
  // with none.
  const before = await operator.locator('img.wide').count();
  await operator
    .locator('input[name="image"]')
    .setInputFiles(await jpeg(page, 'banner', '#1e6fd9'));
  await operator.locator('input[name="link"]').fill('https://example.com/sale');
  await operator.getByRole('button', { name: 'افزودن بنر' }).click();
  await expect(operator.locator('img.wide')).toHaveCount(before + 1);
  const src = (await operator.locator('img.wide').last().getAttribute('src')) ?? '';
  // Keeps only the file name, 32 hex digits and an extension, so the feed's image is found even if
  // the rest of its address differs. A missing src becomes an empty text and gives no name, which
  // the next line catches before it could end up in a selector.
  const name = /\/images\/([0-9a-f]{32}\.\w+)/.exec(src)?.[1];
  expect(name).toBeTruthy();
  await consoleShot(operator, 'banners');

  await openApp(page);
  await expect(page.locator(`img[src*="${name}"]`).first()).toBeAttached();
  await shot('banner-in-feed');

  // On a phone the lists fit the screen: long names, numbers and links wrap instead of widening it.
  const link = `https://example.com/${'a'.repeat(120)}`;
  const written = await page.request.post(`${server.baseUrl}/api/user/submit/contac`, {
    data: { name: 'رضا', email: 'reza@example.com', msg: `آگهی من منتشر نشده است ${link}` },
  });
  expect(await written.json()).toMatchObject({ status_code: 200 });
  // Each page is paired with a text it must contain, so an empty list cannot pass the width check.
  // The support row is the link of 120 unbroken letters sent above.
  for (const [section, row] of [
    ['payments', title],
    ['audit', 'publish'],
    ['support', link],
  ]) {
    await operator.goto(`${server.baseUrl}/operator/${section}`);
    await expect(operator.locator('main')).toContainText(row);
    await consoleShot(operator, section);
    // 390 is the viewport width given to the operator's context; the two must change together. The
    // second comparison catches content that overflows inside main without widening the document.
    const fits = await operator.evaluate(() => {
      const main = document.querySelector('main')!;
      return document.documentElement.scrollWidth <= 390 && main.scrollWidth <= main.clientWidth;
    });
    expect(fits, section).toBe(true);
  }
  await operatorContext.close();
});
