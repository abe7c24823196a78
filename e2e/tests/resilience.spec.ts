/*
 * Takes the screens for browsing, signing in and the account through broken answers and checks
 * that they stay usable. A row of `screens` names an endpoint, the clicks that cause its request
 * and the state that must follow. Several feeds share one endpoint, so predicates on the request
 * body pick out the second page or the filtered feed and let the others through. A list with no
 * usable entry has to read as empty, whereas an answer with no usable list has to show the failure
 * banner. The checks stand first, then the helpers that read requests and scroll, then the table
 * and the call that registers it.
 */
import type { Page, Request } from '@playwright/test';
import { persianDigits } from '@tavrin/common';
import { expect, settle } from '../fixtures';
import { texts } from '../../client/src/screens/browse/texts';
import { texts as accountTexts } from '../../client/src/screens/account/texts';
import { texts as categoryTexts } from '../../client/src/screens/categories/texts';
import { TEHRAN } from '../support/posting';
import {
  ACCESS_DENIED,
  MANGLED_AD,
  NAME,
  ODD_AD,
  PHONE,
  REFUSAL,
  REFUSAL_FA,
  all,
  answer,
  buttonIdle,
  cards,
  describeScreens,
  every,
  failedIn,
  manglesShown,
  noCards,
  ok,
  openAccount,
  openEntry,
  quiet,
  recordTexts,
  toast,
  visible,
  type Check,
  type ScreenCases,
} from '../support/hostile';

// The browsing, sign-in and account screens against a hostile backend (see support/hostile.ts).

const NEGOTIABLE = 'توافقی';
/**
 * Looks for the banner anywhere on the page; use the scoped form, as `adFailed` does, where it
 * matters which screen shows it.
 */
const failedBanner: Check = visible('load-failed-banner');
const adFailed: Check = async (page) => {
  // Two of the checks below are for absence and would pass on a page that has not reacted yet, so
  // the page settles first.
  await settle(page);
  await expect(page.getByTestId('adver-screen').getByTestId('load-failed-banner')).toBeVisible();
  await expect(page.getByTestId('adver-screen').getByTestId('loader')).toHaveCount(0);
  // An ad that did not load must not offer a way to contact its seller.
  await expect(page.getByTestId('ad-contact')).toHaveCount(0);
};
/**
 * A failed bookmark leaves the mark off and the ad page working. The refusal case cannot reuse
 * this check, because there a message is due.
 */
const bookmarkUnchanged: Check = all(
  quiet,
  visible('ad-bookmark-off', 'ad-contact'),
  async (page) => expect(page.getByTestId('adver-screen').getByTestId('loader')).toHaveCount(0),
);

/**
 * `onlyAllCities` is declared further down, which works because this body runs during a test, when
 * the module has been evaluated. Passing it to `all(...)` here instead would read the constant at
 * load time, before it is set, and throw.
 */
const citiesFailed: Check = async (page) => {
  await failedIn('city-screen')(page);
  await onlyAllCities(page);
};
/**
 * Even without cities the user can still choose the whole province, so the picker is never a dead
 * end.
 */
const onlyAllCities: Check = async (page) => {
  const screen = page.getByTestId('city-screen');
  await expect(screen.getByTestId('loader')).toHaveCount(0);
  await expect(screen.getByTestId('city-all')).toContainText(texts.allCitiesOf + TEHRAN.title);
  // The prefix would also fit `city-screen`, but a locator inside that element searches its
  // descendants only. The one match left is `city-all`.
  await expect(screen.locator('[data-testid^="city-"]')).toHaveCount(1);
};

/**
 * Takes the exact text of the line, blanks included: a missing name still leaves the blank after
 * the number, as in the case with a numeric phone number.
 */
const accountLine =
  (text: string): Check =>
  async (page) => {
    await expect(page.getByTestId('my-pelvaz').getByTestId('header')).toBeVisible();
    const line = page.getByTestId('account-line');
    // Attached, not visible: a line without text may have no size, and Playwright treats such an
    // element as hidden.
    await expect(line).toBeAttached();
    // The raw text is compared because `toHaveText` evens out whitespace and could not tell a line
    // with a trailing blank from one without.
    expect(await line.textContent()).toBe(text);
  };

