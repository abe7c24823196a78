import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkAccessibility } from './support/axe';

export const artifactsDir = join(__dirname, 'artifacts');

export interface AppFixtures {
  /**
   * Saves a screenshot of what the page shows now under e2e/artifacts/, and checks the state
   * with axe-core.
   */
  shot: (name: string) => Promise<void>;
  /** The sign-in code that the development SMS sender printed last for this number. */
  smsCode: (phone: string) => Promise<string>;
  /** The text the server printed so far. */
  serverLog: () => string;
  /** Opens the app and waits for the home route after the splash. */
  openApp: () => Promise<void>;
  /** Fails the test when any page of it broke its Content-Security-Policy. */
  policyGuard: void;
}

function readServerLog(): string {
  const file = process.env.E2E_SERVER_LOG;
  return file ? readFileSync(file, 'utf8') : '';
}

export const test = base.extend<AppFixtures>({
  policyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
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
      await checkAccessibility(page, name, testInfo);
    });
  },
  serverLog: async ({}, use) => {
    await use(readServerLog);
  },
  smsCode: async ({}, use) => {
    await use(async (phone) => {
      const pattern = new RegExp(`SMS to ${phone}: .*?(\\d{4})`, 'g');
      const lastCode = () => [...readServerLog().matchAll(pattern)].at(-1)?.[1];
      await expect
        .poll(lastCode, { message: `no SMS for ${phone} in the server output` })
        .toBeTruthy();
      return lastCode()!;
    });
  },
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.addInitScript(countAnswers);
      await page.goto('/');
      await waitForHome(page);
    });
  },
});

/** Counts in the page the requests whose answers have not been read yet. */
function countAnswers() {
  const tracked = window as unknown as { pendingAnswers: number };
  tracked.pendingAnswers = 0;
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    // Reading a picked photo's local address is no answer: its body is read as a blob.
    const [target] = args;
    const address = target instanceof Request ? target.url : String(target);
    if (/^(blob|data):/.test(address)) return original(...args);
    tracked.pendingAnswers += 1;
    try {
      const response = await original(...args);
      const read = response.text.bind(response);
      response.text = () => read().finally(() => (tracked.pendingAnswers -= 1));
      return response;
    } catch (error) {
      tracked.pendingAnswers -= 1;
      throw error;
    }
  };
}

/**
 * Every answer the page asked for has been read and two frames drawn since: the completion
 * steps have run. Used before asserting that an answer changed nothing.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { pendingAnswers?: number }).pendingAnswers === 0,
  );
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits until the element stops moving (screen transitions and sliding panels have ended). */
export async function steady(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** The home route is up once the bottom menu shows. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByText('آگهی ها', { exact: true }).first()).toBeVisible();
}

export { expect };
