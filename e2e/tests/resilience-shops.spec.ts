/*
 * Puts the public page of a shop, the registration of a new shop and the editing of an existing
 * one before broken answers. The session answer decides the way through: with `shop: 1` the entry
 * for new shops offers editing, otherwise it offers the kinds of business to register. Rows for
 * editing therefore install an owner's session first, and the save and photo rows a loaded shop as
 * well. Registration hangs two photo uploads and the shop record on one submit, and each of these
 * requests has its own row. Shared checks then confirm that the form came back with its contents.
 */
import type { Page, Request } from '@playwright/test';
import { expect, settle } from '../fixtures';
import { texts } from '../../client/src/screens/shops/texts';
import { TEHRAN } from '../support/posting';
import { pickPhoto } from '../support/photos';
import {
  ACCESS_DENIED,
  MANGLED_AD,
  ODD_AD,
  REFUSAL_FA,
  all,
  answer,
  cards,
  describeScreens,
  every,
  failedIn,
  genericWithBareRefusal,
  ok,
  quiet,
  recordTexts,
  toast,
  visible,
  type Check,
  type ScreenCases,
  afterFirst,
} from '../support/hostile';

// The shop page, shop registration and shop editing against a hostile backend.

const SHOP = {
  _id: 'resilience-shop',
  name: 'مریم احمدی',
  shop_name: 'فروشگاه نور',
  address: 'تهران، خیابان آزادی',
  tel: '02144556677',
  phoneNumber: '09120000000',
  mellicode: '0012345679',
  storeImg: '',
  type: 'Store',
  delivery: true,
  payments: false,
  reference: false,
};
/**
 * The ad that leads to the shop page: it is marked with `shops: true` and carries the whole shop,
 * which gives the ad page the button that `openShop` presses.
 */
const SHOP_AD = {
  _id: 'shop-ad',
  title: 'کفش ورزشی',
  price: 500000,
  dateTime: '2026-12-20 10:00:00',
  images: [],
  city_name: ['تهران'],
  provice_name: ['تهران'],
  dis: 'کفش ورزشی نو.',
  shops: true,
  shop_data: SHOP,
};
/** A shop record whose every field has the wrong type. */
const MANGLED_SHOP = {
  _id: 7,
  name: { a: 1 },
  shop_name: 5,
  address: null,
  tel: ['x'],
  phoneNumber: {},
  mellicode: 12,
  storeImg: 9,
  type: {},
  delivery: 'yes',
  payments: 1,
  reference: null,
};

// ---- what the page shows ----

const shopFailed: Check = all(quiet, failedIn('shop-screen'), async (page) => {
  // A banner alone is not enough: a shop block next to it would show a shop made out of a broken
  // answer.
  await expect(page.getByTestId('shop-block')).toHaveCount(0);
});
/**
 * When the session check fails, the user is treated as one without a shop: the three kinds can be
 * chosen and the entry for editing stays away.
 */
const kindsOffered: Check = all(
  quiet,
  visible('kind-Store', 'kind-Car', 'kind-Home'),
  async (page) => expect(page.getByTestId('kind-edit')).toHaveCount(0),
);
/**
 * The check on entering the form may fail without blocking registration; only an answer that
 * really reports a shop may replace the form.
 */
const formOffered: Check = all(
  quiet,
  visible('new-shop-submit-screen', 'shop-submit'),
  async (page) => expect(page.getByTestId('already-shop')).toHaveCount(0),
);
/**
 * The select keeps one option of its own when there are no cities, so an empty list counts as 1
 * here, not 0.
 */
const noCities: Check = async (page) => {
  await settle(page);
  await expect(page.getByTestId('shop-city').locator('option')).toHaveCount(1);
};
/** Back to filling in, everything typed kept for another try. */
const formKept =
  (screen: string): Check =>
  async (page) => {
    await settle(page);
    await expect(page.getByTestId(screen)).toBeVisible();
    // The pattern matches a part of the label, so the same check fits the registration and the
    // editing screen even if their button texts differ around that word.
    await expect(page.getByTestId('shop-submit')).toHaveText(/ثبت/);
    // One value serves both screens: registration types `SHOP.address`, and editing loads it from
    // the same record.
    await expect(page.getByTestId('shop-address')).toHaveValue(SHOP.address);
  };
