import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import Splash, { SPLASH_DELAY_MS } from './Splash';
import {
  createStore,
  emptyCategories,
  emptyFilters,
  setUserCategories,
  setUserFilters,
  setUserToken,
} from './store';

const Nav = createStackNavigator();

function rootState(container: { getRootState(): unknown }): NavigationState {
  return container.getRootState() as NavigationState;
}

function HomeStub() {
  return <Text>home</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('clears the per-run choices, keeps the token and resets the stack to Home after 400 ms', () => {
  const { store } = createStore();
  store.dispatch(setUserToken('kept'));
  store.dispatch(setUserFilters({ ...emptyFilters, price_gt: 5000, vip: true }));
  store.dispatch(setUserCategories({ type: 'املاک', category: 'x', sub_category: '' }));
  const ref = createNavigationContainerRef();

  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Nav.Navigator
          initialRouteName="Splash"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Nav.Screen name="Home" component={HomeStub} />
          <Nav.Screen name="Splash" component={Splash} />
        </Nav.Navigator>
      </NavigationContainer>
    </Provider>,
  );

  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(store.getState().user.filters).toEqual(emptyFilters);
  expect(store.getState().user.categories).toEqual(emptyCategories);
  expect(store.getState().user.token).toBe('kept');

  act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
  expect(rootState(ref).routes.map((r) => r.name)).toEqual(['Splash']);
  act(() => jest.advanceTimersByTime(1));
  expect(rootState(ref).routes.map((r) => r.name)).toEqual(['Home']);
  expect(ref.canGoBack()).toBe(false);
});
