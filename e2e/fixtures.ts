import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const artifactsDir = join(__dirname, 'artifacts');

export interface AppFixtures {
  /** Saves a screenshot of what the page shows now under e2e/artifacts/. */
  shot: (name: string) => Promise<void>;
  /** The sign-in code that the development SMS sender printed last for this number. */
  smsCode: (phone: string) => Promise<string>;
  /** The text the server printed so far. */
  serverLog: () => string;
  /** Opens the app and waits for the home route after the splash. */
  openApp: () => Promise<void>;
}

function readServerLog(): string {
  const file = process.env.E2E_SERVER_LOG;
  return file ? readFileSync(file, 'utf8') : '';
}

export const test = base.extend<AppFixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  shot: async ({ page }, use, testInfo) => {
    mkdirSync(artifactsDir, { recursive: true });
    const prefix = testInfo.titlePath
      .slice(1)
      .join('-')
      .replace(/[^\w\u0600-\u06FF-]+/g, '_')
      .slice(0, 80);
    await use(async (name) => {
      await page.screenshot({ path: join(artifactsDir, `${prefix}--${name}.png`) });
    });
  },
  serverLog: async ({}, use) => {
    await use(readServerLog);
  },
  smsCode: async ({}, use) => {
    await use(async (phone) => {
      const pattern = new RegExp(`SMS to ${phone}: .*?(\\d{4})`, 'g');
      for (let tries = 0; tries < 40; tries += 1) {
        const matches = [...readServerLog().matchAll(pattern)];
        const last = matches.at(-1);
        if (last) return last[1];
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      throw new Error(`no SMS for ${phone} in the server output`);
    });
  },
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto('/');
      await waitForHome(page);
    });
  },
});

/** The home route is up once the bottom menu shows. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByText('آگهی ها', { exact: true }).first()).toBeVisible();
}

export { expect };
