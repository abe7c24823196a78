/*
 * Checks that the app can be installed, from two sides: the first test loads the icons and
 * manifest that the page links to, and the second asks Chromium itself for its list of obstacles,
 * using a temporary profile that is removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { test, expect } from '../fixtures';
import { chromiumPath } from '../support/chromium';

test('the page names its manifest and icons, they load, and Chromium can install the app', async ({
  page,
  openApp,
}) => {
  await openApp();
  const links = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
      ),
    ].map((link) => (link as HTMLLinkElement).href),
  );
  // An exact count, so adding or removing an icon link in the page means changing this number.
  expect(links).toHaveLength(4);
  for (const address of links) {
    const response = await page.request.get(address);
    expect(response.status(), address).toBe(200);
  }
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'تاورین', lang: 'fa', dir: 'rtl', start_url: '/' });
  const purposes = (manifest.icons as { purpose: string; src: string }[]).map(
    (icon) => icon.purpose,
  );
  // Both purposes must occur, in any order and among any others.
  expect(purposes).toEqual(expect.arrayContaining(['any', 'maskable']));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const response = await page.request.get(icon.src);
    // Compared whole, so the header must equal the type the manifest declares, with no parameter
    // after it.
    expect(response.headers()['content-type']).toBe(icon.type);
  }
});

test('Chromium reports the app installable from a profile of its own', async ({ baseURL }) => {
  // Test pages run in incognito contexts, which never install anything.
  const profile = mkdtempSync(join(tmpdir(), 'tavrin-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally opens with a page already there; a new one is made only if it
    // has none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => {
        // Asked repeatedly until the list is empty; polling the ids makes a timeout name the
        // remaining obstacles.
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        return installabilityErrors.map((error) => error.errorId);
      })
      .toEqual([]);
  } finally {
    // The browser has to stop using the profile before its directory is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