/**
 * Loading and editing have separate test ids, so a failed load must stay on the first and never
 * show the form.
 */
const editFailed: Check = all(quiet, failedIn('edit-shop-loading'), async (page) =>
  expect(page.getByTestId('edit-shop-screen')).toHaveCount(0),
);

// ---- how each screen is reached ----

const shopAd = (page: Page) => answer(page, 'api/user/adv/fetch_one', ok({ data: SHOP_AD }));
/**
 * The flag has to be the number 1; the cases below show that the text '1' and a record leave the
 * user without a shop.
 */
const shopOwner = (page: Page) =>
  answer(page, 'api/user/validate', ok({ description: 'ok', shop: 1 }));
/**
 * Editing needs both answers: the session brings up the entry `kind-edit`, and the shop record
 * fills the form behind it.
 */
const myShop = async (page: Page) => {
  await shopOwner(page);
  await answer(page, 'api/user/adv/fetch_my_shop', ok({ data: SHOP }));
};

/**
 * Any card in the feed will do, because `shopAd` replaces the answer for the ad page and so turns
 * whichever ad is opened into the shop's ad.
 */
const openShop = async (page: Page) => {
  await cards(page).first().click();
  await page.getByTestId('ad-shop-open').click();
};
const openNewShop = (page: Page) => page.getByTestId('feed-new-shop').click();
/**
 * Two session checks happen on this way, one for the kinds and one for the form. The registration
 * check row uses `afterFirst` so that the first passes and the form can be reached.
 */
const openRegistration = async (page: Page) => {
  await openNewShop(page);
  await page.getByTestId('kind-Store').click();
};
/**
 * Works only with `shopOwner` in place; for other sessions `kind-edit` is not on the screen.
 */
const openEditShop = async (page: Page) => {
  await openNewShop(page);
  await page.getByTestId('kind-edit').click();
};

/** Fills in the whole registration form (the cities and uploads are the real backend's). */
async function fillRegistration(page: Page) {
  // The fields take their values from `SHOP`, so that `formKept` can compare against the same
  // record later.
  await openRegistration(page);
  await page.getByTestId('shop-name-owner').fill(SHOP.name);
  await page.getByTestId('shop-name').fill(SHOP.shop_name);
  await page.getByTestId('shop-address').fill(SHOP.address);
  await page.getByTestId('shop-tel').fill(SHOP.tel);
  await page.getByTestId('shop-mellicode').fill(SHOP.mellicode);
  await page.getByTestId('shop-category').selectOption({ index: 1 });
  await page.getByTestId('shop-province').selectOption(TEHRAN._id);
  // The cities arrive after the province is chosen. Until then the select has just its own single
  // option, and choosing index 1 too early would have nothing to pick.
  await expect(page.getByTestId('shop-city').locator('option')).not.toHaveCount(1);
  // Indexes start at 0, which is the option that is there without any city, so 1 is the first real
  // one.
  await page.getByTestId('shop-city').selectOption({ index: 1 });
  await pickPhoto(page, 'photo-store');
  await pickPhoto(page, 'photo-card');
}

/**
 * The home feed and the shop page ask the same endpoint, and only `shops: true` in the body tells
 * them apart. If the feed were broken too, there would be no card to open. A request without a
 * body gives null, which the optional chaining turns into false.
 */
const shopPage = (request: Request) =>
  (request.postDataJSON() as Record<string, unknown> | null)?.shops === true;
