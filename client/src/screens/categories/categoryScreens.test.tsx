import React from 'react';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { emptyCategories, setUserToken } from '../../app/store';
import { rootReducer } from '../../app/store/rootReducer';
import { validateSession } from '../../api/fetchApi';
import { CategoryListArr } from '../../categories';
import { Icon } from '../../shared/Icon';
import { getGoBackTo, setGoBackTo } from '../../shared/goBack';
import Cat from './Cat';
import SubCat from './SubCat';
import SubType from './SubType';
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
let mockParams: Record<string, unknown> = {};
jest.mock('../../app/stack', () => ({
  ...jest.requireActual('../../app/stack'),
  useStack: () => mockStack,
  useParam: (_route: string, name: string, fallback: unknown) =>
    mockParams[name] !== undefined ? mockParams[name] : fallback,
}));
jest.mock('../../api/fetchApi', () => ({
  ...jest.requireActual('../../api/fetchApi'),
  validateSession: jest.fn(),
}));
const validate = validateSession as jest.MockedFunction<typeof validateSession>;

const group = (type: string) => CategoryListArr.find((g) => g.type === type)!;
const category = (type: string, title: string) =>
  group(type).categories.find((c) => c.title === title)!;
const realEstate = group('real_estate');
const residentialSale = category('real_estate', 'فروش مسکونی');

function show(Screen: React.ComponentType, params: Record<string, unknown>) {
  mockParams = params;
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(setUserToken('the-token'));
  render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
  return store;
}

const rowLabels = (labels: readonly string[]) =>
  labels.filter((label) => screen.queryByText(label) !== null);
const chevrons = () =>
  screen.UNSAFE_queryAllByType(Icon).filter((icon) => icon.props.name === 'keyboard-arrow-left');
const tap = (label: string) => fireEvent.press(screen.getByText(label));

beforeEach(() => {
  jest.clearAllMocks();
  validate.mockResolvedValue({ status_code: 200, description: 'done!' });
  setGoBackTo('Home');
});

describe('Cat', () => {
  it('browsing: a filters row leading to the filter screen above every group', () => {
    show(Cat, { type: 'cat' });
    expect(screen.getByText(texts.filtersRow)).toBeTruthy();
    expect(rowLabels(CategoryListArr.map((g) => g.title))).toHaveLength(10);
    tap(texts.filtersRow);
    expect(mockStack.navigate).toHaveBeenCalledWith('filter');
    expect(validate).not.toHaveBeenCalled();
  });

  it.each([
    ['posting', { type: 'adv' }, 'adv'],
    ['without a mode', {}, ''],
  ])('%s: the groups without the filters row, the mode passed on', (_case, params, mode) => {
    show(Cat, params);
    expect(screen.queryByText(texts.filtersRow)).toBeNull();
    tap('سرگرمی و فراغت');
    expect(mockStack.navigate).toHaveBeenCalledWith('sub_cat', {
      sub_cat: group('leisure'),
      types: 'سرگرمی و فراغت',
      type: mode,
    });
  });

  it('draws each group its own picture, the services group a paint-roller glyph', () => {
    show(Cat, { type: 'cat' });
    expect(screen.getAllByTestId(/^drawing-/).map((d) => d.props.testID)).toEqual([
      'drawing-filter',
      'drawing-building',
      'drawing-truck',
      'drawing-smartphone',
      'drawing-lamp',
      'drawing-wristwatch',
      'drawing-openBook',
      'drawing-twoPeople',
      'drawing-businessman',
      'drawing-briefcase',
    ]);
    expect(screen.getByTestId('services-glyph')).toBeTruthy();
  });

  it('posting: an expired session leaves the target MyPelvaz and hands over to SignIn', async () => {
    validate.mockResolvedValue({ status_code: 402, description: 'Access denied!' });
    show(Cat, { type: 'adv' });
    await act(async () => undefined);
    expect(validate).toHaveBeenCalledWith('the-token');
    expect(getGoBackTo()).toEqual({ goBackTo: 'MyPelvaz', pageParams: null });
    expect(mockStack.replace).toHaveBeenCalledWith('SignIn');
  });

  it.each([
    ['a valid session', { status_code: 200, description: 'done!' }],
    ['a failed request', { failed: true as const }],
    ['other words', { description: 'access denied' }],
  ])('posting: %s keeps the list', async (_case, answer) => {
    validate.mockResolvedValue(answer);
    show(Cat, { type: 'adv' });
    await act(async () => undefined);
    expect(mockStack.replace).not.toHaveBeenCalled();
    expect(getGoBackTo().goBackTo).toBe('Home');
    expect(screen.getByText('املاک')).toBeTruthy();
  });
});

