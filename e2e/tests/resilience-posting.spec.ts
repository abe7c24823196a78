/*
 * Walks the new-ad form, the list of the user's own ads and the management of one ad into broken
 * answers, and checks what is left on the screen. The table `screens` ties an endpoint to the
 * clicks that lead to its request and to the state expected afterwards. Those states are functions
 * of the page, small ones joined with `all`, so that an idle or failed screen is described once
 * and reused. The ways in build on each other too: management starts from the ad list, submission
 * from a filled-in form. Good answers given in `before` carry a row past the earlier requests, so
 * that just the named endpoint misbehaves.
 */
import type { Page } from '@playwright/test';
import { expect, settle } from '../fixtures';
import { texts as accountTexts } from '../../client/src/screens/account/texts';
import {
  MANGLED_AD,
  ODD_AD,
  REFUSAL_FA,
  all,
  answer,
  genericWithBareRefusal,
  describeScreens,
  every,
  failedIn,
  manglesShown,
  ok,
  openEntry,
  quiet,
  recordTexts,
  toast,
  visible,
  type Check,
  type Reply,
  type ScreenCases,
  afterFirst,
} from '../support/hostile';
import {
  CATEGORY,
  TEHRAN,
  addPhotos,
  chooseCities,
  jpeg,
  openNewAdForm,
  settled,
  texts,
} from '../support/posting';

// Posting, the user's ads and their management against a hostile backend.

const AD_ID = 'resilience-ad';
/**
 * One well-formed ad serves both the list and the single-ad answer, so the card that is clicked
 * and the screen it opens agree. Its `_id` becomes part of the card's test id,
 * `adv-card-resilience-ad`, and its title is what the editing checks look for.
 */
const MY_AD = {
  _id: AD_ID,
  title: 'ساعت مچی',
  price: 900000,
  dateTime: '2026-12-20 10:00:00',
  images: [],
  city_name: ['تهران'],
  provice_name: ['تهران'],
  dis: 'ساعت مچی سالم، با جعبه.',
  chat: true,
  phoneShow: false,
  whatsApp: false,
  status: true,
  inprosess: false,
};

// ---- what the page shows ----

const noLoaderIn =
  (scope: string): Check =>
  async (page) => {
    // A count of zero passes the moment it is true, so the page has to settle first; a spinner
    // that has not been drawn yet would otherwise count as gone.
    await settle(page);
    // The lookup is nested so that a loader elsewhere on the page does not matter. A missing scope
    // also gives zero, so the checks here pair this with one that needs the screen to be there.
    await expect(page.getByTestId(scope).getByTestId('loader')).toHaveCount(0);
  };

/**
 * Entries that are no ads are dropped without failing the whole answer: from null, 5, 'x' and `{
 * _id: 3 }` nothing is left, and the list then reads as empty instead of showing the failure
 * banner.
 */
const emptyMyAds: Check = async (page) => {
  await expect(page.getByTestId('my-advers').getByText(texts.empty)).toBeVisible();
};

/** The management screen says its ad did not load: banner, no state line. */
const manageFailed: Check = all(quiet, failedIn('manage-adver'), async (page) => {
  await expect(page.getByTestId('publication-state')).toHaveCount(0);
});

/**
 * With a string, `toHaveText` compares the whole text of the element, so a state line with
 * anything added to it does not pass.
 */
const stateLine =
  (line: string): Check =>
  async (page) => {
    await expect(page.getByTestId('publication-state')).toHaveText(line);
  };

/** The delete sheet stays for another try, its spinner stopped. */
const deleteKept: Check = all(visible('delete-sheet', 'manage-adver'), noLoaderIn('manage-adver'));

/** No payment page was opened. */
const noPopup: Check = async (page) => {
  // The list of pages below is read once, with no retry, so a payment page that opens a moment
  // late would be missed without this wait.
  await settle(page);
  // The one page allowed is the test's own; a popup would join the same browser context and make
  // it two.
  expect(page.context().pages()).toHaveLength(1);
};
/**
 * The pay button reading `texts.save` shows that it left its busy state, so the user can press it
 * again.
 */
const upgradeIdle: Check = all(
  visible('upgrade-adver'),
  noLoaderIn('upgrade-adver'),
  async (page) => expect(page.getByTestId('upgrade-pay')).toHaveText(texts.save),
  noPopup,
);

