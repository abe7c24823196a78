import { PAGE_BOOT_KEY, type PageBoot } from '../app/boot/pageBoot';
import {
  releaseAdStandIn,
  releaseBootScreen,
  takeBootTap,
  takePageHomeFeed,
} from './bootScreen.web';

/**
 * Bodies are compared as strings, so the order of the fields matters as much as their values.
 */
const SENT = JSON.stringify({ page: 1, province: 'all', search: '' });
const page = globalThis as unknown as Record<string, PageBoot | undefined> & { document?: unknown };

/** The page's start-up state and its stand-in element, as the page's script leaves them. */
function pageLeft(showing: PageBoot['showing']) {
  // The reply is compared by identity, so an empty object is enough for its content.
  const reply = Promise.resolve({} as Response);
  const standIn = { remove: jest.fn() };
  page[PAGE_BOOT_KEY] = { showing, taken: false, appAsked: false, homeFeed: { body: SENT, reply } };
  page.document = { getElementById: () => standIn };
  return { boot: page[PAGE_BOOT_KEY]!, reply, standIn };
}

// The state lives on the global object and would otherwise leak into the next test.
afterEach(() => {
  delete page[PAGE_BOOT_KEY];
  delete page.document;
});

describe("the page's first home-feed request", () => {
  it('is handed to the app once, when the app would send exactly it', () => {
    const { boot, reply } = pageLeft('splash');
    expect(takePageHomeFeed(SENT)).toBe(reply);
    // The first call removed the request from the state, so the second stops before the body check
    // and `taken` stays true.
    expect(takePageHomeFeed(SENT)).toBeNull();
    expect(boot.taken).toBe(true);
  });

  it('is not handed over for another body, and the page sends nothing once the app has asked', () => {
    const { boot } = pageLeft('splash');
    expect(takePageHomeFeed(JSON.stringify({ page: 1, province: 'p1', search: '' }))).toBeNull();
    expect(boot).toMatchObject({ taken: false, appAsked: true });
  });
});

describe("the page's stand-in", () => {
  it.each([
    ['a splash, when Home draws', 'splash', true, false, true],
    ['cards, before Home has its own', 'cards', true, false, false],
    ['cards, when Home draws its own', 'cards', true, true, true],
    ['cards of a request the app did not take, when Home draws', 'cards', false, false, true],
    ["an ad's page, when Home draws", 'ad', true, true, false],
  ] as const)('showing %s', (_, showing, taken, homeShowsCards, removed) => {
    const { boot, standIn } = pageLeft(showing);
    // Set directly, so that each case depends on the release rule and not on a matching request.
    boot.taken = taken;
    releaseBootScreen(homeShowsCards);
    expect(standIn.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(boot.showing).toBe(removed ? 'nothing' : showing);
  });
});

describe("the page's copy of an ad's page", () => {
  const tap = { name: 'Adver', params: { id: 'a1' } } as const;

  it("hands Home the tap at once, and goes with the press it took when that ad's page draws", () => {
    const { boot, standIn } = pageLeft('ad');
    Object.assign(boot, { tap, adShown: 'a1', adAction: 'contact' });
    // The tap is given out while the ad's page still covers the app, so Home can open the ad
    // beneath it.
    expect(takeBootTap()).toEqual(tap);
    expect(releaseAdStandIn('other')).toBeNull();
    expect(standIn.remove).not.toHaveBeenCalled();
    expect(releaseAdStandIn('a1')).toBe('contact');
    expect(standIn.remove).toHaveBeenCalledTimes(1);
    expect(boot.showing).toBe('nothing');
    // By now nothing is showing, so even the right id gets null.
    expect(releaseAdStandIn('a1')).toBeNull();
  });

  it('goes for a screen that replaces any page, handing out no press', () => {
    const { boot, standIn } = pageLeft('ad');
    boot.adShown = 'a1';
    // A null id matches whichever ad is shown; no press was recorded here, so the answer is null
    // as well.
    expect(releaseAdStandIn(null)).toBeNull();
    expect(standIn.remove).toHaveBeenCalledTimes(1);
  });
});