/**
 * For answers whose list is sound but whose entries are not: the screen must say that it is empty,
 * not that loading failed.
 */
const emptyList =
  (scope: string): Check =>
  async (page) => {
    await expect(page.getByTestId(scope).getByText(accountTexts.empty)).toBeVisible();
  };

/**
 * Relies on the feed having at least one card; which ad it is does not matter, since the rows
 * replace the answer of the page it opens.
 */
const openFirstAd = async (page: Page) => {
  await cards(page).first().click();
};

/**
 * A request without a body gives null, which becomes an empty record here. Reading `.page` or
 * using `in` on null would throw inside the request filter.
 */
const feedBody = (request: Request) =>
  (request.postDataJSON() as Record<string, unknown> | null) ?? {};
/**
 * Tests for the presence of the key and not its value, so a filter that is switched off still
 * marks the request as filtered.
 */
const feedFiltered = (request: Request) => 'img_filter' in feedBody(request);

/** Scrolls the home feed until it asks for its second page. */
async function scrollToPageTwo(page: Page) {
  let asked = false;
  // The listener is set before any scrolling, as a request sent earlier than that would go unseen.
  // The home feed uses the same address for its first page, so the page number in the body is
  // checked too.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/adv/fetch_adver_web') && feedBody(request).page === 2) {
      asked = true;
    }
  });
  await expect(cards(page).first()).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the wait for the first card
  // comes before it.
  const box = await page.getByTestId('feed-list').boundingBox();
  // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list.
  // A box at x 0, y 100 that is 400 wide and 600 high gives the point 200, 400.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // One turn of the wheel may not reach the end of the list, so the poll turns it again every 100
  // ms, 800 pixels at a time, until the listener has seen the request.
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

/**
 * As object literals let the later key win, `refused` stands after `...every(check)` wherever a
 * refusal needs a different result. Rows that only need one state for all general replies leave it
 * out.
 */
