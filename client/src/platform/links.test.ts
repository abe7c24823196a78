import * as Linking from 'expo-linking';
import { isWebPage, linkScheme } from './linkTarget';
import { openLink } from './links';
import { openLink as openLinkInBrowser } from './links.web';

// Jest lifts this call above the imports, so `Linking.openURL` is already the mock when the
// modules under test load.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

describe('linkScheme and isWebPage', () => {
  // Each row is address, expected scheme, and whether it is a web page. Case and outer spaces
  // don't matter, while "example.com/page" has no scheme because a slash comes where the colon
  // would have to be.
  it.each([
    ['tel:09121234567', 'tel', false],
    ['sms:09121234567', 'sms', false],
    ['whatsapp://send?text=""&phone=+989121234567', 'whatsapp', false],
    ['HTTPS://pay.example/ipg/1', 'https', true],
    ['http://example.com', 'http', true],
    ['  https://example.com  ', 'https', true],
    ['example.com/page', '', false],
    ['', '', false],
    [null, '', false],
  ])('%p has scheme %p (web page: %p)', (url, scheme, web) => {
    expect(linkScheme(url)).toBe(scheme);
    expect(isWebPage(url)).toBe(web);
  });
});

describe('openLink on phones', () => {
  // A reset drops the prepared answers as well as the calls, so a rejection set in one test can't
  // reach the next.
  beforeEach(() => openURL.mockReset());

  it('hands the address to the system and reports success', async () => {
    openURL.mockResolvedValue(true);
    await expect(openLink('tel:09121234567')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:09121234567');
  });

  it('reports false when no app can open it, instead of throwing', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openLink('whatsapp://send?phone=+989121234567')).resolves.toBe(false);
  });

  // These fail the scheme check, so the system is not even asked; the undefined row stands for a
  // caller that slips past the types.
  it.each([[''], ['no scheme'], [undefined as unknown as string]])(
    'does not try %p',
    async (url) => {
      await expect(openLink(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('openLink in the browser', () => {
  // Kept so that the global can be put back after the group, even if it was undefined.
  const original = (globalThis as { window?: unknown }).window;
  const open = jest.fn();
  const assign = jest.fn();

  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    // `openLink` looks up `window` when it is called, so replacing the global before each test is
    // enough.
    (globalThis as { window?: unknown }).window = { open, location: { assign } };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('opens web pages in a new tab', async () => {
    await expect(openLinkInBrowser('https://pay.example/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example/1', '_blank', 'noopener');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([['tel:021555'], ['sms:0912'], ['whatsapp://send?phone=+98912']])(
    'hands %p to the browser in place',
    async (url) => {
      await expect(openLinkInBrowser(url)).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports false when the browser refuses', async () => {
    // The throw happens inside the `try` around the navigation, which turns it into false.
    assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openLinkInBrowser('tel:1')).resolves.toBe(false);
  });
});
