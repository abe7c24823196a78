import type { Page, Request, Route } from '@playwright/test';
import { test, expect, settle } from '../fixtures';
import { texts } from '../../client/src/screens/browse/texts';
import { texts as accountTexts } from '../../client/src/screens/account/texts';
import { texts as categoryTexts } from '../../client/src/screens/categories/texts';
import { Provinces } from '../../client/src/shared/reference';

// A hostile backend, one endpoint at a time: every screen that loads data keeps its frame,
// raises no page error, and shows what it shows for such an answer (a toast, its loader, nothing).

const TEHRAN = Provinces[7];
const REFUSAL_FA = 'این درخواست پذیرفته نشد';
const REFUSAL = 'refused';
const PHONE = '09120000000';
const NAME = 'کاربر آزمایشی';

interface Reply {
  status?: number;
  json?: unknown;
  body?: string;
  abort?: true;
}

type Check = (page: Page) => Promise<void>;
type Kind = 'empty' | 'failure' | 'refused';

const generic: [string, Reply, Kind][] = [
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

/** Ads whose every field has the wrong type. */
const MANGLED_AD = {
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
const ODD_AD = {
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
const NEGOTIABLE = 'توافقی';
const recordTexts = {
  status_code: 402,
  description: { text: REFUSAL },
  description_fa: [REFUSAL_FA],
};
const ok = (fields: Record<string, unknown>): Reply => ({ json: { status_code: 200, ...fields } });

// ---- what the page shows ----

/** Every toast text that a case may bring up. */
const toastTexts = [
  texts.serverError,
  REFUSAL_FA,
  REFUSAL,
  accountTexts.wrongCode,
  accountTexts.nameChanged,
  accountTexts.sent,
];

async function noToast(page: Page) {
  await settle(page);
  for (const text of toastTexts) {
    for (const shown of await page.getByText(text, { exact: true }).all()) {
      await expect(shown).not.toBeInViewport();
    }
  }
}

const toast =
  (text: string): Check =>
  async (page) => {
    await expect(page.getByText(text, { exact: true })).toBeInViewport();
  };

/** A wrong type must not reach the user as the text of a JavaScript value. */
async function noLeakedValues(page: Page) {
  await expect(page.getByText(/\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b/)).toHaveCount(0);
}

const visible =
  (...ids: string[]): Check =>
  async (page) => {
    for (const id of ids) await expect(page.getByTestId(id).last()).toBeVisible();
  };

const all =
  (...checks: Check[]): Check =>
  async (page) => {
    for (const check of checks) await check(page);
  };

const quiet: Check = noToast;

/** The same outcome whatever went wrong. */
const every = (check: Check): Record<Kind, Check> => ({
  failure: check,
  empty: check,
  refused: check,
});

const cards = (page: Page) => page.locator('[data-testid^="adv-card-"][role="button"]');
const noCards: Check = async (page) => {
  await noToast(page);
  await expect(cards(page)).toHaveCount(0);
};
const manglesShown = (scope: string): Check =>
  all(visible(scope, 'adv-card-mangled', 'adv-card-odd'), async (page) => {
    await expect(page.getByTestId('adv-card-mangled')).toContainText('5');
  });

const adLoader: Check = async (page) => {
  await settle(page);
  await expect(page.getByTestId('adver-screen').getByTestId('loader')).toBeVisible();
  await expect(page.getByTestId('ad-contact')).toHaveCount(0);
};
const bookmarkUnchanged: Check = all(
  quiet,
  visible('ad-bookmark-off', 'ad-contact'),
  async (page) => expect(page.getByTestId('adver-screen').getByTestId('loader')).toHaveCount(0),
);

const onlyAllCities: Check = async (page) => {
  const screen = page.getByTestId('city-screen');
  await expect(screen.getByTestId('loader')).toHaveCount(0);
  await expect(screen.getByTestId('city-all')).toContainText(texts.allCitiesOf + TEHRAN.title);
  await expect(screen.locator('[data-testid^="city-"]')).toHaveCount(1);
};

const accountLine =
  (text: string): Check =>
  async (page) => {
    await expect(page.getByTestId('my-pelvaz').getByTestId('header')).toBeVisible();
    const line = page.getByTestId('account-line');
    await expect(line).toBeAttached();
    expect(await line.textContent()).toBe(text);
  };

const emptyList =
  (scope: string): Check =>
  async (page) => {
    await expect(page.getByTestId(scope).getByText(accountTexts.empty)).toBeVisible();
  };

const buttonIdle =
  (id: string, label: string): Check =>
  async (page) => {
    await settle(page);
    await expect(page.getByTestId(id)).toHaveText(label);
  };

// ---- how each screen is reached ----

async function signedIn(page: Page) {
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

const openAccount = async (page: Page) => {
  await page.getByTestId('menu-account').click();
  await expect(page.getByTestId('header').last()).toBeVisible();
};
const openEntry = (label: string) => async (page: Page) => {
  await openAccount(page);
  await page.getByRole('button', { name: label, exact: true }).click();
};
const openFirstAd = async (page: Page) => {
  await cards(page).first().click();
};

interface ScreenCases {
  name: string;
  /** The endpoint made hostile: path without the leading slash, matched as a prefix. */
  endpoint: string;
  /** Only requests that this accepts get the hostile answer (for endpoints shared by screens). */
  only?: (request: Request) => boolean;
  signedIn?: boolean;
  /** Good answers of other endpoints that the way to the screen needs. */
  before?: (page: Page) => Promise<void>;
  /** From the home feed to the point where the hostile request goes out. */
  reach: (page: Page) => Promise<void>;
  outcome: Record<Kind, Check>;
  extra?: [string, Reply, Check][];
}

const feedBody = (request: Request) =>
  (request.postDataJSON() as Record<string, unknown> | null) ?? {};
const feedFiltered = (request: Request) => 'img_filter' in feedBody(request);

/** Scrolls the home feed until it asks for its second page. */
async function scrollToPageTwo(page: Page) {
  let asked = false;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/adv/fetch_adver_web') && feedBody(request).page === 2) {
      asked = true;
    }
  });
  await expect(cards(page).first()).toBeVisible();
  const box = await page.getByTestId('feed-list').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 800);
        return asked;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** The first page of the real feed stays shown. */
const firstPageKept: Check = async (page) => {
  await expect(cards(page).first()).toBeVisible();
};

const screens: ScreenCases[] = [
  {
    name: 'home feed',
    endpoint: 'api/user/adv/fetch_adver_web',
    reach: async () => undefined,
    outcome: {
      ...every(all(visible('feed-search', 'menu'), toast(texts.serverError))),
      // No answer: nothing is shown and the feed waits for a refresh or a new search.
      failure: all(visible('feed-search', 'menu'), noCards),
    },
    extra: [
      ['adv that is text', ok({ adv: 'x', slider: {}, max_page: 'x' }), noCards],
      ['adv entries that are not ads', ok({ adv: [null, 5, { _id: 3 }], max_page: 1 }), noCards],
      [
        'ads and banners with wrong field types',
        ok({ adv: [MANGLED_AD, ODD_AD], slider: [null, { image: 5 }, 'x'], max_page: '2' }),
        all(manglesShown('home-screen'), async (page) => {
          await expect(page.getByTestId('banner-slider')).toHaveCount(0);
        }),
      ],
      [
        'a status_code that is text',
        { json: { status_code: '200', adv: [] } },
        toast(texts.serverError),
      ],
    ],
  },
  {
    name: 'home feed, next page',
    endpoint: 'api/user/adv/fetch_adver_web',
    only: (request) => feedBody(request).page === 2,
    reach: scrollToPageTwo,
    outcome: {
      ...every(all(toast(texts.serverError), firstPageKept)),
      failure: all(quiet, firstPageKept),
    },
    extra: [
      ['adv that is text', ok({ adv: 'x', max_page: 5 }), all(quiet, firstPageKept)],
      [
        'ads with wrong field types',
        ok({ adv: [MANGLED_AD, ODD_AD, MANGLED_AD], max_page: [] }),
        async (page) => {
          await expect(page.getByTestId('adv-card-mangled')).toHaveCount(2);
          await expect(page.getByTestId('adv-card-odd')).toBeAttached();
        },
      ],
    ],
  },
  {
    name: 'filtered feed',
    endpoint: 'api/user/adv/fetch_adver_web',
    only: feedFiltered,
    reach: async (page) => {
      await page.getByTestId('menu-categories').click();
      await page.getByText(categoryTexts.filtersRow, { exact: true }).last().click();
      await page.getByText(categoryTexts.apply, { exact: true }).last().click();
      await expect(page.getByTestId('home-filter-screen')).toBeVisible();
    },
    // Unlike the home feed, a request without an answer is reported too.
    outcome: every(all(visible('home-filter-screen', 'feed-search'), toast(texts.serverError))),
    extra: [
      ['adv that is text', ok({ adv: 'x' }), all(visible('home-filter-screen'), noCards)],
      [
        'ads with wrong field types',
        ok({ adv: [MANGLED_AD, ODD_AD], max_page: null }),
        manglesShown('home-filter-screen'),
      ],
    ],
  },
  {
    name: 'ad page',
    endpoint: 'api/user/adv/fetch_one',
    reach: openFirstAd,
    outcome: every(adLoader),
    extra: [
      ['data that is a list', ok({ data: [] }), adLoader],
      ['data that is text', ok({ data: 'x' }), adLoader],
      [
        'an ad with wrong field types',
        ok({ data: MANGLED_AD }),
        all(visible('ad-contact', 'ad-default-picture'), quiet, async (page) => {
          await page.getByTestId('ad-contact').click();
          await expect(page.getByTestId('contact-bookmark')).toBeVisible();
        }),
      ],
      [
        'an ad whose photos, places and shop have wrong types',
        ok({ data: ODD_AD }),
        all(visible('ad-contact', 'ad-shop-box', 'ad-photos'), async (page) => {
          // A price that is a record counts as none, as on the cards.
          await expect(page.getByTestId('adver-screen').getByText(NEGOTIABLE)).toBeVisible();
          await page.getByTestId('ad-photos-page-0').click();
          await expect(page.getByTestId('viewer-slider')).toBeVisible();
        }),
      ],
    ],
  },
  {
    name: 'ad bookmark',
    endpoint: 'api/user/adv/save',
    reach: async (page) => {
      await openFirstAd(page);
      await page.getByTestId('ad-bookmark').click();
    },
    outcome: {
      ...every(bookmarkUnchanged),
      refused: all(visible('ad-bookmark-off'), toast(REFUSAL_FA)),
    },
    extra: [
      ['Access denied!', { json: { description: 'Access denied!' } }, visible('sign-in')],
      ['402 whose texts are not text', { json: recordTexts }, visible('ad-bookmark-off')],
    ],
  },
  {
    name: 'city picker',
    endpoint: 'api/user/adv/fetch_city',
    reach: async (page) => {
      await page.getByTestId('feed-location').click();
      await page.getByTestId(`place-${TEHRAN._id}`).click();
    },
    outcome: every(onlyAllCities),
    extra: [
      ['data that is a record', ok({ data: {} }), onlyAllCities],
      [
        'cities with wrong types, then the untitled one chosen',
        ok({
          data: [
            null,
            5,
            { _id: 3 },
            { _id: 'untitled', title: null },
            { _id: 'named', title: 'شهر' },
          ],
        }),
        all(visible('city-named', 'city-untitled'), async (page) => {
          await page.getByTestId('city-untitled').click();
          await expect(page.getByTestId('home-screen')).toBeVisible();
          await expect(page.getByTestId('feed-search')).toBeVisible();
        }),
      ],
    ],
  },
  {
    name: 'account session check',
    endpoint: 'api/user/validate',
    signedIn: true,
    reach: openAccount,
    outcome: every(accountLine(`${PHONE} - ${NAME}`)),
    extra: [['Access denied!', { json: { description: 'Access denied!' } }, visible('sign-in')]],
  },
  {
    name: 'account',
    endpoint: 'api/user/fetchMyAccount',
    signedIn: true,
    reach: openAccount,
    outcome: every(accountLine(' ')),
    extra: [
      [
        'a number that is a number, a name that is a record',
        ok({ phoneNumber: 9120000000, name: {} }),
        accountLine('9120000000 '),
      ],
      [
        'a null number, a name that is a list',
        ok({ phoneNumber: null, name: ['x'] }),
        accountLine(' '),
      ],
      [
        'a name of 60 letters without a blank',
        ok({ phoneNumber: PHONE, name: 'ب'.repeat(60) }),
        async (page) => {
          // The line is cut, so the number, the icon and the logout stay on the screen.
          const head = page.getByTestId('my-pelvaz');
          await expect(page.getByTestId('account-line')).toContainText(PHONE);
          await expect(head.getByTestId('account-line')).toBeInViewport({ ratio: 1 });
          await expect(page.getByTestId('account-icon')).toBeInViewport({ ratio: 1 });
          await expect(page.getByTestId('log-out')).toBeInViewport({ ratio: 1 });
        },
      ],
    ],
  },
  {
    name: 'rename',
    endpoint: 'api/user/change_name',
    signedIn: true,
    reach: async (page) => {
      await openEntry(accountTexts.rename)(page);
      await page.getByTestId('rename-field').fill('نام تازه');
      await page.getByTestId('rename-save').click();
    },
    outcome: every(all(quiet, visible('rename-field', 'rename-save'))),
  },
  {
    name: 'bookmarks',
    endpoint: 'api/user/adv/fetch_my_saved_adv',
    signedIn: true,
    reach: openEntry(accountTexts.bookmarks),
    outcome: every(emptyList('bookmarks')),
    extra: [
      ['adv that is text', ok({ adv: 'x' }), emptyList('bookmarks')],
      ['adv entries that are not ads', ok({ adv: [null, 5, { _id: 3 }] }), emptyList('bookmarks')],
      ['ads with wrong field types', ok({ adv: [MANGLED_AD, ODD_AD] }), manglesShown('bookmarks')],
    ],
  },
  {
    name: 'recently seen',
    endpoint: 'api/user/adv/fetch_my_seen_adv',
    signedIn: true,
    reach: openEntry(accountTexts.recentViews),
    outcome: every(emptyList('history')),
  },
  {
    name: 'payments',
    endpoint: 'api/user/adv/fetch_payment',
    signedIn: true,
    reach: openEntry(accountTexts.myPayments),
    outcome: every(emptyList('payments')),
    extra: [
      ['data that is a record', ok({ data: {} }), emptyList('payments')],
      [
        'payments with wrong field types',
        ok({ data: [null, 5, 'x', { mony: 'abc', dateTime: 42 }, { mony: {}, dateTime: {} }] }),
        async (page) => {
          await expect(page.getByTestId('payment-card')).toHaveCount(2);
        },
      ],
    ],
  },
  {
    name: 'sign-in',
    endpoint: 'api/user/send_v_code/',
    reach: async (page) => {
      await openAccount(page);
      await page.getByTestId('sign-in-phone').fill(PHONE);
      await page.getByTestId('sign-in-next').click();
    },
    outcome: {
      ...every(all(visible('sign-in'), buttonIdle('sign-in-next', accountTexts.next))),
      // The refusal shows the English description, not description_fa.
      refused: async (page) => {
        const dialog = page.getByTestId('alert-dialog');
        await expect(dialog).toContainText(accountTexts.errorTitle);
        await expect(dialog).toContainText(REFUSAL);
      },
    },
    extra: [
      ['200 without registered', ok({}), visible('enter-code')],
      ['402 whose texts are not text', { json: recordTexts }, visible('alert-dialog')],
      [
        'a status_code that is text',
        { json: { status_code: '200' } },
        all(visible('sign-in'), buttonIdle('sign-in-next', accountTexts.next)),
      ],
    ],
  },
  {
    name: 'sign-in code',
    endpoint: 'api/user/signin/',
    before: (page) => answer(page, 'api/user/send_v_code/', ok({ registered: true })),
    reach: async (page) => {
      await openAccount(page);
      await page.getByTestId('sign-in-phone').fill(PHONE);
      await page.getByTestId('sign-in-next').click();
      await page.getByTestId('enter-code-field').fill('1234');
      await page.getByTestId('enter-code-next').click();
    },
    outcome: {
      ...every(all(quiet, buttonIdle('enter-code-next', accountTexts.next))),
      refused: all(visible('enter-code'), toast(REFUSAL_FA)),
    },
    extra: [
      ['200 without user_token', ok({}), all(quiet, visible('enter-code'))],
      ['402 whose texts are not text', { json: recordTexts }, visible('enter-code')],
      ['a user_token that is a number', ok({ user_token: 5 }), all(quiet, visible('enter-code'))],
      [
        'Invalid verification! with a 402',
        {
          json: {
            status_code: 402,
            description: 'Invalid verification!',
            description_fa: REFUSAL_FA,
          },
        },
        toast(accountTexts.wrongCode),
      ],
    ],
  },
  {
    name: 'support form',
    endpoint: 'api/user/submit/contac',
    reach: async (page) => {
      await openFirstAd(page);
      await page.getByTestId('ad-report').click();
      await page.getByTestId('contact-name').fill(NAME);
      await page.getByTestId('contact-email').fill('a@b.c');
      await page.getByTestId('contact-message').fill('پیام');
      await page.getByTestId('contact-send').click();
    },
    // Only the success words count; the typed texts stay for another try.
    outcome: every(
      all(quiet, buttonIdle('contact-send', accountTexts.send), async (page) => {
        await expect(page.getByTestId('contact-message')).toHaveValue('پیام');
      }),
    ),
  },
  {
    name: 'posting categories session check',
    endpoint: 'api/user/validate',
    reach: (page) => page.getByTestId('menu-post').click(),
    outcome: every(
      all(quiet, async (page) => {
        const title = page.getByText(categoryTexts.categoriesTitle, { exact: true });
        await expect(title.last()).toBeVisible();
        await expect(page.getByTestId('sign-in')).toHaveCount(0);
      }),
    ),
    extra: [['Access denied!', { json: { description: 'Access denied!' } }, visible('sign-in')]],
  },
  {
    name: 'about page',
    endpoint: 'about',
    signedIn: true,
    reach: openEntry(accountTexts.about),
    outcome: every(visible('web-view', 'web-view-page')),
  },
];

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
async function answer(page: Page, endpoint: string, reply: Reply) {
  await page.route(matcher(endpoint), (route) => fulfil(route, reply));
}

/** Makes one endpoint hostile; `served` settles once the first hostile answer has gone out. */
async function hostile(
  page: Page,
  endpoint: string,
  reply: Reply,
  only: (request: Request) => boolean = () => true,
): Promise<{ served: Promise<void> }> {
  let served: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (served = resolve));
  await page.route(matcher(endpoint), async (route) => {
    if (!only(route.request())) return route.fallback();
    await fulfil(route, reply);
    served();
  });
  return { served: done };
}

test.describe.configure({ mode: 'parallel' });

for (const screen of screens) {
  const cases: [string, Reply, Check][] = [
    ...generic.map(([label, reply, kind]): [string, Reply, Check] => [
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
