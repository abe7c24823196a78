/*
 * Drives the browsing screens in a real browser: paging and searching the home feed, opening an
 * ad, choosing a city, and filtering by category and price. Expected values come mostly from the
 * traffic itself: recordFeed collects the request bodies the page sends, and feedAnswer hands back
 * the answer to one particular query. Both must be set up before the action that causes the
 * request; the test then acts, awaits the answer, and compares the cards and labels with it. The
 * last test instead holds the feed request back to observe the loading state.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, settle, steady } from '../fixtures';
import { texts } from '../../client/src/screens/browse/texts';
import { texts as filterTexts } from '../../client/src/screens/categories/texts';
import { a11yTexts } from '../../client/src/shared/a11yTexts';
import { provinces } from '@tavrin/common';

/**
 * Compared with the end of the URL, so a query string added to the request would stop recordFeed
 * and feedAnswer from matching it.
 */
const FEED = '/api/user/adv/fetch_adver_web';
const AD = '/api/user/adv/fetch_one';
const CITIES = '/api/user/adv/fetch_city';
/**
 * Picked by position, so reordering the shared list changes the province. The city test also needs
 * this province to have a city of the same title.
 */
const TEHRAN = provinces[7];
// A real-estate sub-category of the built-in tree.
const CHOICE = { type: 'املاک', category: 'فروش مسکونی', sub_category: 'آپارتمان' };

type Body = Record<string, unknown>;
/**
 * Just the fields the tests read. An optional field that is absent counts as empty or false below.
 */
interface Ad {
  _id: string;
  title: string;
  images?: string[];
  phoneShow?: boolean;
  whatsApp?: boolean;
  city_name?: string[];
}

/** Every feed request the page sends, in order. */
function recordFeed(page: Page): Body[] {
  // Returned while still empty and filled by the listener afterwards, so callers keep this same
  // array and read it later. Requests sent before the call are not in it.
  const bodies: Body[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith(FEED) && request.method() === 'POST') {
      bodies.push(request.postDataJSON() as Body);
    }
  });
  return bodies;
}

/**
 * Starts listening when called, so call it before the triggering action and await it after. The
 * match looks at the request's body, not the answer's, which tells apart several feed queries in
 * flight.
 */
function feedAnswer(page: Page, match: (body: Body) => boolean) {
  return page.waitForResponse(
    (response) => response.url().endsWith(FEED) && match(response.request().postDataJSON() as Body),
  );
}

/**
 * The role is needed because parts inside a card, such as `adv-card-title`, share the test id
 * prefix.
 */
const cards = (page: Page) => page.locator('[data-testid^="adv-card-"][role="button"]');

/** What the page's polite live region says, as the browser's accessibility tree holds it. */
async function liveRegionText(page: Page): Promise<string | null> {
  // The DevTools protocol is spoken by Chromium only, so this helper ties its test to that
  // browser.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      role?: { value: string };
      name?: { value: string };
      childIds?: string[];
    }[];
  };
  await session.detach();
  // The protocol returns the tree as a flat list linked by child ids; the map lets the walk below
  // follow those links.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const text = (id: string): string => {
    const node = byId.get(id);
    if (!node) return '';
    // Stops at the text node: its inline text box children repeat the same words and would double
    // them.
    if (node.role?.value === 'StaticText') return node.name?.value ?? '';
    return (node.childIds ?? []).map(text).join('');
  };
  // Takes the first status region. A region without text gives an empty string, while null means
  // that there is no region at all.
  const region = nodes.find((node) => node.role?.value === 'status');
  return region ? text(region.nodeId) : null;
}

/** Waits until an animated transition has brought the screen fully into place. */
async function settled(page: Page, testId: string) {
  // A screen that is not in the page yet has no box and gives undefined, so the poll goes on until
  // its left edge reaches 0.
  const left = async () => (await page.getByTestId(testId).boundingBox())?.x;
  await expect.poll(left, { intervals: [100] }).toBe(0);
  await steady(page.getByTestId(testId));
}

