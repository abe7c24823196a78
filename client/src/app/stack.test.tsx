import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createStack, useParam, type Stack } from './stack';
import type { RouteName } from './routeTable';

const Nav = createStackNavigator();

function rootState(container: { getRootState(): unknown }): NavigationState {
  return container.getRootState() as NavigationState;
}
const ref = createNavigationContainerRef();
let mounts: Record<string, number> = {};

function Probe() {
  const filter = useParam('Cat', 'type', 'none');
  return <Text>{filter}</Text>;
}

function countingScreen(name: string) {
  return function Screen() {
    React.useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Probe />;
  };
}

const names: RouteName[] = ['Home', 'NewAdvertise', 'Cat', 'sub_cat', 'Adver'];
const components = Object.fromEntries(names.map((n) => [n, countingScreen(n)]));

function mount() {
  mounts = {};
  render(
    <NavigationContainer ref={ref}>
      <Nav.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Nav.Screen key={name} name={name} component={components[name]} />
        ))}
      </Nav.Navigator>
    </NavigationContainer>,
  );
  return createStack({ dispatch: ref.dispatch, getState: () => rootState(ref) } as never);
}

function entries() {
  return rootState(ref).routes.map((r) => [r.name, r.params ?? null]);
}

function run(step: (stack: Stack) => void, stack: Stack) {
  act(() => step(stack));
}

describe('stack operations', () => {
  it('push adds an entry even when the route is already there', () => {
    const stack = mount();
    run((s) => s.push('Adver', { id: 'a' }), stack);
    run((s) => s.push('Adver', { id: 'b' }), stack);
    expect(entries()).toEqual([
      ['Home', null],
      ['Adver', { id: 'a' }],
      ['Adver', { id: 'b' }],
    ]);
  });

  it('navigate returns to the lowest entry of the route, drops what is above and merges params', () => {
    const stack = mount();
    run((s) => s.push('NewAdvertise', { type: 'one', cat: 'c1', sub_cat: 'kept' }), stack);
    run((s) => s.push('Cat', { type: 'adv' }), stack);
    run((s) => s.push('NewAdvertise', { type: 'two', cat: 'c2' }), stack);
    run((s) => s.push('Adver', { id: 'a' }), stack);
    const firstKey = rootState(ref).routes[1].key;
    run((s) => s.navigate('NewAdvertise', { type: 'three', cat: 'c3' }), stack);
    expect(entries()).toEqual([
      ['Home', null],
      ['NewAdvertise', { type: 'three', cat: 'c3', sub_cat: 'kept' }],
    ]);
    // The same entry stays alive: it is not built afresh.
    expect(rootState(ref).routes[1].key).toBe(firstKey);
    expect(mounts.NewAdvertise).toBe(2);
  });

  it('navigate to a route not on the stack pushes it', () => {
    const stack = mount();
    run((s) => s.navigate('Adver', { id: 'x' }), stack);
    expect(entries()).toEqual([
      ['Home', null],
      ['Adver', { id: 'x' }],
    ]);
  });

  it('replace swaps the top entry', () => {
    const stack = mount();
    run((s) => s.push('Cat', { type: 'cat' }), stack);
    run((s) => s.replace('Adver', { id: 'y' }), stack);
    expect(entries()).toEqual([
      ['Home', null],
      ['Adver', { id: 'y' }],
    ]);
  });

  it('go back removes the top entry, and changes nothing with a single entry', () => {
    const stack = mount();
    run((s) => s.push('Cat', { type: 'cat' }), stack);
    run((s) => s.goBack(), stack);
    expect(entries()).toEqual([['Home', null]]);
    const before = rootState(ref);
    run((s) => s.goBack(), stack);
    expect(rootState(ref)).toBe(before);
  });

  it('reset replaces the whole stack and shows the given index', () => {
    const stack = mount();
    run((s) => s.push('Cat', { type: 'cat' }), stack);
    run((s) => s.push('Adver', { id: 'q' }), stack);
    run((s) => s.reset([{ name: 'Home' }, { name: 'Adver', params: { id: 'z' } }], 1), stack);
    expect(entries()).toEqual([
      ['Home', null],
      ['Adver', { id: 'z' }],
    ]);
    expect(rootState(ref).index).toBe(1);
  });

  it('useParam reads the entry’s parameter or the default', () => {
    const stack = mount();
    run((s) => s.push('Cat', { type: 'value' }), stack);
    expect(screen.getByText('value')).toBeTruthy();
    expect(screen.getByText('none', { includeHiddenElements: true })).toBeTruthy();
  });
});
