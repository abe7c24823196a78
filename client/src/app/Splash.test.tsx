/*
 * Renders the splash alone on the stack with choices left from an earlier run, then moves fake
 * time up to the delay's edge and over it. The store is checked before time moves, because the
 * mount effect clears it at once and only the reset waits.
 */
import { act, screen } from '@testing-library/react-native';
import { emptyCategories, emptyFilters } from './store';
import { renderScreen } from '../../test/renderScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('clears the per-run choices, keeps the token and resets the stack to Home after 400 ms', () => {
  const { store, stackNames, nav } = renderScreen('Splash', {
    below: [],
    session: {
      token: 'kept',
      filters: { ...emptyFilters, price_gt: 5000, vip: true },
      categories: { type: 'املاک', category: 'x', sub_category: '' },
    },
  });

  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(store.getState().user.filters).toEqual(emptyFilters);
  expect(store.getState().user.categories).toEqual(emptyCategories);
  expect(store.getState().user.token).toBe('kept');

  // 399 ms leaves the timer pending; one more fires it.
  act(() => jest.advanceTimersByTime(399));
  expect(stackNames()).toEqual(['Splash']);
  act(() => jest.advanceTimersByTime(1));
  expect(stackNames()).toEqual(['Home']);
  expect(nav.canGoBack()).toBe(false);
});
