import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import Navigator from './Navigator';
import { PENDING_TEXT } from './PendingScreen';
import { routeNames, routeTable } from './routeTable';
import { screens } from './screens';
import { createTestStore } from '../../test/renderScreen';

describe('route table', () => {
  it('lists the 33 routes in table order, Splash second to last', () => {
    expect(routeNames).toHaveLength(33);
    expect(routeNames.slice(0, 4)).toEqual(['Home', 'HomeFilter', 'Adver', 'Imagess']);
    expect(routeNames.slice(-2)).toEqual(['Splash', 'ter']);
  });

  it.each(routeNames)('%s has a screen exactly when it is not marked pending', (name) => {
    expect(screens[name] !== undefined).toBe(routeTable[name].pending !== true);
  });

  it('a push to a route without a screen shows the placeholder page', () => {
    const pending = routeNames.find((name) => routeTable[name].pending);
    if (!pending) return;
    const ref = createNavigationContainerRef();
    render(
      <Provider store={createTestStore()}>
        <NavigationContainer ref={ref}>
          <Navigator />
        </NavigationContainer>
      </Provider>,
    );
    act(() => ref.dispatch(StackActions.push(pending)));
    expect(screen.getByTestId(`pending-${pending}`)).toBeTruthy();
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
  });
});
