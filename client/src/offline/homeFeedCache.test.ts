/*
 * Pins down which home feed requests get a cache key and which answers count as the kept copy.
 * Both functions are called with plain values, without a worker or a cache: the token and the raw
 * body string go in, and a key or null comes out.
 */
import { homeFeedCacheKey, isOfflineAnswer } from './homeFeedCache';

/**
 * Page 1, an empty search and only known fields: without a token this body gets a key, so the
 * signed-in case below is refused for its token alone.
 */
const home = JSON.stringify({ page: 1, province: 'p1', city: 'all', search: '' });

describe('what the service worker keeps of the home feed', () => {
  it.each([
    ['a signed-in request', 'token', home],
    ['a later page', '', JSON.stringify({ page: 2, province: 'all', search: '' })],
    ['a search', '', JSON.stringify({ page: 1, province: 'all', search: 'x' })],
    ['the filtered feed', '', JSON.stringify({ page: 1, province: 'all', search: '', vip: true })],
    ['a shop’s page', '', JSON.stringify({ page: 1, shops: true, shop_id: 's', search: '' })],
    ['a body that is no JSON', '', '{page'],
    ['a body that is no record', '', 'null'],
  ])('never keeps %s', (_what, token, body) => {
    expect(homeFeedCacheKey(token, body)).toBeNull();
  });

  it('keeps each place’s signed-out first page under a key of its own', () => {
    const other = JSON.stringify({ page: 1, province: 'all', search: '' });
    expect(homeFeedCacheKey('', home)).toMatch(/^\/offline\/home-feed\?/);
    // A missing token and an empty one both count as signed out and must share one key.
    expect(homeFeedCacheKey(null, home)).toBe(homeFeedCacheKey('', home));
    expect(homeFeedCacheKey('', other)).not.toBe(homeFeedCacheKey('', home));
  });

  it.each([
    [{ offline: true }, true],
    [{ offline: 'true' }, false],
    [{}, false],
    [null, false],
  ])('%p is the kept copy: %p', (answer, kept) => {
    expect(isOfflineAnswer(answer)).toBe(kept);
  });
});