const screens: ScreenCases[] = [
  {
    name: 'home feed',
    endpoint: 'api/user/adv/fetch_adver_web',
    // The home feed is requested without a click, so there is nothing to do here.
    reach: async () => undefined,
    // No usable answer: the banner with its retry, never a spinner for ever.
    outcome: every(all(visible('feed-search', 'menu', 'load-failed-banner'), noCards)),
    extra: [
      ['adv that is text', ok({ adv: 'x', slider: {}, max_page: 'x' }), all(failedBanner, noCards)],
      ['adv entries that are not ads', ok({ adv: [null, 5, { _id: 3 }], max_page: 1 }), noCards],
      [
        'ads and banners with wrong field types',
        ok({ adv: [MANGLED_AD, ODD_AD], slider: [null, { image: 5 }, 'x'], max_page: '2' }),
        all(manglesShown('home-screen'), async (page) => {
          // None of the three banners has a picture that can be used, so the slider is left out
          // altogether instead of being shown blank.
          await expect(page.getByTestId('banner-slider')).toHaveCount(0);
        }),
      ],
      ['a status_code that is text', { json: { status_code: '200', adv: [] } }, failedBanner],
    ],
  },
  {
    name: 'home feed, next page',
    endpoint: 'api/user/adv/fetch_adver_web',
    // The first page has to get its real answer; without its cards there would be nothing to
    // scroll and the second page would not be requested.
    only: (request) => feedBody(request).page === 2,
    reach: scrollToPageTwo,
    outcome: every(all(quiet, failedBanner, firstPageKept)),
    extra: [
      ['adv that is text', ok({ adv: 'x', max_page: 5 }), all(quiet, failedBanner, firstPageKept)],
      [
        'ads with wrong field types',
        ok({ adv: [MANGLED_AD, ODD_AD, MANGLED_AD], max_page: [] }),
        async (page) => {
          // The same ad comes twice in this answer and is shown twice: entries with equal ids are
          // neither merged nor a reason to fail.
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
    // The unfiltered home feed loads normally, since its body has no `img_filter`; applying the
    // filters sends the request under test. `exact` keeps longer texts out, and `last` picks one
    // element where the same text occurs more than once.
    reach: async (page) => {
      await page.getByTestId('menu-categories').click();
      await page.getByText(categoryTexts.filtersRow, { exact: true }).last().click();
      await page.getByText(categoryTexts.apply, { exact: true }).last().click();
      await expect(page.getByTestId('home-filter-screen')).toBeVisible();
    },
    outcome: every(all(visible('home-filter-screen', 'feed-search'), failedBanner)),
    extra: [
      [
        'adv that is text',
        ok({ adv: 'x' }),
        all(visible('home-filter-screen'), failedBanner, noCards),
      ],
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
    outcome: every(adFailed),
    extra: [
      ['data that is a list', ok({ data: [] }), adFailed],
      ['data that is text', ok({ data: 'x' }), adFailed],
      [
        'an ad with wrong field types',
        ok({ data: MANGLED_AD }),
        all(visible('ad-contact', 'ad-default-picture'), quiet, async (page) => {
          // The contact sheet reads further fields of the ad, so it is opened to show that wrong
          // types do not break it either.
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
          // Opening the viewer takes the photos through a second component, which must cope with
          // the same odd entries as the page.
          await page.getByTestId('ad-photos-page-0').click();
          await expect(page.getByTestId('viewer-slider')).toBeVisible();
        }),
      ],
    ],
  },
  {
    name: 'ad bookmark',
    endpoint: 'api/user/adv/save',
    // The row does not ask for a signed-in user; an answer of "Access denied!" is the one that
    // sends the visitor to the sign-in screen.
    reach: async (page) => {
      await openFirstAd(page);
      await page.getByTestId('ad-bookmark').click();
    },
    outcome: {
      ...every(bookmarkUnchanged),
      refused: all(visible('ad-bookmark-off'), toast(REFUSAL_FA)),
    },
    extra: [
      ['Access denied!', ACCESS_DENIED, visible('sign-in')],
      ['402 whose texts are not text', { json: recordTexts }, visible('ad-bookmark-off')],
    ],
  },
  {
    name: 'city picker',
    endpoint: 'api/user/adv/fetch_city',
    // The place button opens the list of provinces, and choosing one asks for its cities. `TEHRAN`
    // is also the province whose title `onlyAllCities` expects.
    reach: async (page) => {
      await page.getByTestId('feed-location').click();
      await page.getByTestId(`place-${TEHRAN._id}`).click();
    },
    outcome: every(citiesFailed),
    extra: [
      ['data that is a record', ok({ data: {} }), citiesFailed],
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
          // A city with a null title can still be chosen, and the home screen has to cope with
          // having no name to show for it.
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
    outcome: every(accountLine(`${persianDigits(PHONE)} - ${NAME}`)),
    extra: [['Access denied!', ACCESS_DENIED, visible('sign-in')]],
  },
  {
    name: 'account',
    endpoint: 'api/user/fetchMyAccount',
    signedIn: true,
    reach: openAccount,
    outcome: every(all(failedBanner, accountLine(''))),
    extra: [
      [
        'a number that is a number, a name that is a record',
        ok({ phoneNumber: 9120000000, name: {} }),
        accountLine('۹۱۲۰۰۰۰۰۰۰ '),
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
          await expect(page.getByTestId('account-line')).toContainText(persianDigits(PHONE));
          // Ratio 1 asks for the whole element to lie inside the viewport. By default any visible
          // part is enough, and a line pushed halfway off the screen would pass.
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
    // `openEntry` first takes the entry's text and returns a function, which is then called with
    // the page; the other account rows pass that function on as it is.
    reach: async (page) => {
      await openEntry(accountTexts.rename)(page);
      await page.getByTestId('rename-field').fill('نام تازه');
      await page.getByTestId('rename-save').click();
    },
    outcome: every(all(quiet, visible('rename-field', 'rename-save', 'rename-problem'))),
  },
  {
    name: 'bookmarks',
    endpoint: 'api/user/adv/fetch_my_saved_adv',
    signedIn: true,
    reach: openEntry(accountTexts.bookmarks),
    outcome: every(failedIn('bookmarks')),
    extra: [
      ['adv that is text', ok({ adv: 'x' }), failedIn('bookmarks')],
      ['adv entries that are not ads', ok({ adv: [null, 5, { _id: 3 }] }), emptyList('bookmarks')],
      ['ads with wrong field types', ok({ adv: [MANGLED_AD, ODD_AD] }), manglesShown('bookmarks')],
    ],
  },
  {
    name: 'recently seen',
    endpoint: 'api/user/adv/fetch_my_seen_adv',
    signedIn: true,
    reach: openEntry(accountTexts.recentViews),
    outcome: every(failedIn('history')),
  },
  {
    name: 'payments',
    endpoint: 'api/user/adv/fetch_payment',
    signedIn: true,
    reach: openEntry(accountTexts.myPayments),
    outcome: every(failedIn('payments')),
    extra: [
      ['data that is a record', ok({ data: {} }), failedIn('payments')],
      [
        'payments with wrong field types',
        ok({ data: [null, 5, 'x', { mony: 'abc', dateTime: 42 }, { mony: {}, dateTime: {} }] }),
        async (page) => {
          // Null, 5 and 'x' are dropped, while the two records stay although their amounts and
          // dates are unusable, which leaves 2 cards out of 5 entries.
          await expect(page.getByTestId('payment-card')).toHaveCount(2);
        },
      ],
    ],
  },
  {
    name: 'sign-in',
    endpoint: 'api/user/send_v_code/',
    // The request goes out on the next button, so the general outcome checks that this button
    // returns to its normal label and the number can be sent again.
    reach: async (page) => {
      await openAccount(page);
      await page.getByTestId('sign-in-phone').fill(PHONE);
      await page.getByTestId('sign-in-next').click();
    },
    outcome: {
      ...every(all(visible('sign-in'), buttonIdle('sign-in-next', accountTexts.next))),
      // The refusal shows the English description, not description_fa.
      refused: async (page) => {
        // A refusal at this step opens a dialog, unlike the code step that follows, where it comes
        // as a toast.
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
    // The first step must succeed for the code field to appear, so its answer is fixed here and
    // only the request that checks the code goes wrong.
    before: (page) => answer(page, 'api/user/send_v_code/', ok({ registered: true })),
    reach: async (page) => {
      await openAccount(page);
      await page.getByTestId('sign-in-phone').fill(PHONE);
      await page.getByTestId('sign-in-next').click();
      // The digits are not meant to match anything: the reply to this request is replaced whatever
      // is typed.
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
    signedIn: true,
    // All three fields are filled in before sending, so that the request is made and there is
    // typed text to lose.
    reach: async (page) => {
      await openEntry(accountTexts.support)(page);
      await page.getByTestId('contact-name').fill(NAME);
      await page.getByTestId('contact-email').fill('a@b.c');
      await page.getByTestId('contact-message').fill('پیام');
      await page.getByTestId('contact-send').click();
    },
    // Only the success words count; the typed texts stay for another try.
    outcome: every(
      all(quiet, buttonIdle('contact-send', accountTexts.send), async (page) => {
        // The message is still in its field, so a failed attempt does not cost the user what was
        // written.
        await expect(page.getByTestId('contact-message')).toHaveValue('پیام');
      }),
    ),
  },
  {
    name: 'posting categories session check',
    endpoint: 'api/user/validate',
    // Posting asks for the session first. Only "Access denied!" may lead to signing in; other bad
    // answers let the visitor go on to the categories.
    reach: (page) => page.getByTestId('menu-post').click(),
    outcome: every(
      all(quiet, async (page) => {
        const title = page.getByText(categoryTexts.categoriesTitle, { exact: true });
        // The same title may be found in more than one place on the page, so the check looks at
        // the last match.
        await expect(title.last()).toBeVisible();
        await expect(page.getByTestId('sign-in')).toHaveCount(0);
      }),
    ),
    extra: [['Access denied!', ACCESS_DENIED, visible('sign-in')]],
  },
  {
    name: 'about page',
    endpoint: 'about',
    signedIn: true,
    reach: openEntry(accountTexts.about),
    outcome: every(visible('web-view', 'web-view-page')),
  },
];

// Registers the rows at load time. Without a second argument, `describeScreens` falls back on its
// own choice of general replies.
describeScreens(screens);
