import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { RouteName } from '../../app/routeTable';
import { createStore, setUserToken } from '../../app/store';
import { FeedbackHost } from '../../shared/feedback';

// Test-only helpers: one screen on a real stack above Home, every other route a labelled stub.

const Nav = createStackNavigator();

const stubRoutes: RouteName[] = [
  'Home',
  'SignIn',
  'EnterCode',
  'MyPelvaz',
  'MyAdvers',
  'Payments',
  'Bookmarks',
  'History',
  'Contact',
  'WebView',
  'ter',
  'Chat',
  'Adver',
];

function stub(name: string) {
  return function Stub() {
    return <Text>{`stub:${name}`}</Text>;
  };
}
const stubs = Object.fromEntries(stubRoutes.map((name) => [name, stub(name)]));

export interface ScreenSetup {
  params?: Record<string, unknown>;
  token?: string | null;
}

/** The store once its persisted session is restored, as the app's startup gate waits for. */
async function restoredStore() {
  const { store, persistor } = createStore();
  await new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) resolve();
    };
    persistor.subscribe(check);
    check();
  });
  return store;
}

export async function renderScreen(
  route: RouteName,
  Screen: React.ComponentType,
  setup: ScreenSetup = {},
) {
  const store = await restoredStore();
  if (setup.token) store.dispatch(setUserToken(setup.token));
  const ref = createNavigationContainerRef();
  const names = Array.from(new Set<RouteName>([...stubRoutes, route]));
  const utils = render(
    <Provider store={store}>
      <NavigationContainer
        ref={ref}
        initialState={{
          index: 1,
          routes: [{ name: 'Home' }, { name: route, params: setup.params }],
        }}
      >
        <Nav.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Nav.Screen key={name} name={name} component={name === route ? Screen : stubs[name]} />
          ))}
        </Nav.Navigator>
      </NavigationContainer>
      <FeedbackHost />
    </Provider>,
  );
  const stack = () =>
    (ref.getRootState()?.routes ?? []).map((entry) => [entry.name, entry.params ?? null]);
  return { ...utils, store, stack };
}

type Reply = Record<string, unknown> | 'fail';

/**
 * Stands in for the backend: each request path (without the origin) maps to an answer;
 * "fail" and unknown paths reject as a dropped connection would.
 */
export function mockBackend(replies: Record<string, Reply>) {
  const mock = jest.fn(async (input: unknown, _init?: RequestInit) => {
    const path = String(input).replace(/^https?:\/\/[^/]+\//, '');
    const reply = replies[path];
    if (reply === undefined || reply === 'fail') throw new TypeError('Network request failed');
    return { text: async () => JSON.stringify(reply) } as Response;
  });
  global.fetch = mock as unknown as typeof fetch;
  return {
    mock,
    /** The requests sent so far: path, method, Auth-Token and decoded body. */
    sent: () =>
      mock.mock.calls.map(([input, init = {}]) => {
        const headers = (init.headers ?? {}) as Record<string, string>;
        return {
          path: String(input).replace(/^https?:\/\/[^/]+\//, ''),
          method: init.method,
          token: headers['Auth-Token'],
          body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        };
      }),
  };
}