/** The screen on top of the stack, for screens that draw the shared title bar. Screens below stay in the page. */
const topScreen = (page: Page) => page.getByTestId('header').last().locator('xpath=..');

test.describe('browsing', () => {
  test('the home feed pages as it scrolls, and a search replaces it', async ({
    page,
    openApp,
    shot,
  }) => {
    const sent = recordFeed(page);
    const first = feedAnswer(page, (body) => body.page === 1);
    await openApp();
    const firstPage = (await (await first).json()) as { adv: Ad[]; slider: unknown[] };
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('banner-slider')).toBeVisible();
    // A list that fills the page instead of scrolling inside it would ask for page after page.
    await settle(page);
    expect(sent.map((body) => body.page)).toEqual([1]);
    await shot('home');
    // Screen readers read the feed as one list whose items are its cards.
    const feed = page.getByTestId('feed-list').getByRole('list');
    await expect(feed).toHaveCount(1);
    const items = feed.getByRole('listitem');
    expect(await items.count()).toBeGreaterThan(1);
    // Equal counts catch a spacer or footer that is exposed as a list item without being a card.
    expect(await items.count()).toBe(await feed.locator(cards(page)).count());

    // The banners advance by themselves.
    const bannerScroll = () =>
      page
        .getByTestId('banner-slider')
        .locator('div')
        .evaluateAll((nodes) => Math.max(...nodes.map((node) => node.scrollLeft)));
    // Any div inside the slider may be the one that scrolls, so the largest offset among them is
    // read; it leaves 0 once a banner has moved.
    await expect.poll(bannerScroll, { timeout: 8_000 }).toBeGreaterThan(0);

    const list = page.getByTestId('feed-list');
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first placed at the middle of
    // the list.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const third = feedAnswer(page, (body) => body.page === 3);
    await expect
      .poll(
        async () => {
          // Scrolls again on each try, because the list can only grow after the next page has
          // arrived; one long scroll would stop at the end of page 1.
          await page.mouse.wheel(0, 800);
          return sent.some((body) => body.page === 3);
        },
        { intervals: [100], timeout: 15_000 },
      )
      .toBe(true);
    const thirdPage = (await (await third).json()) as { adv: Ad[] };
    // Scrolling may already have asked for page 4 or later, so only the first three requests are
    // compared.
    expect(sent.slice(0, 3).map((body) => body.page)).toEqual([1, 2, 3]);
    // Ads posted by other tests meanwhile shift the pages, so an ad may be listed twice.
    await expect(page.getByTestId(`adv-card-${thirdPage.adv[0]._id}`).first()).toBeAttached();
    await shot('home-page-3');

    // Taken from an ad the server has just listed, so the search has at least one title to find.
    const word = firstPage.adv[0].title.split(' ')[0];
    const searched = feedAnswer(page, (body) => body.search === word);
    await page.getByTestId('feed-search').fill(word);
    const results = (await (await searched).json()) as { adv: Ad[] };
    // The feed had reached page 3 or further; a new search has to start again from page 1.
    expect(sent.at(-1)).toMatchObject({ page: 1, search: word });
    expect(results.adv.length).toBeGreaterThan(0);
    await expect(cards(page).first()).toHaveAttribute(
      'data-testid',
      `adv-card-${results.adv[0]._id}`,
    );
    await shot('search');

    // Both conditions matter: the search request above was for page 1 too, but carried the word.
    const cleared = feedAnswer(page, (body) => body.page === 1 && body.search === '');
    await page.getByTestId('feed-search').fill('');
    // Other tests post ads meanwhile: the unfiltered page 1 is the one this answer holds.
    const unfiltered = (await (await cleared).json()) as { adv: Ad[] };
    await expect(cards(page).first()).toHaveAttribute(
      'data-testid',
      `adv-card-${unfiltered.adv[0]._id}`,
    );
  });

  test('an ad shows its details, its contact sheet and its photos', async ({
    page,
    openApp,
    shot,
  }) => {
    const first = feedAnswer(page, (body) => body.page === 1);
    await openApp();
    const { adv } = (await (await first).json()) as { adv: Ad[] };
    // The photo steps at the end need an ad with at least two photos, so one is preferred over the
    // first in the feed.
    const withPhotos = adv.find((ad) => (ad.images ?? []).length > 1) ?? adv[0];

    const loaded = page.waitForResponse((response) => response.url().endsWith(AD));
    await page.getByTestId(`adv-card-${withPhotos._id}`).click();
    // The contact buttons expected below follow the flags in this answer, not those of the feed's
    // copy.
    const ad = ((await (await loaded).json()) as { data: Ad }).data;
    const adPage = page.getByTestId('adver-screen');
    await expect(adPage.getByText(ad.title, { exact: true })).toBeVisible();
    await expect(adPage.getByText(texts.description, { exact: true })).toBeVisible();
    await shot('ad');
    // Its loading was read out through the page's one polite live region.
    await expect.poll(() => liveRegionText(page)).toBe(a11yTexts.loading);

    await page.getByTestId('ad-contact').click();
    await expect(page.getByText(texts.policeNotice)).toBeVisible();
    await expect(page.getByTestId('contact-bookmark')).toBeVisible();
    // The two flags work in opposite directions: a true `phoneShow` removes the call button, a
    // true `whatsApp` adds its button. With both absent there is one call button and no WhatsApp
    // button.
    await expect(page.getByTestId('contact-call')).toHaveCount(ad.phoneShow ? 0 : 1);
    await expect(page.getByTestId('contact-whatsapp')).toHaveCount(ad.whatsApp ? 1 : 0);
    await steady(page.getByText(texts.policeNotice));
    await shot('contact-sheet');
    // A click goes to the centre by default, where the sheet may lie over its cover; a point near
    // the corner hits the cover itself.
    await page.getByTestId('contact-sheet-cover').click({ position: { x: 20, y: 20 } });
    await expect(page.getByText(texts.policeNotice)).toBeHidden();
    // A tap closed it: the button that opened it has the focus back.
    await expect(page.getByTestId('ad-contact')).toBeFocused();

    await page.getByTestId('ad-photos-page-0').click();
    await expect(page.getByTestId('viewer-slider')).toBeVisible();
    await expect(page.getByTestId('viewer-dots')).toBeVisible();
    // Persian digits for "1 of 2" up to "1 of 9": the viewer opens on the first photo, and a total
    // of one or of two digits does not match.
    await expect(page.getByTestId('viewer-counter')).toHaveText(/^۱ از [۲-۹]$/);
    await steady(page.getByTestId('viewer-slider'));
    await shot('photos');
    await page.getByTestId('viewer-close').click();
    await expect(page.getByTestId('ad-contact')).toBeVisible();
  });

  test('a province and a city relabel the home feed and narrow it', async ({
    page,
    openApp,
    shot,
  }) => {
    const sent = recordFeed(page);
    await openApp();
    await page.getByTestId('feed-location').click();
    await expect(page.getByText(texts.allProvinces, { exact: true })).toBeVisible();
    await shot('provinces');

    const cityList = page.waitForResponse((response) => response.url().endsWith(CITIES));
    await page.getByTestId(`place-${TEHRAN._id}`).click();
    const cities = ((await (await cityList).json()) as { data: { _id: string; title: string }[] })
      .data;
    // Found by title because the city ids are known only from the answer. Without such a city the
    // next use of `capital` throws.
    const capital = cities.find((city) => city.title === TEHRAN.title)!;
    await expect(page.getByTestId('city-all')).toContainText(texts.allCitiesOf + TEHRAN.title);
    await shot('cities');

    const narrowed = feedAnswer(page, (body) => body.city === capital._id);
    await page.getByTestId(`city-${capital._id}`).click();
    const { adv } = (await (await narrowed).json()) as { adv: Ad[] };
    // toEqual admits no further filter with a value: choosing a place sends the page, the two ids
    // and an empty search, nothing else.
    expect(sent.at(-1)).toEqual({ page: 1, province: TEHRAN._id, city: capital._id, search: '' });
    await expect(page.getByTestId('feed-location-label')).toHaveText(capital.title);
    expect(adv.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this check means something only together with the
    // length check before it.
    expect(adv.every((ad) => (ad.city_name ?? []).includes(capital.title))).toBe(true);
    await expect(cards(page).first()).toHaveAttribute('data-testid', `adv-card-${adv[0]._id}`);
    await shot('home-in-city');
  });

  test('categories lead to a filtered feed whose chips narrow and widen it', async ({
    page,
    openApp,
    shot,
  }) => {
    const sent = recordFeed(page);
    await openApp();
    await page.getByTestId('menu-categories').click();
    await topScreen(page).getByText(CHOICE.type, { exact: true }).click();
    await shot('categories-group');
    await topScreen(page).getByText(CHOICE.category, { exact: true }).click();
    const filtered = feedAnswer(page, (body) => body.sub_category === CHOICE.sub_category);
    await topScreen(page).getByText(CHOICE.sub_category, { exact: true }).click();
    await filtered;
    await settled(page, 'home-filter-screen');
    // Filters that are not set are still sent, as an empty string or false, and the later waits
    // for `price_gt` rely on that.
    expect(sent.at(-1)).toMatchObject({ page: 1, ...CHOICE, price_gt: '', img_filter: false });
    const categoryChip = page.getByTestId('chip-category');
    await expect(categoryChip).toContainText(
      `${CHOICE.type} /${CHOICE.category}/${CHOICE.sub_category}`,
    );
    await shot('filtered-feed');

    // The home screen stays in the page under the filtered feed with a menu of its own; the last
    // match belongs to the screen on top.
    await page.getByTestId('menu-categories').last().click();
    await topScreen(page).getByText(filterTexts.filtersRow, { exact: true }).click();
    await page.getByTestId('price-start').fill('1000000');
    await shot('filter');
    // The field is filled with text but the request must carry a number: '1000000' is sent as
    // 1000000, and the chip shows it grouped in Persian digits.
    const priced = feedAnswer(page, (body) => body.price_gt === 1000000);
    await topScreen(page).getByText(filterTexts.apply, { exact: true }).click();
    await priced;
    // The filter form has to leave the page, not just be covered by the feed.
    await expect(page.getByTestId('price-start')).toHaveCount(0);
    await settled(page, 'home-filter-screen');
    expect(sent.at(-1)).toMatchObject({ page: 1, price_gt: 1000000, ...CHOICE });
    const priceChip = page.getByTestId('chip-price_gt');
    await expect(priceChip).toContainText(`${texts.minPrice}۱٬۰۰۰٬۰۰۰`);
    await expect(categoryChip).toBeVisible();
    await shot('price-chip');

    // Closing the chip resets the price to an empty string and asks again, while the category
    // stays as chosen.
    const widened = feedAnswer(page, (body) => body.price_gt === '');
    await page.getByTestId('chip-price_gt-close').click();
    await widened;
    expect(sent.at(-1)).toMatchObject({ page: 1, price_gt: '', ...CHOICE });
    await expect(priceChip).toHaveCount(0);
    await shot('price-chip-removed');
  });
});

test('a feed shows that it is loading, and its list reaches down to the menu', async ({
  page,
  openApp,
}) => {
  // Page 1 is held until the spinner has been seen.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real resolver before any request
  // can arrive.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === FEED,
    async (route) => {
      // All feed requests wait on the same promise; once it is resolved, later ones pass without
      // delay.
      await held;
      await route.fallback();
    },
  );
  await openApp();
  await expect(page.getByTestId('list-refreshing')).toBeVisible();
  release();
  await expect(page.locator('[data-testid^="adv-card-"][role="button"]').first()).toBeVisible();
  await expect(page.getByTestId('list-refreshing')).toHaveCount(0);

  const list = await page.getByTestId('feed-list').boundingBox();
  const menu = await page.getByTestId('menu').boundingBox();
  // The list stops just clear of the menu, with no blank band between them.
  expect(menu!.y - (list!.y + list!.height)).toBeLessThan(10);
});
