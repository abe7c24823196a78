import type { Page } from '@playwright/test';
import { persianDigits } from '@tavrin/common';
import { test, expect, settle } from '../fixtures';
import { texts } from '../../client/src/screens/browse/texts';
import { texts as categoryTexts } from '../../client/src/screens/categories/texts';

const FEED = '/api/user/adv/fetch_adver_web';
const AD = '/api/user/adv/fetch_one';

interface Ad {
  _id: string;
  title: string;
  images?: string[];
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

/** Presses Tab until the control `testId` has the focus; answers the test ids passed on the way. */
async function tabTo(page: Page, testId: string, limit = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedTestId(page);
    if (now === testId) return passed;
    passed.push(now);
  }
  throw new Error(`Tab never reached ${testId}; it passed ${passed.join(', ')}`);
}

/** The screen on top has the focus on its first-level heading. */
async function headingFocused(page: Page, name: string | RegExp) {
  await expect(page.getByRole('heading', { level: 1, name })).toBeFocused();
}

test('Tab and Enter alone walk Home, the menu, an ad, its contact sheet and its photos, and back', async ({
  page,
  openApp,
  shot,
}) => {
  const first = page.waitForResponse((response) => response.url().endsWith(FEED));
  await openApp();
  const { adv } = (await (await first).json()) as { adv: Ad[] };
  const withPhotos = adv.find((ad) => (ad.images ?? []).length > 1) ?? adv[0];
  await settle(page);
  await headingFocused(page, new RegExp(`^${texts.feedTitle}`));

  // The menu comes before the endless list.
  const beforeMenu = await tabTo(page, 'menu-categories');
  expect(beforeMenu.filter((id) => id.startsWith('adv-card-'))).toEqual([]);
  await expect(page.getByRole('navigation')).toContainText('دسته ها');
  await page.keyboard.press('Enter');
  await headingFocused(page, categoryTexts.categoriesTitle);
  await shot('categories-by-keyboard');
  await tabTo(page, 'header-back');
  await page.keyboard.press('Enter');
  await headingFocused(page, new RegExp(`^${texts.feedTitle}`));

  await tabTo(page, `adv-card-${withPhotos._id}`);
  // Another test may edit the ad meanwhile: the page's own answer says what it shows.
  const opened = page.waitForResponse((response) => response.url().endsWith(AD));
  await page.keyboard.press('Enter');
  const { data: shown } = (await (await opened).json()) as { data: Ad };
  await headingFocused(page, shown.title);

  // A sheet is named by its heading, closes with Escape and hands the focus back to its opener.
  await tabTo(page, 'ad-contact');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: texts.contactInfo })).toBeVisible();
  await expect(page.getByText(texts.policeNotice)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(texts.policeNotice)).toBeHidden();
  await expect(page.getByTestId('ad-contact')).toBeFocused();

  // The photos come first on the page: Tab goes round to them.
  await tabTo(page, 'ad-photos-page-0');
  const count = persianDigits((shown.images ?? []).length);
  await expect(page.getByTestId('ad-photos-page-0')).toHaveAccessibleName(
    `عکس ۱ از ${count} ${texts.photosOf}${shown.title}`,
  );
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('viewer-slider')).toBeVisible();
  await headingFocused(page, texts.photosTitle);
  await shot('photos-by-keyboard');
  await tabTo(page, 'viewer-close');
  await page.keyboard.press('Enter');
  await headingFocused(page, shown.title);
});
