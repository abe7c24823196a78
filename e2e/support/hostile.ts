import type { Page, Request, Route } from '@playwright/test';
import { test, expect, settle } from '../fixtures';
import { texts } from '../../client/src/screens/browse/texts';
import { texts as accountTexts } from '../../client/src/screens/account/texts';
import { texts as postingTexts } from '../../client/src/screens/posting/texts';
import { texts as shopTexts } from '../../client/src/screens/shops/texts';
import { texts as chatTexts } from '../../client/src/screens/chat/texts';

// A hostile backend, one endpoint at a time: every screen that loads data keeps its frame,
// raises no page error, and shows what it shows for such an answer (a toast, its loader, nothing).

export const REFUSAL_FA = 'این درخواست پذیرفته نشد';
export const REFUSAL = 'refused';
export const PHONE = '09120000000';
export const NAME = 'کاربر آزمایشی';

export interface Reply {
  status?: number;
  json?: unknown;
  body?: string;
  abort?: true;
}

export type Check = (page: Page) => Promise<void>;
/** `bare`: a 402 without description_fa. */
export type Kind = 'empty' | 'failure' | 'refused' | 'bare';

export const generic: [string, Reply, Kind][] = [
  ['an empty record', { json: {} }, 'empty'],
  ['an empty list', { json: [] }, 'failure'],
  ['a body that is not JSON', { body: 'status_code=200&adv=' }, 'failure'],
  [
    'HTTP 500 with an HTML page',
    { status: 500, body: '<html><body><h1>Internal Server Error</h1></body></html>' },
    'failure',
  ],
  ['a dropped connection', { abort: true }, 'failure'],
  [
    '402 with description_fa',
    { json: { status_code: 402, description: REFUSAL, description_fa: REFUSAL_FA } },
    'refused',
  ],
];

/** The generic answers and a refusal that gives no Persian reason. */
export const genericWithBareRefusal: [string, Reply, Kind][] = [
  ...generic,
  ['402 without description_fa', { json: { status_code: 402, description: REFUSAL } }, 'bare'],
];

/** Ads whose every field has the wrong type. */
export const MANGLED_AD = {
  _id: 'mangled',
  title: 5,
  images: 'notalist',
  provice_name: null,
  city_name: 7,
  price: 'abc',
  dateTime: 42,
  vip: 'yes',
  chat: 1,
  shops: true,
  shop_data: 'x',
  dis: null,
};
export const ODD_AD = {
  _id: 'odd',
  title: ['x'],
  images: [null, 5, { _id: 3 }],
  provice_name: [null, 5, {}],
  city_name: 'x',
  price: {},
  dateTime: null,
  shops: true,
  shop_data: {
    shop_name: 5,
    type: {},
    categories: { a: 1 },
    tel: null,
    storeImg: 9,
    delivery: 'x',
  },
  phone_number: 9120000000,
  phoneShow: 'no',
  whatsApp: 1,
  dis: { a: 1 },
  type: [],
  category: null,
  sub_category: 7,
  userid: {},
};
export const recordTexts = {
  status_code: 402,
  description: { text: REFUSAL },
  description_fa: [REFUSAL_FA],
};
export const ok = (fields: Record<string, unknown>): Reply => ({
  json: { status_code: 200, ...fields },
});
export const ACCESS_DENIED: Reply = { json: { description: 'Access denied!' } };

// ---- what the page shows ----

/** Every toast text that a case may bring up. */
const toastTexts = [
  texts.serverError,
  REFUSAL_FA,
  REFUSAL,
  accountTexts.wrongCode,
  accountTexts.nameChanged,
  accountTexts.sent,
  postingTexts.notFound,
  postingTexts.operationFailed,
  shopTexts.saved,
  shopTexts.storeUploadFailed,
  shopTexts.cardUploadFailed,
  chatTexts.blocked,
];

export async function noToast(page: Page) {
  await settle(page);
  for (const text of toastTexts) {
    for (const shown of await page.getByText(text, { exact: true }).all()) {
      await expect(shown).not.toBeInViewport();
    }
  }
}

export const toast =
  (text: string): Check =>
  async (page) => {
    await expect(page.getByText(text, { exact: true })).toBeInViewport();
  };

const LEAKED = /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b/;

/** A wrong type must not reach the user as the text of a JavaScript value, nor fill a field. */
export async function noLeakedValues(page: Page) {
  await expect(page.getByText(LEAKED)).toHaveCount(0);
  const values = await page
    .locator('input, textarea')
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  for (const value of values) expect(value).not.toMatch(LEAKED);
}

export const visible =
  (...ids: string[]): Check =>
  async (page) => {
    for (const id of ids) await expect(page.getByTestId(id).last()).toBeVisible();
  };

export const all =
  (...checks: Check[]): Check =>
  async (page) => {
    for (const check of checks) await check(page);
  };

export const quiet: Check = noToast;

/** The screen says its load failed, with a retry, and spins no more. */
export const failedIn =
  (scope: string): Check =>
  async (page) => {
    await settle(page);
    const screen = page.getByTestId(scope).last();
    await expect(screen.getByTestId('load-failed-banner')).toBeVisible();
    await expect(screen.getByTestId('load-failed-retry')).toBeVisible();
    await expect(screen.getByTestId('loader')).toHaveCount(0);
  };