/**
 * This check also acts: it closes the dialog and thereby drops the photo. Put nothing after it
 * that still expects the dialog or the photo.
 */
const uploadAlert =
  (text: string): Check =>
  async (page) => {
    const dialog = page.getByTestId('alert-dialog');
    // Blanks around the title in the shared texts are cut off, so they play no part in the
    // comparison.
    await expect(dialog).toContainText(texts.errorTitle.trim());
    await expect(dialog).toContainText(text);
    // Its button removes the photo that did not upload.
    await dialog.getByText(texts.ok, { exact: true }).click();
    // Both states are ruled out: the failed photo may neither go on spinning nor pass for one that
    // was uploaded.
    await expect(page.getByTestId('photo-uploading')).toHaveCount(0);
    await expect(page.getByTestId('photo-uploaded')).toHaveCount(0);
  };

/**
 * The prefix selector finds a city option whatever its id, so one stray entry made from a broken
 * answer fails the check.
 */
const noCityOptions: Check = all(quiet, visible('city-dialog'), async (page) => {
  await settle(page);
  await expect(page.locator('[data-testid^="city-option-"]')).toHaveCount(0);
});

/** The submission screen is back to idle, overlay gone, for another try. */
const submitIdle: Check = all(visible('final-submit', 'submit-confirm'), async (page) => {
  await settle(page);
  await expect(page.getByTestId('sending-overlay')).toHaveCount(0);
  // A fee card or the management screen would mean that the answer was taken for a success; the
  // fee and "done!" cases of the submission row show those two results for 200 answers.
  await expect(page.getByTestId('fee-card')).toHaveCount(0);
  await expect(page.getByTestId('manage-adver')).toHaveCount(0);
});
/**
 * The shop option belongs to a session answer with `shop: 1` as a number. The text '1' and a
 * record do not count, and a failed check leaves the user able to post an ordinary ad.
 */
const noShopRow: Check = all(visible('final-submit'), quiet, async (page) => {
  await expect(page.getByTestId('option-shop')).toHaveCount(0);
});

/**
 * Without a save button, an ad that failed to load cannot be overwritten with the contents of an
 * unfilled form.
 */
const editFailed: Check = all(quiet, failedIn('edit-adver'), async (page) => {
  await expect(page.getByTestId('edit-save')).toHaveCount(0);
});
const editIdle: Check = all(visible('edit-adver'), async (page) => {
  await settle(page);
  await expect(page.getByTestId('edit-save')).toHaveText(texts.save);
  // The rows that use this check never type a title, so the value to find is the one loaded from
  // `MY_AD`.
  await expect(page.getByTestId('edit-title')).toHaveValue(MY_AD.title);
});
/**
 * Keys are test ids and values the exact contents expected in those inputs. The ids are checked
 * one after another, so the first mismatch is the one reported.
 */
const fields =
  (values: Record<string, string>): Check =>
  async (page) => {
    for (const [id, value] of Object.entries(values)) {
      await expect(page.getByTestId(id)).toHaveValue(value);
    }
  };

// ---- how each screen is reached ----

const myAds = (page: Page) => answer(page, 'api/user/adv/fetch_myadver', ok({ adv: [MY_AD] }));
/**
 * A single ad comes as a record under `data`, while the list comes as an array under `adv`.
 * Wrapping this one in a list would turn it into one of the failure cases below.
 */
const oneAd = (page: Page) => answer(page, 'api/user/adv/fetch_one', ok({ data: MY_AD }));
/**
 * Both answers are needed to get as far as a button of the management screen: the list supplies
 * the card, the single ad supplies the screen's content.
 */
const withAd = async (page: Page) => {
  await myAds(page);
  await oneAd(page);
};

/**
 * `openEntry` returns a function of the page, so the result fits directly as a `reach` and also
 * serves as the first step of `openManage`.
 */
const openMyAds = openEntry(accountTexts.myAds);
/**
 * The final wait is for the frame of the screen, not for the ad in it. It has to hold for a failed
 * load as well, because the ad management row uses this function as its `reach`.
 */