const screens: ScreenCases[] = [
  {
    name: 'shop page',
    endpoint: 'api/user/adv/fetch_adver_web',
    only: shopPage,
    before: shopAd,
    reach: openShop,
    outcome: every(shopFailed),
    extra: [
      ['adv that is text', ok({ adv: 'x', shop_data: SHOP }), shopFailed],
      [
        'adv entries that are not ads',
        ok({ adv: [null, 5, 'x', { _id: 3 }], shop_data: SHOP }),
        all(visible('shop-block'), async (page) => {
          // All four entries are dropped, yet the shop block stays, because the shop in the same
          // answer is sound.
          await expect(
            page.getByTestId('shop-ads').locator('[data-testid^="adv-card-"]'),
          ).toHaveCount(0);
        }),
      ],
      [
        'ads and a shop with wrong field types',
        ok({ adv: [MANGLED_AD, ODD_AD], shop_data: MANGLED_SHOP }),
        all(visible('shop-block', 'adv-card-mangled', 'adv-card-odd'), async (page) => {
          // A `type` that is a record adds no kind, so the label stands alone. `toHaveText` evens
          // out whitespace, so the blanks after the label do not decide the result.
          await expect(page.getByTestId('shop-kind')).toHaveText(`${texts.kindLabel}  `);
          // The contact sheet is opened too, because it is where a phone number that is a list or
          // a record would be used.
          await page.getByTestId('shop-contact-open').click();
          await expect(page.getByTestId('shop-contact')).toBeVisible();
        }),
      ],
      [
        'shop_data that is text',
        ok({ adv: [MANGLED_AD], shop_data: 'x' }),
        all(visible('adv-card-mangled'), async (page) => {
          // The reverse of the case with bad entries: an unusable shop costs the page its block,
          // while the ads in the same answer are still listed.
          await expect(page.getByTestId('shop-block')).toHaveCount(0);
        }),
      ],
    ],
  },
  {
    name: 'business kinds session check',
    endpoint: 'api/user/validate',
    signedIn: true,
    reach: openNewShop,
    outcome: every(kindsOffered),
    extra: [
      ['Access denied!', ACCESS_DENIED, visible('sign-in')],
      ['shop that is text', ok({ shop: '1' }), kindsOffered],
      ['shop that is a record', ok({ shop: { a: 1 } }), kindsOffered],
    ],
  },
  {
    name: 'shop registration session check',
    endpoint: 'api/user/validate',
    only: afterFirst,
    signedIn: true,
    reach: openRegistration,
    outcome: every(formOffered),
    extra: [
      ['Access denied!', ACCESS_DENIED, visible('sign-in')],
      ['shop that is text', ok({ shop: '1' }), formOffered],
    ],
  },
  {
    name: 'shop registration cities',
    endpoint: 'api/user/adv/fetch_city',
    signedIn: true,
    // The request goes out when a province is chosen, so the rest of the form can stay blank.
    reach: async (page) => {
      await openRegistration(page);
      await page.getByTestId('shop-province').selectOption(TEHRAN._id);
    },
    // Only a refusal with the backend's reason is reported.
    outcome: {
      ...every(all(quiet, noCities)),
      refused: all(toast(REFUSAL_FA), noCities),
    },
    extra: [
      ['data that is a record', ok({ data: { _id: 'x' } }), all(quiet, noCities)],
      [
        'cities with wrong types',
        ok({ data: [null, 5, 'x', { title: 'بی‌شناسه' }, { _id: 'c1', title: {} }] }),
        async (page) => {
          // Two options are the select's own one plus `c1`; the other four entries have no usable
          // id. A title that is a record does not remove the city.
          await expect(page.getByTestId('shop-city').locator('option')).toHaveCount(2);
        },
      ],
    ],
  },
  {
    name: 'shop registration photo upload',
    endpoint: 'api/user/image/adv',
    signedIn: true,
    // The form is filled in completely because an incomplete one would be stopped by its own
    // checks, and the failed upload would never be reported.
    reach: async (page) => {
      await fillRegistration(page);
      await page.getByTestId('shop-submit').click();
    },
    outcome: every(all(toast(texts.storeUploadFailed), formKept('new-shop-submit-screen'))),
    extra: [
      ['200 without link', ok({}), toast(texts.storeUploadFailed)],
      ['a link that is a number', ok({ link: 5 }), toast(texts.storeUploadFailed)],
    ],
  },
  {
    name: 'shop registration card photo upload',
    endpoint: 'api/shop/user/card_photo',
    signedIn: true,
    // The card goes to another endpoint than the store photo, and its failure has its own message,
    // so the user can tell which photo to try again.
    reach: async (page) => {
      await fillRegistration(page);
      await page.getByTestId('shop-submit').click();
    },
    outcome: every(all(toast(texts.cardUploadFailed), formKept('new-shop-submit-screen'))),
  },
  {
    name: 'shop registration',
    endpoint: 'api/shop/user/add_shop',
    signedIn: true,
    // The card goes to a private upload that needs a real session: it answers as one would.
    before: (page) =>
      answer(
        page,
        'api/shop/user/card_photo',
        ok({ link: `/api/shop/card_photo/card-${'c'.repeat(32)}.jpg?expires=1&sig=z` }),
      ),
    // With the store photo uploaded and the card answered by `before`, the submit gets as far as
    // `add_shop`, the request this row is about.
    reach: async (page) => {
      await fillRegistration(page);
      await page.getByTestId('shop-submit').click();
    },
    outcome: {
      ...every(all(quiet, formKept('new-shop-submit-screen'))),
      refused: all(toast(REFUSAL_FA), formKept('new-shop-submit-screen')),
    },
    extra: [
      ['a 402 whose reason is a list', { json: recordTexts }, formKept('new-shop-submit-screen')],
    ],
  },
  {
    name: 'shop editing load',
    endpoint: 'api/user/adv/fetch_my_shop',
    signedIn: true,
    before: shopOwner,
    reach: openEditShop,
    outcome: every(editFailed),
    extra: [
      ['data that is a list', ok({ data: [SHOP] }), editFailed],
      ['data that is text', ok({ data: 'x' }), editFailed],
      [
        'a shop with wrong field types',
        ok({ data: MANGLED_SHOP }),
        all(visible('edit-shop-screen'), async (page) => {
          // The number 5 becomes the text '5' in its field, while the owner's name, a record,
          // leaves its field blank.
          await expect(page.getByTestId('shop-name')).toHaveValue('5');
          await expect(page.getByTestId('shop-name-owner')).toHaveValue('');
          // Nothing valid to save: the checks stop the submit before any request.
          await page.getByTestId('shop-submit').click();
          // `MANGLED_SHOP` has null for its address, so the message about the address is among
          // those that must stop the submit.
          await expect(page.getByText(texts.needAddress)).toBeVisible();
        }),
      ],
    ],
  },
  {
    name: 'shop editing save',
    endpoint: 'api/shop/user/edit_my_shop',
    signedIn: true,
    before: myShop,
    // The loaded shop is submitted unchanged, so `SHOP` must itself pass the checks of the form.
    // Blanking its address, for one, would stop the submit before the request under test.
    reach: async (page) => {
      await openEditShop(page);
      await page.getByTestId('shop-submit').click();
    },
    outcome: {
      ...every(all(quiet, formKept('edit-shop-screen'))),
      refused: all(toast(REFUSAL_FA), formKept('edit-shop-screen')),
    },
    extra: [['a 402 whose reason is a list', { json: recordTexts }, formKept('edit-shop-screen')]],
  },
  {
    name: 'shop editing photo upload',
    endpoint: 'api/user/image/adv',
    signedIn: true,
    before: myShop,
    // Picking a new photo is the one step added to the plain save, and it brings the upload into
    // this submit.
    reach: async (page) => {
      await openEditShop(page);
      await pickPhoto(page, 'photo-store');
      await page.getByTestId('shop-submit').click();
    },
    // Nothing is saved without the new photo.
    outcome: every(all(toast(texts.storeUploadFailed), formKept('edit-shop-screen'))),
    extra: [['200 without link', ok({}), toast(texts.storeUploadFailed)]],
  },
];

// Registers the rows as tests while the module loads, with the same set of general replies as the
// posting screens.
describeScreens(screens, genericWithBareRefusal);
