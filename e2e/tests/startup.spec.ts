import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from '../fixtures';
import { checkAccessibility } from '../support/axe';

/**
 * Matches a path ending such as index-0a1b2c.js, with a lower-case hexadecimal part; scripts with
 * other names are not held back.
 */
const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const FEED = '/api/user/adv/fetch_adver_web';
const CARD = '[data-testid^="adv-card-"][role="button"]';

/**
 * The optional chaining yields undefined while the page has not set its state, so a poll can
 * simply keep asking. The tests expect 'cards', 'ad' or 'nothing'.
 */
const pageShows = (page: Page) =>
  page.evaluate(() => (window as { __pageBoot?: { showing: string } }).__pageBoot?.showing);

/** The share of pixels that differ between two screenshots of the same size. */
async function differingShare(page: Page, first: Buffer, second: Buffer): Promise<number> {
  // Kept as text: this file's compiler adds helpers the page does not have.
  return page.evaluate(`(async () => {
    const pixels = async (png) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    const a = await pixels(${JSON.stringify(first.toString('base64'))});
    const b = await pixels(${JSON.stringify(second.toString('base64'))});
    let differing = 0;
    for (let at = 0; at < a.length; at += 4) {
      const distance =
        Math.abs(a[at] - b[at]) + Math.abs(a[at + 1] - b[at + 1]) + Math.abs(a[at + 2] - b[at + 2]);
      if (distance > 48) differing += 1;
    }
    return differing / (a.length / 4);
  })()`);
}

