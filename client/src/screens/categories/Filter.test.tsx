import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { emptyFilters, setUserCategories, setUserFilters } from '../../app/store';
import { rootReducer } from '../../app/store/rootReducer';
import Filter from './Filter';
import { texts } from './texts';

// The font file is an asset the test transform leaves alone.
jest.mock('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf', () => 1);
// Icon fonts count as loaded, so glyphs draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const mockStack = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
};
jest.mock('../../app/stack', () => ({
  ...jest.requireActual('../../app/stack'),
  useStack: () => mockStack,
}));

const chosen = { type: 'املاک', category: 'اجاره مسکونی', sub_category: 'همه' };

function open(stored = emptyFilters) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(setUserFilters(stored));
  store.dispatch(setUserCategories(chosen));
  render(
    <Provider store={store}>
      <Filter />
    </Provider>,
  );
  return store;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const tap = (label: string) => fireEvent.press(screen.getByText(label));

beforeEach(() => jest.clearAllMocks());

describe('filter screen', () => {
  it('applies the typed bounds and ticks, then shows the filtered feed alone', () => {
    const store = open();
    type('price-start', '1,000');
    type('price-end', '500000');
    fireEvent.press(screen.getByTestId('images-only'));
    fireEvent.press(screen.getByTestId('urgent-only'));
    fireEvent.press(screen.getByTestId('urgent-only'));
    tap(texts.apply);
    expect(store.getState().user.filters).toEqual({
      price_gt: 1,
      price_lt: 500000,
      img_filter: true,
      vip: false,
    });
    expect(mockStack.reset).toHaveBeenCalledWith([{ name: 'HomeFilter' }], 0);
    expect(store.getState().user.categories).toEqual(chosen);
  });

  it.each([
    ['both fields empty', '', '', { price_gt: '', price_lt: '' }],
    ['a zero', '0', '', { price_gt: 0, price_lt: '' }],
    ['Persian digits', '۵۰۰', 'x', { price_gt: '', price_lt: '' }],
  ])('applies %s as no bound where no number leads', (_case, start, end, bounds) => {
    const store = open();
    type('price-start', start);
    type('price-end', end);
    tap(texts.apply);
    expect(store.getState().user.filters).toEqual({ ...bounds, img_filter: false, vip: false });
    expect(mockStack.reset).toHaveBeenCalledWith([{ name: 'HomeFilter' }], 0);
  });

  it('starts blank whatever the session holds', () => {
    open({ price_gt: 1000, price_lt: 9000, img_filter: true, vip: true });
    expect(screen.getByTestId('price-start').props.value).toBe('');
    expect(screen.getByTestId('price-end').props.value).toBe('');
    expect(screen.getByTestId('images-only').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('urgent-only').props.accessibilityState).toEqual({ checked: false });
  });

  it('resets to the empty record and the home feed alone, keeping the category', () => {
    const store = open({ price_gt: 1000, price_lt: '', img_filter: true, vip: true });
    type('price-start', '5');
    tap(texts.reset);
    expect(store.getState().user.filters).toEqual(emptyFilters);
    expect(store.getState().user.categories).toEqual(chosen);
    expect(mockStack.reset).toHaveBeenCalledWith([{ name: 'Home' }], 0);
  });

  it('goes back without storing anything', () => {
    const stored = { price_gt: 1000, price_lt: '', img_filter: true, vip: false };
    const store = open(stored);
    type('price-start', '5');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockStack.goBack).toHaveBeenCalledTimes(1);
    expect(mockStack.reset).not.toHaveBeenCalled();
    expect(store.getState().user.filters).toEqual(stored);
  });
});
