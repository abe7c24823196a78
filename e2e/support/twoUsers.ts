import { expect, type Browser, type Page } from '@playwright/test';
import { fillSignIn, newPhone, postPhoneAdThroughApi } from './posting';

// Tests where two people use the app at once: each has a browser context (and so a session)
// of their own.

/** Another user's page, opened at `path`. */
export async function openUser(browser: Browser, path = '/'): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(path);
  return page;
}

/** The session token the app keeps in the page's storage. */
export async function sessionToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('persist:root'));
  const root = JSON.parse(stored ?? '{}') as { user?: string | { token?: string } };
  const user = typeof root.user === 'string' ? JSON.parse(root.user) : root.user;
  const token = (user as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`no session token in ${stored}`);
  return token;
}

/**
 * A new seller on `page` (showing Home): signs in from the menu's chat item, which sign-in
 * returns to, then posts with that session, through the API, an ad titled `title` in a city of
 * Tehran that takes chat.
 */
export async function sellerWithChatAd(
  page: Page,
  smsCode: (phone: string) => Promise<string>,
  title: string,
): Promise<{ token: string; adId: string }> {
  await page.getByText('چت', { exact: true }).last().click();
  await fillSignIn(page, newPhone(), smsCode);
  await expect(page.getByTestId('chats')).toBeVisible();
  const token = await sessionToken(page);
  const adId = await postPhoneAdThroughApi(page.request, token, {
    title,
    price: 9_000_000,
    dis: 'سالم و کم کار، با جعبه',
    phoneShow: true,
  });
  return { token, adId };
}
