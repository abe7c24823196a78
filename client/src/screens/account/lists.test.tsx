/*
 * Runs the bookmarks, history and payments screens against a mocked backend. One table drives the
 * behaviour they share: the failure banner, the empty text, the loader and the single request sent
 * with the session's token. The cases after it cover what differs, namely ad cards that open their
 * ad, a reload on new parameters, and the formatting of a payment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { RouteName } from '../../app/routeTable';
import Bookmarks from './Bookmarks';
import History from './History';
import Payments from './Payments';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

/**
 * Route, component, request path, and the reply field that holds the list. Payments reads `data`
 * where the other two read `adv`, so the replies below are built with a computed key.
 */
const lists: [RouteName, () => React.JSX.Element, string, string][] = [
  ['Bookmarks', Bookmarks, 'api/user/adv/fetch_my_saved_adv', 'adv'],
  ['History', History, 'api/user/adv/fetch_my_seen_adv', 'adv'],
  ['Payments', Payments, 'api/user/adv/fetch_payment', 'data'],
];

describe.each(lists)('%s', (route, Screen, path, field) => {
  // A 200 status is not enough: a missing list and a list of the wrong type both count as failed
  // loads. Only a real empty array earns the empty text.
  it.each([
    ['a dropped connection', 'fail' as const, 'load-failed-banner'],
    [
      'an answer without the list',
      { status_code: 200, description: 'Access denied!' },
      'load-failed-banner',
    ],
    ['an empty list', { status_code: 200, [field]: [] }, 'empty'],
    ['a list that is not one', { status_code: 200, [field]: 'x' }, 'load-failed-banner'],
  ])('after %s shows the %s', async (_case, reply, shown) => {
    const backend = mockBackend({ [path]: reply });
    renderScreen(route, { session: { token: 'tok' } });
    // Lets the mocked reply and the state updates it causes finish inside `act` before the screen
    // is read.
    await act(async () => undefined);
    // Both elements are checked in each case, so showing the banner together with the empty text
    // would fail as well.
    expect(screen.queryByTestId('load-failed-banner') !== null).toBe(
      shown === 'load-failed-banner',
    );
    expect(screen.queryByText(texts.empty) !== null).toBe(shown === 'empty');
    expect(backend.sent).toEqual([{ path, method: 'GET', token: 'tok', body: undefined }]);
  });

  it('shows nothing in place of the empty text while loading', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    renderScreen(route, { session: { token: 'tok' } });
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText(texts.empty)).toBeNull();
  });
});

/**
 * `extra` is spread last, so a case can add fields or replace the defaults.
 */
const ad = (id: string, extra: Record<string, unknown>) => ({
  _id: id,
  title: `ad ${id}`,
  dateTime: '2020-01-01T10:00:00',
  provice_name: ['تهران'],
  city_name: ['تهران'],
  ...extra,
});

it.each([
  ['Bookmarks', Bookmarks, 'api/user/adv/fetch_my_saved_adv'],
  ['History', History, 'api/user/adv/fetch_my_seen_adv'],
] as const)(
  '%s lists cards in order with their prices and opens the ad',
  async (route, Screen, path) => {
    mockBackend({
      [path]: {
        status_code: 200,
        adv: [ad('a1', { price: 1500000 }), ad('a2', { price: 0, images: [] })],
      },
    });
    const { stack } = renderScreen(route, { session: { token: 'tok' } });
    const cards = await screen.findAllByTestId(/^adv-card-a/);
    expect(cards.map((card) => card.props.testID)).toEqual(['adv-card-a1', 'adv-card-a2']);
    expect(screen.getByText('۱٬۵۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByText('توافقی')).toBeTruthy();
    expect(screen.queryByText(texts.empty)).toBeNull();
    // Pressing the second card proves that a card passes on its own id and not the first one's.
    fireEvent.press(cards[1]);
    expect(stack().at(-1)).toEqual(['Adver', { id: 'a2' }]);
  },
);

it.each([
  ['Bookmarks', 'api/user/adv/fetch_my_saved_adv'],
  ['History', 'api/user/adv/fetch_my_seen_adv'],
] as const)('%s loads again when handed new parameters', async (route, path) => {
  const backend = mockBackend({ [path]: { status_code: 200, adv: [ad('a1', {})] } });
  const { nav } = renderScreen(route, { session: { token: 'tok' } });
  await screen.findByTestId('adv-card-a1');
  // Changes the parameters of the mounted route without leaving it. The two requests expected
  // below are the one on opening and the one this causes.
  act(() => nav.dispatch(CommonActions.setParams({ from: 'menu' })));
  await act(async () => undefined);
  expect(backend.to(path)).toHaveLength(2);
});

it('shows each payment with its grouped cost and its Solar Hijri date', async () => {
  mockBackend({
    'api/user/adv/fetch_payment': {
      status_code: 200,
      data: [{ mony: 25000, dateTime: '2024-03-05T18:40:12.000Z' }],
    },
  });
  renderScreen('Payments', { session: { token: 'tok' } });
  expect(await screen.findByText('۲۵٬۰۰۰ تومان')).toBeTruthy();
  expect(screen.getByText('۱۴۰۲/۱۲/۱۵')).toBeTruthy();
  expect(screen.getByText(texts.paid)).toBeTruthy();
});