async function openManage(page: Page) {
  await openMyAds(page);
  await page.getByTestId(`adv-card-${AD_ID}`).click();
  await expect(page.getByTestId('manage-adver')).toBeVisible();
}
/**
 * `action` is the test id of a button on the management screen, such as `manage-delete`. The
 * single ad must have loaded well by then, so the rows that come this way use `withAd`.
 */
async function openManaged(page: Page, action: string) {
  await openManage(page);
  await page.getByTestId(action).click();
}

/**
 * Ends with the press on next, which leads to the choice of place; the city rows and
 * `openFinalSubmit` go on from there. No photo is added, so the upload endpoint plays no part in
 * those rows.
 */
async function fillNewAd(page: Page) {
  await openNewAdForm(page, CATEGORY.free);
  await page.getByTestId('new-ad-title').fill('ساعت مچی');
  await page.getByTestId('new-ad-dis').fill('ساعت مچی سالم، با جعبه و ضمانت.');
  await page.getByTestId('new-ad-price').fill('900000');
  await page.getByTestId('new-ad-next').click();
}
/**
 * The steps follow the screens: cities are picked in the dialog, done closes it, and confirming
 * the place opens the last screen. The callers click options straight away, so it returns only
 * once that screen has settled.
 */
async function openFinalSubmit(page: Page) {
  await fillNewAd(page);
  await chooseCities(page, TEHRAN._id, [0]);
  await page.getByTestId('city-dialog-done').click();
  await page.getByTestId('location-confirm').click();
  await settled(page.getByTestId('final-submit'));
}

/** Only the second and later requests of an endpoint (the first one led to the screen). */
const upgradeAnswers: [string, Reply, Check][] = [
  [
    'Error with a 402 and its reason',
    { json: { status_code: 402, link: 'Error', description_fa: REFUSAL_FA } },
    all(toast(REFUSAL_FA), upgradeIdle),
  ],
  [
    'Error with a 402 without a reason',
    { json: { status_code: 402, link: 'Error' } },
    all(toast(texts.operationFailed), upgradeIdle),
  ],
  ['Error with no status', { json: { link: 'Error' } }, toast(texts.operationFailed)],
  ['a link that is a number', ok({ link: 5 }), all(quiet, upgradeIdle)],
  ['a link that is a record', ok({ link: { url: 'x' } }), all(quiet, upgradeIdle)],
];

/**
 * In an `outcome`, `...every(check)` has to stand before `refused`: the later key wins in an
 * object literal, and the other order would lose the special check for a refusal. `extra` adds
 * replies peculiar to one endpoint, as a label, a reply and a check. An endpoint may occur in
 * several rows, since different screens use it.
 */
