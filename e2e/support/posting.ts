import type { APIRequestContext, Page } from '@playwright/test';
import { expect, steady } from '../fixtures';
import { texts } from '../../client/src/screens/posting/texts';
import { texts as accountTexts } from '../../client/src/screens/account/texts';
import { provinces } from '@tavrin/common';

export { texts };

export const TEHRAN = provinces[7];
/** The menu's account item. */
const ACCOUNT_ITEM = 'تاورین من';
/** Sub-categories of the built-in tree: real estate has a posting fee, personal goods none. */
export const CATEGORY = {
  paid: ['املاک', 'فروش مسکونی', 'آپارتمان'],
  free: ['وسایل شخصی', 'زیورآلات و اکسسوری', 'ساعت'],
};
const POST_ITEM = 'ثبت آگهی';

export function newPhone(): string {
  return `0913${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/** The screen on top of the stack: the last one in the page that draws the title bar. */
export const topScreen = (page: Page) => page.getByTestId('header').last().locator('xpath=..');

/** Waits until the element stops moving (the shared wait, under the name the posting steps use). */
export const settled = steady;

/** A JPEG drawn in the page: a plain square of the given colour with a label. */
export async function jpeg(page: Page, name: string, colour: string) {
  const dataUrl = await page.evaluate(
    ([fill, label]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#fff';
      context.font = '64px sans-serif';
      context.fillText(label, 40, 260);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [colour, name],
  );
  return {
    name: `${name}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  };
}

/** Fills in the sign-in screens that the page shows now. */
export async function fillSignIn(
  page: Page,
  phone: string,
  smsCode: (phone: string) => Promise<string>,
) {
  await settled(page.getByTestId('sign-in'));
  await page.getByTestId('sign-in-phone').fill(phone);
  await page.getByTestId('sign-in-next').click();
  await settled(page.getByTestId('enter-code'));
  await page.getByTestId('enter-code-field').fill(await smsCode(phone));
  await page.getByTestId('enter-code-next').click();
}
/**
 * Signs a new user in through the posting item, as a signed-out user meets it; sign-in returns
 * to the category chooser in posting mode.
 */
export async function signInToPost(
  page: Page,
  phone: string,
  smsCode: (phone: string) => Promise<string>,
) {
  await page.getByText(POST_ITEM, { exact: true }).last().click();
  await fillSignIn(page, phone, smsCode);
  await settled(topScreen(page).getByText(CATEGORY.paid[0], { exact: true }));
}

/** From Home, through the posting item and the category screens to the new-ad form. */
export async function openNewAdForm(page: Page, category: string[] = CATEGORY.paid) {
  await page.getByText(POST_ITEM, { exact: true }).last().click();
  await chooseCategory(page, category);
}

/** From the category chooser in posting mode, through the category screens to the new-ad form. */
export async function chooseCategory(page: Page, category: string[] = CATEGORY.paid) {
  for (const label of category) {
    await topScreen(page).getByText(label, { exact: true }).click();
  }
  await settled(page.getByTestId('new-advertise'));
}

/** Picks photos through the browser's file chooser, from the gallery or the camera; gives the chooser. */
export async function addPhotos(
  page: Page,
  files: Awaited<ReturnType<typeof jpeg>>[],
  source: 'gallery' | 'camera' = 'gallery',
) {
  const screen = topScreen(page);
  await screen.getByTestId('photo-add').click();
  await settled(page.getByTestId('photo-source-sheet'));
  const waiting = page.waitForEvent('filechooser');
  await page.getByTestId(`photo-source-${source}`).click();
  const chooser = await waiting;
  await chooser.setFiles(files);
  return chooser;
}

/**
 * Chooses cities of one province's list in the location screen's dialog: those at `chosen`, or
 * the first `chosen` ones. Gives their titles.
 */
export async function chooseCities(page: Page, provinceId: string, chosen: number | number[]) {
  const positions = Array.isArray(chosen) ? chosen : Array.from({ length: chosen }, (_, i) => i);
  const dialog = page.getByTestId('city-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('province-dropdown').selectOption(provinceId);
  const options = dialog.locator('[data-testid^="city-option-"]');
  await expect(options.nth(Math.max(...positions))).toBeVisible();
  const titles: string[] = [];
  for (const i of positions) {
    const option = options.nth(i);
    titles.push((await option.getAttribute('aria-label')) ?? '');
    await option.click();
  }
  return titles;
}

/**
 * Posts a free ad from Home with chat on, in the city at `cityAt` of Tehran's list, and waits for
 * its management screen. Gives the city's id.
 */
export async function postFreeAd(
  page: Page,
  ad: { title: string; photos: Awaited<ReturnType<typeof jpeg>>[]; cityAt: number },
): Promise<string> {
  await openNewAdForm(page, CATEGORY.free);
  if (ad.photos.length > 0) {
    await addPhotos(page, ad.photos);
    await expect(page.getByTestId('photo-uploaded')).toHaveCount(ad.photos.length);
  }
  await page.getByTestId('new-ad-title').fill(ad.title);
  await page.getByTestId('new-ad-dis').fill('ساعت مچی سالم، با جعبه و ضمانت.');
  await page.getByTestId('new-ad-price').fill('900000');
  await page.getByTestId('new-ad-next').click();
  await chooseCities(page, TEHRAN._id, [ad.cityAt]);
  const option = page
    .getByTestId('city-dialog')
    .locator('[data-testid^="city-option-"]')
    .nth(ad.cityAt);
  const cityId = ((await option.getAttribute('data-testid')) ?? '').replace('city-option-', '');
  await page.getByTestId('city-dialog-done').click();
  await page.getByTestId('location-confirm').click();
  await settled(page.getByTestId('final-submit'));
  await page.getByTestId('option-chat').click();
  await page.getByTestId('submit-confirm').click();
  await expect(page.getByTestId('manage-adver')).toBeVisible();
  return cityId;
}

/**
 * Posts through the API, with the session `token`, a phone ad in the first city of Tehran that
 * takes chat and not WhatsApp. Gives the ad's id.
 */
export async function postPhoneAdThroughApi(
  request: APIRequestContext,
  token: string,
  ad: { title: string; price: number; dis: string; phoneShow: boolean },
): Promise<string> {
  const cities = await (
    await request.post('/api/user/adv/fetch_city', { data: { provice_id: TEHRAN._id } })
  ).json();
  const posted = await (
    await request.post('/api/user/submit/advs', {
      headers: { 'Auth-Token': token },
      data: {
        type: 'لوازم الکترونیکی',
        category: 'موبایل و تبلت',
        sub_category: 'گوشی موبایل',
        ...ad,
        selectCities: [cities.data[0]._id],
        chat: true,
        whatsApp: false,
      },
    })
  ).json();
  expect(posted).toMatchObject({ status_code: 200, adv_id: expect.any(String) });
  return posted.adv_id as string;
}

/** From Home, through the account menu, to the user's own ads, once they have come. */
export async function openMyAds(page: Page) {
  await page.getByText(ACCOUNT_ITEM, { exact: true }).click();
  await page.getByRole('button', { name: accountTexts.myAds, exact: true }).click();
  await settled(page.getByTestId('my-advers'));
}
