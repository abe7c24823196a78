/*
 * Pins down the mapping between navigation stacks and addresses in both directions: one table
 * turns stacks into paths, the next opens paths cold, and the last case sends a filtered search
 * through both. The tables are not mirror images, since a step inside a flow shares the address of
 * the flow's start and reading that address back gives the start.
 */
import { provinces as Provinces } from '@tavrin/common';
import { pathOfStack, stackOfPath } from './addresses';
import type { RouteEntry } from './routeTable';

/**
 * The expected addresses take the id from this record, so they follow the shared province data.
 */
const tehran = Provinces.find((province) => province.title === 'تهران')!;
/**
 * The cast lets this stand for any parameter type; a posting step gets its address from its name
 * alone, so the content is not read.
 */
const draft = { title: 'x' } as never;

describe('screen addresses', () => {
  it.each<[string, RouteEntry[], string]>([
    ['Home', [{ name: 'Home' }], '/'],
    ['the splash', [{ name: 'Splash' }], '/'],
    ['an ad', [{ name: 'Home' }, { name: 'Adver', params: { id: 'a1b2' } }], '/ad/a1b2'],
    ['a shop', [{ name: 'Home' }, { name: 'Shop', params: { id: 's 1/2' } }], '/shop/s%201%2F2'],
    [
      'the category browser',
      [{ name: 'Home' }, { name: 'Cat', params: { type: 'cat' } }],
      '/categories',
    ],
    ['posting', [{ name: 'Home' }, { name: 'Cat', params: { type: 'adv' } }], '/post'],
    [
      'a posting step',
      [{ name: 'Home' }, { name: 'finalSubmit', params: { datas: draft } }],
      '/post',
    ],
    [
      'the code entry',
      [{ name: 'Home' }, { name: 'EnterCode', params: { registered: true, phone: '0912' } }],
      '/sign-in',
    ],
    [
      'a city list',
      [{ name: 'Home' }, { name: 'City', params: { province: tehran } }],
      `/place/${tehran._id}`,
    ],
    [
      'an own ad',
      [{ name: 'Home' }, { name: 'ManageAdver', params: { id: 'q' } }],
      '/account/ads/q',
    ],
    ['a conversation', [{ name: 'Home' }, { name: 'Chat', params: { userId: 'u7' } }], '/chats/u7'],
    ['the seen list', [{ name: 'Home' }, { name: 'History' }], '/account/seen'],
    [
      'the photo viewer, which keeps its ad’s address',
      [
        { name: 'Home' },
        { name: 'Adver', params: { id: 'a1' } },
        { name: 'Imagess', params: { imagez: [] } },
      ],
      '/ad/a1',
    ],
  ])('%s', (_what, stack, path) => {
    // The search for an address begins at the top entry: `Imagess` has none and gives null, so the
    // `Adver` entry under it supplies `/ad/a1`. In the shop case the slash inside the id is
    // escaped, which keeps the id one path segment.
    expect(pathOfStack(stack)).toBe(path);
  });

  it.each<[string, RouteEntry[]]>([
    ['/', [{ name: 'Splash' }]],
    ['/ad/a1b2', [{ name: 'Home' }, { name: 'Adver', params: { id: 'a1b2' } }]],
    ['ad/a1b2', [{ name: 'Home' }, { name: 'Adver', params: { id: 'a1b2' } }]],
    ['/shop/s%201%2F2', [{ name: 'Home' }, { name: 'Shop', params: { id: 's 1/2' } }]],
    ['/post', [{ name: 'Home' }, { name: 'Cat', params: { type: 'adv' } }]],
    ['/sign-in', [{ name: 'Home' }, { name: 'SignIn' }]],
    [`/place/${tehran._id}`, [{ name: 'Home' }, { name: 'City', params: { province: tehran } }]],
    ['/place/nowhere', [{ name: 'Home' }, { name: 'Provice' }]],
    ['/account/payments', [{ name: 'Home' }, { name: 'Payments' }]],
    ['/ad/', [{ name: 'Splash' }]],
    ['/ad/%E0%A4%A', [{ name: 'Splash' }]],
    ['/no/such/screen', [{ name: 'Splash' }]],
  ])('%s opens cold as its screen above Home', (path, stack) => {
    // `/ad/` lacks an id and `/ad/%E0%A4%A` ends in a broken escape, so both open as unknown
    // addresses do, on the splash. `/place/nowhere` does match a page, but no province has that
    // id, so the `Provice` screen opens instead.
    expect(stackOfPath(path)).toEqual(stack);
  });

  it('round-trips the filtered feed’s words, place, category and filters', () => {
    const params = {
      q: 'پژو ۲۰۶ & co',
      province: tehran._id,
      city: 'c9',
      city_name: 'تهران',
      category: 'خودرو',
      price_gt: '1000',
      urgent: '1',
    };
    // The cast is needed because the route types declare `HomeFilter` without parameters.
    const path = pathOfStack([{ name: 'Home' }, { name: 'HomeFilter', params } as never]);
    // The query follows the order of `searchAddressKeys`, not that of the object passed in.
    expect(path.startsWith('/search?q=')).toBe(true);
    expect(stackOfPath(path)).toEqual([{ name: 'Home' }, { name: 'HomeFilter', params }]);
    // Without parameters every key is written as an empty string, and empty fields leave no query
    // behind.
    expect(pathOfStack([{ name: 'HomeFilter' }])).toBe('/search');
  });
});