/** Every picture on the app's own screen has arrived. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      // A box that merely touches an edge counts as outside: with a viewport 800 high, a picture
      // whose top is at 800 is skipped.
      const onScreen =
        box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      // Pictures off screen are let through because lazily loaded ones may not arrive until
      // scrolled to. A failed picture is also complete, so a natural width above zero is required
      // too.
      return !onScreen || (image.complete && image.naturalWidth > 0);
    }),
  );

/** Holds the app's bundle back until the returned function is called. */
async function holdBundle(page: Page) {
  // The placeholder satisfies the type checker. A promise's executor runs synchronously, so
  // release is the real resolver before the route is installed.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching requests all wait on the same promise. Once it is resolved, later ones, for example
  // after a reload, pass straight through.
  await page.route(BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/**
 * Waits until every picture the page asked for has been answered, and two frames have been drawn
 * since.
 */
async function pageImagesArrived(page: Page) {
  // An empty list passes at once, so callers first wait for the page to report what it is showing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/images/'))
          .every((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
      ),
    )
    .toBe(true);
  // The first callback runs before a frame is painted; the second runs in the next frame, when the
  // earlier one has had its chance to be drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

type FeedAnswer = { adv: Record<string, unknown>[] };

/** The first cards made the ones that differ most: urgent, a shop's, without photo, long-titled. */
function oddCards(answer: FeedAnswer): FeedAnswer {
  // The feed must hold at least four ads: spreading a missing one would give a card with nothing
  // but the overridden fields.
  const [urgent, shop, bare, long, ...rest] = answer.adv;
  return {
    ...answer,
    adv: [
      { ...urgent, vip: true },
      { ...shop, shops: true, shop_data: { categories: 'کالای دیجیتال' } },
      { ...bare, images: [] },
      { ...long, title: 'آپارتمان نوساز ۱۲۰ متری با پارکینگ و انباری در بهترین نقطه شهر' },
      ...rest,
    ],
  };
}

test.describe('start-up before the app has run', () => {
  // Each pair becomes a test of its own. The first function returns the answer unchanged; as const
  // keeps the pairs as tuples, so change is typed as a function.
  for (const [cards, change] of [
    ["the demo's first cards", (answer: FeedAnswer) => answer],
    ['an urgent card, a shop’s, one without photo and a long title', oddCards],
  ] as const) {
    test(`the page draws Home's first cards as the app then draws them, with no jump: ${cards}`, async ({
      page,
    }) => {
      await page.route(`**${FEED}`, async (route) => {
        // The real server is still asked and its answer altered, so fields the test does not care
        // about stay realistic.
        const answer = (await (await route.fetch()).json()) as FeedAnswer;
        await route.fulfill({ json: change(answer) });
      });
      const release = await holdBundle(page);
      await page.goto('/');
      await expect.poll(() => pageShows(page)).toBe('cards');
      await pageImagesArrived(page);
      const standIn = await page.screenshot();
      // Nothing of the page's stand-in is there for tests or assistive technology to find.
      await expect(page.locator(CARD)).toHaveCount(0);
      await expect(page.getByText('آگهی ها', { exact: true })).toHaveCount(0);

      release();
      await expect(page.locator('#boot-screen')).toHaveCount(0);
      await expect(page.locator(CARD).first()).toBeVisible();
      await picturesLoaded(page);
      // A pixel counts as differing when its three channel differences add up to more than 48: 16
      // in each is accepted, 17 in each, 51, is not. On a 400 by 800 screenshot, the 0.002 limit
      // lets fewer than 640 of the 320,000 pixels differ.
      const app = await page.screenshot();
      // A missing badge or label is a few hundred pixels: the copy must match all but a handful.
      expect(await differingShare(page, standIn, app)).toBeLessThan(0.002);
    });
  }

  test("sends the first feed request once, and the app's cards replace the page's", async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(FEED)) sent.push(request.postData() ?? '');
    });
    await page.goto('/', { waitUntil: 'commit' });
    await waitForHome(page);
    const first = page.locator(CARD).first();
    await expect(first).toBeVisible();
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    expect(await pageShows(page)).toBe('nothing');
    const title = (await first.getByTestId('adv-card-title').textContent()) ?? '';
    await expect(page.getByText(title, { exact: true })).toHaveCount(1);
    // Comparing the whole list fails on a second request as well as on an extra field in the
    // first.
    expect(sent.map((body) => JSON.parse(body))).toEqual([
      { page: 1, province: 'all', search: '' },
    ]);
  });

  test('before the app runs the splash is the main region, titled by the app, and then gives way', async ({
    page,
  }) => {
    const release = await holdBundle(page);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // With the bundle held, the landmark and heading found here belong to the page itself. The
    // accessibility check is repeated after release, when the app has taken their place.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1, name: 'تاورین' })).toHaveCount(1);
    await checkAccessibility(page, 'start-up');
    release();
    await waitForHome(page);
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    await checkAccessibility(page, 'home after start-up');
  });

  test('with no answer to the first request, the splash gives way to an empty Home', async ({
    page,
  }) => {
    // The request fails outright instead of hanging, and the app must still reach Home without
    // cards.
    await page.route(`**${FEED}`, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash')).toBeVisible();
    await waitForHome(page);
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.locator(CARD)).toHaveCount(0);
  });

  // The stand-ins' trees are closed; here they are opened to find where they draw.
  const openTrees = (page: Page) =>
    page.addInitScript(() => {
      // The original method is kept and called, so the page still gets real shadow trees; only
      // their mode changes. Init scripts run before the page's own, so this must be registered
      // before navigation.
      const attach = Element.prototype.attachShadow;
      const trees: ShadowRoot[] = [];
      (window as unknown as { standInTrees: ShadowRoot[] }).standInTrees = trees;
      Element.prototype.attachShadow = function (init) {
        // mode comes after the spread so that it overrides the page's own 'closed'.
        const tree = attach.call(this, { ...init, mode: 'open' });
        trees.push(tree);
        return tree;
      };
    });

  /** Centre and data of the first element matching `selector` in the newest stand-in tree. */
  const inNewestTree = (page: Page, selector: string) =>
    page.evaluate((wanted) => {
      const trees = (window as unknown as { standInTrees: ShadowRoot[] }).standInTrees;
      const tree = trees[trees.length - 1];
      // Trees stay in the list after their host is removed. Checking the host avoids reporting
      // elements that are no longer drawn.
      const element = tree?.host.isConnected ? tree.querySelector<HTMLElement>(wanted) : null;
      if (!element) return null;
      const box = element.getBoundingClientRect();
      // Only plain values can cross back from the page, so the centre is worked out here: x 10 and
      // width 300 give 160. These are viewport coordinates, as the touchscreen expects.
      return {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        ad: element.dataset.ad,
        pressed: element.classList.contains('pressed'),
      };
    }, selector);

  const firstAdWith = (page: Page, fields: object) =>
    page.route(`**${FEED}`, async (route) => {
      const answer = (await (await route.fetch()).json()) as FeedAnswer;
      const [first, ...rest] = answer.adv;
      // The given fields come last and win over the ad's own; the remaining ads keep their order.
      await route.fulfill({ json: { ...answer, adv: [{ ...first, ...fields }, ...rest] } });
    });
  // The first ad of the feed may be a shop's, left by another spec's run.
  const notAShop = { shops: false, shop_data: {} };

  /** Opens the page with the app's bundle held back and taps the first card of its copy. */
  const tapFirstCardBeforeTheAppRuns = async (page: Page, firstAd: object) => {
    await firstAdWith(page, firstAd);
    const release = await holdBundle(page);
    await openTrees(page);
    await page.goto('/');
    await expect.poll(() => pageShows(page)).toBe('cards');
    // The poll above guarantees that cards are drawn, which is what the non-null assertion relies
    // on.
    const card = (await inNewestTree(page, '[data-ad]'))!;
    await page.touchscreen.tap(card.x, card.y);
    return { release, card };
  };
  // Each row holds the title's ending, the fields forced on the first ad, a control to press in
  // the page's copy or null, and what the tap should produce before the app runs.
  for (const [when, firstAd, pressInCopy, expected] of [
    ['signed out: the page draws its copy of the ad at once', notAShop, null, 'copy'],
    ['signed out: a press in the copy is carried out by the app', notAShop, 'contact', 'copy'],
    [
      "a shop's ad: the card shows pressed",
      { shops: true, shop_data: { shop_name: 'س' } },
      null,
      'pressed',
    ],
  ] as const) {
    test(`a tap on a card before the app runs opens that ad once it does; ${when}`, async ({
      page,
    }) => {
      const { release, card } = await tapFirstCardBeforeTheAppRuns(page, firstAd);
      if (expected === 'pressed') {
        expect(await inNewestTree(page, '[data-ad]')).toMatchObject({ pressed: true });
        // A shop's ad gets no copy from the page: the cards stay and the pressed look is the sole
        // answer until the app runs.
        expect(await pageShows(page)).toBe('cards');
      } else {
        expect(await pageShows(page)).toBe('ad');
        // The newest tree is now the ad's copy, which has no cards in it.
        expect(await inNewestTree(page, '[data-ad]')).toBeNull();
        expect(await inNewestTree(page, '[data-testid="ad-contact"]')).not.toBeNull();
      }
      if (pressInCopy) {
        const control = (await inNewestTree(page, `[data-action="${pressInCopy}"]`))!;
        await page.touchscreen.tap(control.x, control.y);
        // Before release the press can only be marked; the contact sheet is looked for once the
        // app is running.
        expect(await inNewestTree(page, `[data-action="${pressInCopy}"]`)).toMatchObject({
          pressed: true,
        });
      }

      // The waiter is set before the bundle is released, and it accepts only a request for the ad
      // whose id was read from the tapped card.
      const opened = page.waitForRequest(
        (request) =>
          request.url().endsWith('/api/user/adv/fetch_one') &&
          (request.postDataJSON() as { id?: string }).id === card.ad,
      );
      release();
      await opened;
      await expect(page.getByTestId('ad-contact')).toBeVisible();
      await expect(page.locator('#boot-screen')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/ad/${card.ad}$`));
      if (pressInCopy) await expect(page.getByTestId('contact-sheet')).toBeVisible();
      else {
        // Going back must land on Home although the app opened directly on the ad, so the early
        // tap has to leave a history entry behind it.
        await page.goBack();
        await waitForHome(page);
      }
    });
  }

  test("the page's copy of an ad's page looks as the app's page of it", async ({ page }) => {
    const { release } = await tapFirstCardBeforeTheAppRuns(page, notAShop);
    await expect.poll(() => pageShows(page)).toBe('ad');
    await pageImagesArrived(page);
    const copy = await page.screenshot();
    release();
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    await expect(page.getByTestId('ad-contact')).toBeVisible();
    await picturesLoaded(page);
    // The heading takes the focus when the page comes on top; its ring is not part of the look.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Gives the blurred heading time to be repainted without its ring before the screenshot.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const app = await page.screenshot();
    expect(await differingShare(page, copy, app)).toBeLessThan(0.002);
  });
});