/** The same outcome whatever went wrong. */
export const every = (check: Check): Record<Kind, Check> => ({
  failure: check,
  empty: check,
  refused: check,
  bare: check,
});

export const cards = (page: Page) => page.locator('[data-testid^="adv-card-"][role="button"]');
export const noCards: Check = async (page) => {
  await noToast(page);
  await expect(cards(page)).toHaveCount(0);
};
export const manglesShown = (scope: string): Check =>
  all(visible(scope, 'adv-card-mangled', 'adv-card-odd'), async (page) => {
    await expect(page.getByTestId('adv-card-mangled')).toContainText('5');
  });

export const buttonIdle =
  (id: string, label: string): Check =>
  async (page) => {
    await settle(page);
    await expect(page.getByTestId(id).last()).toHaveText(label);
  };

// ---- how each screen is reached ----

/** Opens the app with a stored session whose fake token passes the session check. */
export async function signedIn(page: Page) {
  const user = {
    token: 'resilience-token',
    province: 'all',
    city: 'all',
    filters: { price_gt: '', price_lt: '', img_filter: false, vip: false },
    categories: { type: '', category: '', sub_category: '' },
  };
  const record = JSON.stringify({
    user: JSON.stringify(user),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  await page.addInitScript((value) => {
    // Frames (the about page, a browser error page) keep their own storage.
    if (window === window.top) localStorage.setItem('persist:root', value);
  }, record);
  // The fake token passes the session check and owns an account.
  await answer(page, 'api/user/validate', ok({ description: 'ok', shop: 0 }));
  await answer(page, 'api/user/fetchMyAccount', ok({ phoneNumber: PHONE, name: NAME }));
}

export const openAccount = async (page: Page) => {
  await page.getByTestId('menu-account').click();
  await expect(page.getByTestId('header').last()).toBeVisible();
};
export const openEntry = (label: string) => async (page: Page) => {
  await openAccount(page);
  await page.getByRole('button', { name: label, exact: true }).click();
};

/** Lets the first request of an endpoint through and answers the ones after it. */
export const afterFirst = (_request: Request, seen: number) => seen >= 1;

export interface ScreenCases {
  name: string;
  /** The endpoint made hostile: path without the leading slash, matched as a prefix. */
  endpoint: string;
  /**
   * Only requests that this accepts get the hostile answer (for endpoints shared by screens, or
   * a poll that goes bad after `seen` earlier requests); the others go on to `before`'s answers.
   */
  only?: (request: Request, seen: number) => boolean;
  signedIn?: boolean;
  /** Good answers of other endpoints that the way to the screen needs. */
  before?: (page: Page) => Promise<void>;
  /** From the home feed to the point where the hostile request goes out. */
  reach: (page: Page) => Promise<void>;
  outcome: Record<Kind, Check>;
  extra?: [string, Reply, Check][];
}

// ---- the hostile backend ----

function fulfil(route: Route, reply: Reply) {
  if (reply.abort) return route.abort();
  const isJson = reply.json !== undefined;
  return route.fulfill({
    status: reply.status ?? 200,
    contentType: isJson ? 'application/json' : 'text/html',
    body: isJson ? JSON.stringify(reply.json) : reply.body,
  });
}

const matcher = (endpoint: string) => (url: URL) => url.pathname.startsWith(`/${endpoint}`);

/** A fixed answer for an endpoint on the way to the screen under test. */
export async function answer(page: Page, endpoint: string, reply: Reply) {
  await page.route(matcher(endpoint), (route) => fulfil(route, reply));
}

/** Answers an endpoint with the replies in turn, the last one for every later request. */
export async function answers(page: Page, endpoint: string, replies: Reply[]) {
  let next = 0;
  await page.route(matcher(endpoint), (route) =>
    fulfil(route, replies[Math.min(next++, replies.length - 1)]),
  );
}

/** Makes one endpoint hostile; `served` settles once the first hostile answer has gone out. */
async function hostile(
  page: Page,
  endpoint: string,
  reply: Reply,
  only: (request: Request, seen: number) => boolean = () => true,
): Promise<{ served: Promise<void> }> {
  let served: () => void = () => undefined;
  let seen = 0;
  const done = new Promise<void>((resolve) => (served = resolve));
  await page.route(matcher(endpoint), async (route) => {
    if (!only(route.request(), seen++)) return route.fallback();
    await fulfil(route, reply);
    served();
  });
  return { served: done };
}

/** One test per case and screen: the hostile answer, then the screen's own outcome. */
export function describeScreens(screens: ScreenCases[], answersOf = generic) {
  test.describe.configure({ mode: 'parallel' });
  for (const screen of screens) {
    const cases: [string, Reply, Check][] = [
      ...answersOf.map(([label, reply, kind]): [string, Reply, Check] => [
        label,
        reply,
        screen.outcome[kind],
      ]),
      ...(screen.extra ?? []),
    ];
    test.describe(screen.name, () => {
      for (const [label, reply, check] of cases) {
        test(label, async ({ page, openApp, shot }) => {
          const pageErrors: string[] = [];
          page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
          if (screen.signedIn) await signedIn(page);
          await screen.before?.(page);
          const { served } = await hostile(page, screen.endpoint, reply, screen.only);
          await openApp();
          await screen.reach(page);
          await served;
          await check(page);
          await noLeakedValues(page);
          await shot('outcome');
          expect(pageErrors).toEqual([]);
        });
      }
    });
  }
}