describe('sub_cat', () => {
  const realEstateAll = 'همهٔ آگهیهای املاک';
  const groupParams = (type: unknown) => ({ sub_cat: realEstate, types: realEstate.title, type });

  it('browsing lists the group-wide all-row, posting hides it; chevrons mark deeper lists', () => {
    const labels = realEstate.categories.map((c) => c.title);
    show(SubCat, groupParams('cat'));
    expect(rowLabels(labels)).toEqual(labels);
    expect(chevrons()).toHaveLength(6);
    screen.unmount();
    show(SubCat, groupParams('adv'));
    expect(rowLabels(labels)).toEqual(labels.filter((l) => l !== realEstateAll));
  });

  it.each([
    ['an unknown mode', groupParams('')],
    ['no group', { types: 'املاک', type: 'cat' }],
    ['a broken group', { sub_cat: { title: 'x' }, types: 'x', type: 'cat' }],
  ])('lists nothing for %s', (_case, params) => {
    show(SubCat, params);
    expect(screen.queryAllByRole('button').filter((b) => b.props.testID !== 'header-back')).toEqual(
      [],
    );
  });

  it.each(['cat', 'adv'])('mode %s: a category with a third level opens it', (mode) => {
    const leisure = group('leisure');
    show(SubCat, { sub_cat: leisure, types: leisure.title, type: mode });
    tap('کتاب و مجله'); // empty slug: the list decides
    expect(mockStack.navigate).toHaveBeenCalledWith('sub_type', {
      sub: category('leisure', 'کتاب و مجله'),
      type: mode,
      types: leisure.title,
      cats: leisure,
    });
  });

  it('posting: a leaf hands group and category to the form, without sub_cat, leaving the session', () => {
    const store = show(SubCat, { sub_cat: group('services'), types: 'خدمات', type: 'adv' });
    tap('نظافت');
    expect(mockStack.navigate).toHaveBeenCalledWith('NewAdvertise', {
      type: 'خدمات',
      cat: 'نظافت',
    });
    expect(store.getState().user.categories).toEqual(emptyCategories);
  });

  it('browsing: a leaf stores the labels with an empty sub-category and shows the filtered feed', () => {
    const store = show(SubCat, groupParams('cat'));
    tap(realEstateAll);
    expect(store.getState().user.categories).toEqual({
      type: 'املاک',
      category: realEstateAll,
      sub_category: '',
    });
    expect(mockStack.navigate).toHaveBeenCalledWith('HomeFilter');
  });
});

describe('sub_type', () => {
  const saleAll = 'همه آگهی های فروش';
  const labels = residentialSale.sub_categories!.map((s) => s.title);
  const params = (type: unknown) => ({
    sub: residentialSale,
    type,
    types: 'املاک',
    cats: realEstate,
  });

  it('browsing lists the all-row and stores the choice before showing the filtered feed', () => {
    const store = show(SubType, params('cat'));
    expect(rowLabels(labels)).toEqual(labels);
    expect(chevrons()).toHaveLength(0);
    tap(saleAll);
    expect(store.getState().user.categories).toEqual({
      type: 'املاک',
      category: 'فروش مسکونی',
      sub_category: saleAll,
    });
    expect(mockStack.navigate).toHaveBeenCalledWith('HomeFilter');
  });

  it('posting hides the all-row and hands all three labels to the form', () => {
    const store = show(SubType, params('adv'));
    expect(rowLabels(labels)).toEqual(labels.filter((l) => l !== saleAll));
    tap('خانه و ویلا');
    expect(mockStack.navigate).toHaveBeenCalledWith('NewAdvertise', {
      type: 'املاک',
      cat: 'فروش مسکونی',
      sub_cat: 'خانه و ویلا',
    });
    expect(store.getState().user.categories).toEqual(emptyCategories);
  });

  it.each([
    ['an unknown mode', params('x')],
    ['no category', { type: 'cat', types: 'املاک' }],
  ])('lists nothing for %s', (_case, p) => {
    show(SubType, p);
    expect(rowLabels(labels)).toEqual([]);
  });
});
