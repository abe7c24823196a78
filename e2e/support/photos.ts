import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** A real photo file from the app's assets, for the browser's file chooser. */
export const PHOTO = join(__dirname, '..', '..', 'client', 'src', 'assets', 'splash.jpg');

/** Picks a photo for a box through the photo-source sheet and the browser's file chooser. */
export async function pickPhoto(page: Page, box: string, source: 'camera' | 'gallery' = 'gallery') {
  await page.getByTestId(box).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`photo-source-${source}`).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId(`${box}-picked`)).toBeVisible();
}
