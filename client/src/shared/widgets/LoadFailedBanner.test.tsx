/*
 * Runs the screens in the table through a failed load and a retry against a mocked backend. Each
 * case names the route, the request it depends on, a good reply and a test id that appears only
 * after loading. The first load gets a bad reply, then the reply is swapped and the retry button
 * pressed. Two more tests check that cards already on screen stay when a later load fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { RouteName, RouteParamMap } from '../../app/routeTable';
import { mockBackend, renderScreen, type Reply } from '../../../test/renderScreen';
import { loadTexts } from '../loadStates';

/**
 * One record serves the list, management and editor cases; the editor case adds the fields it
 * needs on top.
 */
const ad = {
  _id: 'a1',
  title: 'دوچرخه',
  price: 0,
  status: true,
  inprosess: false,
  dateTime: '2020-01-01T10:00:00',
  provice_name: ['تهران'],
  city_name: ['تهران'],
};
const shop = { _id: 's1', shop_name: 'فروشگاه نور', name: 'مریم', phoneNumber: '09121234567' };
/**
 * The lists read their entries from `adv`, while the single-record replies below use `data`.
 */
const adList = { status_code: 200, adv: [ad] };

interface Case {
  route: RouteName;
  /**
   * Not tied to `route` by the type, so a case with another route's params still compiles.
   */
  params?: RouteParamMap[RouteName];
  path: string;
  /**
   * The good reply, put in place only before the retry.
   */
  loaded: Reply;
  /** What the screen shows once loaded. */
  shows: string;
}

// Every screen that loads data shows a failed load the same way, and its retry asks again.
const cases: [string, Case][] = [
  [
    'bookmarks',
    {
      route: 'Bookmarks',
      path: 'api/user/adv/fetch_my_saved_adv',
      loaded: adList,
      shows: 'adv-card-title',
    },
  ],
  [
    'the seen list',
    {
      route: 'History',
      path: 'api/user/adv/fetch_my_seen_adv',
      loaded: adList,
      shows: 'adv-card-title',
    },
  ],
  [
    'my ads',
    {
      route: 'MyAdvers',
      path: 'api/user/adv/fetch_myadver',
      loaded: adList,
      shows: 'adv-card-title',
    },
  ],
  [
    'payments',
    {
      route: 'Payments',
      path: 'api/user/adv/fetch_payment',
      loaded: { status_code: 200, data: [{ mony: 25000, dateTime: '2024-03-05T18:40:12.000Z' }] },
      shows: 'payment-card',
    },
  ],
  [
    'the management screen',
    {
      route: 'ManageAdver',
      params: { id: 'a1' },
      path: 'api/user/adv/fetch_one',
      loaded: { status_code: 200, data: ad },
      shows: 'publication-state',
    },
  ],
  [
    'the shop page',
    {
      route: 'Shop',
      params: { id: 's1' },
      path: 'api/user/adv/fetch_adver_web',
      loaded: { status_code: 200, adv: [ad], shop_data: shop },
      shows: 'adv-card-title',
    },
  ],
  [
    'the ad editor',
    {
      route: 'EditAdver',
      params: { id: 'a1' },
      path: 'api/user/adv/fetch_one',
      loaded: { status_code: 200, data: { ...ad, dis: 'سالم', images: [] } },
      shows: 'edit-save',
    },
  ],
  [
    'the shop editor',
    {
      route: 'EditShop',
      path: 'api/user/adv/fetch_my_shop',
      loaded: { status_code: 200, data: shop },
      shows: 'edit-shop-screen',
    },
  ],
  [
    'the city picker',
    {
      route: 'City',
      params: { province: { _id: 'p1', title: 'تهران' } },
      path: 'api/user/adv/fetch_city',
      loaded: { status_code: 200, data: [{ _id: 'c1', title: 'کرج' }] },
      shows: 'city-c1',
    },
  ],
];

/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);

describe.each(cases)('%s', (_name, { route, params, path, loaded, shows }) => {
  // The second reply has a success status but no payload, so the status alone must not count as a
  // loaded screen.
  it.each<[string, Reply]>([
    ['a dropped connection', 'fail'],
    ['an answer without what it asked for', { status_code: 200 }],
  ])(
    'shows the banner after %s, not a spinner, and its retry loads the screen',
    async (_case, reply) => {
      // The test changes this same object later, so the mock has to look up the reply at request
      // time; with a copy the retry would fail again.
      const replies: Record<string, Reply> = { [path]: reply };
      const backend = mockBackend(replies);
      // The cast is needed because the table's `params` type covers every route and cannot be
      // matched to this one.
      renderScreen(route, { params, session: { token: 'tok' } } as never);
      await settle();
      expect(screen.getByText(loadTexts.connectionFailed)).toBeTruthy();
      expect(screen.queryByTestId('loader')).toBeNull();
      // Proves that the marker is absent after a failure, so finding it after the retry means the
      // data arrived.
      expect(screen.queryAllByTestId(shows)).toHaveLength(0);

      replies[path] = loaded;
      fireEvent.press(screen.getByRole('button', { name: loadTexts.retry }));
      await settle();
      // Exactly two requests: the failed one and the retry. A third would mean that the screen
      // also loads by itself.
      expect(backend.to(path)).toHaveLength(2);
      expect(screen.queryByTestId('load-failed-banner')).toBeNull();
      expect(screen.getAllByTestId(shows).length).toBeGreaterThan(0);
    },
  );
});

it.each<[RouteName, string]>([
  ['Bookmarks', 'api/user/adv/fetch_my_saved_adv'],
  ['MyAdvers', 'api/user/adv/fetch_myadver'],
])('%s keeps the cards it showed under the banner when a later load fails', async (route, path) => {
  // The first load succeeds here, so there are cards to keep when the next one fails.
  const replies: Record<string, Reply> = { [path]: adList };
  mockBackend(replies);
  const { nav } = renderScreen(route, { session: { token: 'tok' } });
  await settle();
  replies[path] = 'fail';
  // New params make the screen load again while it stays mounted; opening it anew would lose the
  // cards under test.
  act(() => nav.dispatch(CommonActions.setParams({ from: 'menu' })));
  await settle();
  expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
  expect(screen.getByText(ad.title)).toBeTruthy();
});
