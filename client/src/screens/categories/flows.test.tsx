import React from 'react';
import { Text } from 'react-native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { rootReducer } from '../../app/store/rootReducer';
import { validateSession } from '../../api/fetchApi';
import { getGoBackTo } from '../../shared/goBack';
import Cat from './Cat';
import Filter from './Filter';
import SubCat from './SubCat';
import SubType from './SubType';
import { texts } from './texts';

// The font file is an asset the test transform leaves alone.
jest.mock('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf', () => 1);
// Icon fonts count as loaded, so glyphs draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../api/fetchApi', () => ({
  ...jest.requireActual('../../api/fetchApi'),
  validateSession: jest.fn(),
}));
const validate = validateSession as jest.MockedFunction<typeof validateSession>;

const Nav = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

/** Stands in for screens owned elsewhere: shows its route and parameters. */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{JSON.stringify([route.name, route.params ?? null])}</Text>;
}

function start(below: string[], mode: string) {
  const store = configureStore({ reducer: rootReducer });
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Nav.Navigator
          initialRouteName={below[0]}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {['Home', 'HomeFilter', 'NewAdvertise', 'SignIn'].map((name) => (
            <Nav.Screen key={name} name={name} component={Probe} />
          ))}
          <Nav.Screen name="Cat" component={Cat} />
          <Nav.Screen name="sub_cat" component={SubCat} />
          <Nav.Screen name="sub_type" component={SubType} />
          <Nav.Screen name="filter" component={Filter} />
        </Nav.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  act(() => ref.dispatch(StackActions.push('Cat', { type: mode })));
  return store;
}

const stackNames = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));
// Lower screens of the stack stay rendered; the top one holds the last match.
const tap = (label: string) => act(() => fireEvent.press(screen.getAllByText(label).at(-1)!));

beforeEach(() => validate.mockResolvedValue({ status_code: 200, description: 'done!' }));
// The stack finishes its transitions inside the test that started them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('category flows through the stack', () => {
  it('browsing from the home feed stores the choice and shows the filtered feed on top', () => {
    const store = start(['Home'], 'cat');
    tap('املاک');
    tap('فروش مسکونی');
    tap('آپارتمان');
    expect(stackNames()).toEqual(['Home', 'Cat', 'sub_cat', 'sub_type', 'HomeFilter']);
    expect(store.getState().user.categories).toEqual({
      type: 'املاک',
      category: 'فروش مسکونی',
      sub_category: 'آپارتمان',
    });
  });

  it('browsing from the filtered feed returns to it and drops the category screens', () => {
    const store = start(['HomeFilter'], 'cat');
    tap('وسایل نقلیه');
    tap('قایق و لوازم جانبی');
    expect(stackNames()).toEqual(['HomeFilter']);
    expect(store.getState().user.categories.category).toBe('قایق و لوازم جانبی');
  });

  it('posting hands the labels to the form above the category screens', async () => {
    const store = start(['Home'], 'adv');
    await act(async () => undefined);
    tap('وسایل نقلیه');
    tap('قطعات یدکی و لوازم جانبی خودرو');
    expect(stackNames()).toEqual(['Home', 'Cat', 'sub_cat', 'NewAdvertise']);
    expect(probe()).toEqual([
      'NewAdvertise',
      { type: 'وسایل نقلیه', cat: 'قطعات یدکی و لوازم جانبی خودرو' },
    ]);
    expect(store.getState().user.categories.type).toBe('');
  });

  it('an expired session in posting mode puts the sign-in screen in place of Cat', async () => {
    validate.mockResolvedValue({ status_code: 402, description: 'Access denied!' });
    start(['Home'], 'adv');
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home', 'SignIn']);
    expect(getGoBackTo()).toEqual({ goBackTo: 'MyPelvaz', pageParams: null });
  });

  it('the filters row leads to the filter screen, whose apply leaves the filtered feed alone', () => {
    const store = start(['Home'], 'cat');
    tap(texts.filtersRow);
    act(() => fireEvent.changeText(screen.getByTestId('price-end'), '2000'));
    tap(texts.apply);
    expect((ref.getRootState()?.routes ?? []).map((r) => [r.name, r.params])).toEqual([
      ['HomeFilter', undefined],
    ]);
    expect(store.getState().user.filters).toEqual({
      price_gt: '',
      price_lt: 2000,
      img_filter: false,
      vip: false,
    });
  });
});