const screens: ScreenCases[] = [
  {
    name: 'my ads',
    endpoint: 'api/user/adv/fetch_myadver',
    signedIn: true,
    reach: openMyAds,
    outcome: every(all(quiet, failedIn('my-advers'))),
    extra: [
      ['adv that is text', ok({ adv: 'x' }), failedIn('my-advers')],
      ['adv that is a record', ok({ adv: { _id: 'x' } }), failedIn('my-advers')],
      ['adv entries that are not ads', ok({ adv: [null, 5, 'x', { _id: 3 }] }), emptyMyAds],
      ['ads with wrong field types', ok({ adv: [MANGLED_AD, ODD_AD] }), manglesShown('my-advers')],
    ],
  },
  {
    name: 'ad management',
    endpoint: 'api/user/adv/fetch_one',
    signedIn: true,
    before: myAds,
    reach: openManage,
    outcome: every(manageFailed),
    extra: [
      ['data that is a list', ok({ data: [MY_AD] }), manageFailed],
      ['data that is text', ok({ data: 'x' }), manageFailed],
      ['data that is null', ok({ data: null }), manageFailed],
      [
        'states that are not booleans',
        ok({ data: { ...MANGLED_AD, status: 'true', inprosess: 1 } }),
        all(stateLine(texts.rejected), noLoaderIn('manage-adver'), async (page) => {
          // The text 'true' and the number 1 are not booleans, so neither sets its state. The ad
          // reads as rejected, and an ad in that state must not be offered an upgrade.
          await expect(page.getByTestId('manage-upgrade')).toHaveCount(0);
        }),
      ],
      ['an ad of odd fields', ok({ data: ODD_AD }), stateLine(texts.rejected)],
    ],
  },
  {
    name: 'ad deletion',
    endpoint: 'api/user/adv/delet',
    signedIn: true,
    before: withAd,
    // The first click only opens the sheet; the request goes out on `delete-yes`. The sheet is
    // therefore open when the bad answer arrives, which is what `deleteKept` relies on.
    reach: async (page) => {
      await openManaged(page, 'manage-delete');
      await page.getByTestId('delete-yes').click();
    },
    outcome: every(all(quiet, deleteKept)),
    extra: [
      [
        'not exisit!',
        { json: { status_code: 402, description: 'not exisit!', description_fa: {} } },
        all(toast(texts.notFound), deleteKept),
      ],
      ['a description that is a record', { json: { description: { a: 1 } } }, deleteKept],
    ],
  },
  {
    name: 'ad upgrade',
    endpoint: 'api/user/adv/extension',
    signedIn: true,
    before: withAd,
    // The upgrade request is sent by the pay button, after an option has been chosen. A usable
    // link in its answer would open the payment page.
    reach: async (page) => {
      await openManaged(page, 'manage-upgrade');
      await page.getByTestId('upgrade-nardeban').click();
      await page.getByTestId('upgrade-pay').click();
    },
    // Without a link nothing opens and nothing is said.
    outcome: every(all(quiet, upgradeIdle)),
    extra: upgradeAnswers,
  },
  {
    name: 'new ad photo upload',
    endpoint: 'api/user/image/adv',
    signedIn: true,
    // No button is pressed after the photo is added: here the upload starts with the adding
    // itself, so the alert is due at once.
    reach: async (page) => {
      await openNewAdForm(page, CATEGORY.free);
      await addPhotos(page, [await jpeg(page, 'one', '#a33')]);
    },
    outcome: {
      ...every(uploadAlert(texts.uploadFailed)),
      refused: uploadAlert(REFUSAL_FA),
    },
    extra: [
      ['200 without link', ok({}), uploadAlert(texts.uploadFailed)],
      ['a link that is a number', ok({ link: 5 }), uploadAlert(texts.uploadFailed)],
      ['a 402 whose reason is a list', { json: recordTexts }, visible('alert-dialog')],
    ],
  },
  {
    name: 'ad location cities',
    endpoint: 'api/user/adv/fetch_city',
    signedIn: true,
    // Choosing a province is what asks for its cities. The dropdown is looked up inside the
    // dialog, which the filled-in form has just opened.
    reach: async (page) => {
      await fillNewAd(page);
      await page
        .getByTestId('city-dialog')
        .getByTestId('province-dropdown')
        .selectOption(TEHRAN._id);
    },
    outcome: every(noCityOptions),
    extra: [
      ['data that is a record', ok({ data: { _id: 'x' } }), noCityOptions],
      [
        'cities with wrong types',
        ok({ data: [null, 5, 'x', { title: 'بی‌شناسه' }, { _id: 'c1', title: {} }] }),
        all(visible('city-option-c1'), async (page) => {
          // Of the five entries only `c1` stays: null, 5 and 'x' are no records, and the fourth
          // has no `_id`. A title of the wrong type does not cost a city its place in the list.
          await expect(page.locator('[data-testid^="city-option-"]')).toHaveCount(1);
        }),
      ],
    ],
  },
  {
    name: 'ad submission',
    endpoint: 'api/user/submit/advs',
    signedIn: true,
    // This row has no `before`, so the city request on the way is not replaced; the submission
    // alone gets the bad answer.
    reach: async (page) => {
      await openFinalSubmit(page);
      await page.getByTestId('option-chat').click();
      await page.getByTestId('submit-confirm').click();
    },
    outcome: {
      ...every(all(quiet, submitIdle)),
      refused: all(toast(REFUSAL_FA), submitIdle),
    },
    extra: [
      ['a 402 whose reason is a list', { json: recordTexts }, submitIdle],
      [
        'a fee whose amounts and link have wrong types',
        ok({ method: 'pay', mony: 'abc', city_mony: {}, total_mony: null, adv_id: 5, link: 7 }),
        all(visible('fee-card'), async (page) => {
          // The card appears for `method: 'pay'` even with unusable amounts, so the user must
          // still be able to leave it.
          await page.getByTestId('payment-cancel').click();
          await expect(page.getByTestId('fee-card')).toHaveCount(0);
        }),
      ],
      [
        'done! without adv_id',
        ok({ description: 'done!' }),
        all(visible('manage-adver'), failedIn('manage-adver')),
      ],
    ],
  },
  {
    name: 'ad submission session check',
    endpoint: 'api/user/validate',
    only: afterFirst,
    signedIn: true,
    reach: openFinalSubmit,
    outcome: every(noShopRow),
    extra: [
      ['shop that is text', ok({ shop: '1' }), noShopRow],
      ['shop that is a record', ok({ shop: { a: 1 } }), noShopRow],
      ['a shop owner', ok({ shop: 1 }), visible('option-shop')],
    ],
  },
  {
    name: 'shop ad submission',
    endpoint: 'api/user/submit/shop_advs',
    signedIn: true,
    // The shop flag is the number 1, which makes the shop option appear; without this answer the
    // click on `option-shop` below would find nothing.
    before: (page) => answer(page, 'api/user/validate', ok({ description: 'ok', shop: 1 })),
    // Only the extra click on `option-shop` differs from the ordinary submission, and it moves the
    // request from `submit/advs` to `submit/shop_advs`.
    reach: async (page) => {
      await openFinalSubmit(page);
      await page.getByTestId('option-chat').click();
      await page.getByTestId('option-shop').click();
      await page.getByTestId('submit-confirm').click();
    },
    outcome: {
      ...every(all(quiet, submitIdle)),
      refused: all(toast(REFUSAL_FA), submitIdle),
    },
  },
  {
    name: 'ad editing load',
    endpoint: 'api/user/adv/fetch_one',
    only: afterFirst,
    signedIn: true,
    before: withAd,
    // Two requests go to `fetch_one` here: opening the management screen makes the first, opening
    // the editor the second. `withAd` answers the first and `afterFirst` keeps the bad reply for
    // the second; breaking both would stop the test before the edit button.
    reach: (page) => openManaged(page, 'manage-edit'),
    outcome: every(editFailed),
    extra: [
      ['data that is a list', ok({ data: [MY_AD] }), editFailed],
      ['data that is text', ok({ data: 'x' }), editFailed],
      [
        'an ad with wrong field types',
        ok({ data: MANGLED_AD }),
        all(
          visible('edit-save'),
          fields({ 'edit-title': '5', 'edit-dis': '', 'edit-price': 'abc' }),
          async (page) => expect(page.getByTestId('edit-kept-photo')).toHaveCount(0),
        ),
      ],
      [
        'an ad of odd fields',
        ok({ data: ODD_AD }),
        all(visible('edit-save'), fields({ 'edit-title': '', 'edit-dis': '', 'edit-price': '' })),
      ],
    ],
  },
  {
    name: 'ad editing save',
    endpoint: 'api/user/adv/update',
    signedIn: true,
    before: withAd,
    // Nothing is changed before saving, so the form still holds the loaded ad when the answer
    // arrives.
    reach: async (page) => {
      await openManaged(page, 'manage-edit');
      await page.getByTestId('edit-save').click();
    },
    // Anything but "done!" keeps the form as typed, without a message.
    outcome: every(all(quiet, editIdle)),
  },
  {
    name: 'ad editing photo upload',
    endpoint: 'api/user/image/adv',
    signedIn: true,
    before: withAd,
    // The upload fails as soon as the photo is added and raises the alert, which has to be closed
    // before the save button is pressed. Unlike in the new-ad form, the photo stays after that,
    // and saving answers with the toast.
    reach: async (page) => {
      await openManaged(page, 'manage-edit');
      await addPhotos(page, [await jpeg(page, 'new', '#3a3')]);
      await page.getByTestId('alert-dialog').getByText(texts.ok, { exact: true }).click();
      await page.getByTestId('edit-save').click();
    },
    // The update is not sent with a photo missing.
    outcome: every(all(toast(texts.uploadFailed), editIdle, visible('edit-new-photo'))),
    extra: [['200 without link', ok({}), all(toast(texts.uploadFailed), editIdle)]],
  },
];

// The rows are plain data until this call, which runs while the module loads, so the tests exist
// by the time Playwright collects them. The second argument chooses the set of general replies
// used here.
describeScreens(screens, genericWithBareRefusal);
