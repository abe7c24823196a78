import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { CityRecord, ProvinceRecord } from '../src/api/records';
import {
  routeNames,
  type RouteEntry,
  type RouteName,
  type RouteParamMap,
} from '../src/app/routeTable';
import { screens } from '../src/app/screens';
import { rootReducer } from '../src/app/store/rootReducer';
import {
  setUserCategories,
  setUserCity,
  setUserFilters,
  setUserProvince,
  setUserToken,
  type Categories,
  type Filters,
} from '../src/app/store/userSlice';
import { FeedbackHost } from '../src/shared/feedback';

// Test helpers: one screen on the app's real stack, a store seeded with a session, and a
// stand-in for the backend.

export interface SessionSeed {
  token?: string;
  province?: 'all' | ProvinceRecord;
  city?: '' | 'all' | CityRecord;
  filters?: Filters;
  categories?: Categories;
}

/** A store with the app's reducers (not persisted), holding the given session. */
export function createTestStore(seed: SessionSeed = {}) {
  const store = configureStore({ reducer: rootReducer });
  if (seed.token !== undefined) store.dispatch(setUserToken(seed.token));
  if (seed.province !== undefined) store.dispatch(setUserProvince(seed.province));
  if (seed.city) store.dispatch(setUserCity(seed.city));
  if (seed.filters) store.dispatch(setUserFilters(seed.filters));
  if (seed.categories) store.dispatch(setUserCategories(seed.categories));
  return store;
}

// Screens load on demand in the app; tests have every one in place before the first render, so
// a screen draws in the same frame as it would once its code has arrived.
beforeAll(() =>
  Promise.all(
    Object.values(screens).map((screen) =>
      (screen as { preload?: () => Promise<void> }).preload?.(),
    ),
  ),
);

function stub(name: RouteName) {
  return function Stub() {
    return <Text>{`stub:${name}`}</Text>;
  };
}
const stubs: Record<string, React.ComponentType> = Object.fromEntries(
  routeNames.map((name) => [name, stub(name)]),
);

const Nav = createStackNavigator();

export interface ScreenSetup<R extends RouteName> {
  params?: RouteParamMap[R];
  session?: SessionSeed;
  /** The entries beneath the screen; `Home` by default (nothing beneath `Home` itself). */
  below?: RouteEntry[];
  /** Routes besides the tested one that show their real screen instead of a stub. */
  real?: RouteName[];
  /** A screen to show for the route instead of the app's own. */
  screen?: React.ComponentType;
}

/**
 * Renders `route` on top of the app's stack. Every other route is a stub showing
 * `stub:<route>`, unless listed in `real`.
 */
export function renderScreen<R extends RouteName>(route: R, setup: ScreenSetup<R> = {}) {
  const store = createTestStore(setup.session);
  const below = setup.below ?? (route === 'Home' ? [] : [{ name: 'Home' } as RouteEntry]);
  const realRoutes = new Set<RouteName>([route, ...(setup.real ?? [])]);
  const component = (name: RouteName) =>
    (name === route && setup.screen) || (realRoutes.has(name) && screens[name]) || stubs[name];
  const nav = createNavigationContainerRef();
  const view = render(
    <Provider store={store}>
      <NavigationContainer
        ref={nav}
        initialState={{
          index: below.length,
          routes: [...below, { name: route, params: setup.params }],
        }}
      >
        <Nav.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeNames.map((name) => (
            <Nav.Screen key={name} name={name} component={component(name)} />
          ))}
        </Nav.Navigator>
      </NavigationContainer>
      <FeedbackHost />
    </Provider>,
  );
  const routes = () => nav.getRootState()?.routes ?? [];
  return {
    ...view,
    store,
    nav,
    /** The stack as [route, params] pairs, params null when absent. */
    stack: () => routes().map((entry) => [entry.name, entry.params ?? null]),
    stackNames: () => routes().map((entry) => entry.name),
    top: () => routes().at(-1),
  };
}

export interface SentRequest {
  path: string;
  method: string;
  /** The `Auth-Token` header. */
  token: string | undefined;
  /** The `Content-Type` header; JSON POSTs only. */
  contentType: string | undefined;
  body: Record<string, unknown> | undefined;
}

/** A body that is sent as it is, not as JSON. */
export class RawBody {
  constructor(readonly text: string) {}
}

/** A canned answer: a JSON body, a raw body, or "fail" for a dropped connection. */
export type Reply = Record<string, unknown> | unknown[] | RawBody | 'fail';

type Settle = (reply: Reply) => void;

/**
 * Replaces the global fetch. A request to a path in `replies` (or one `autoReply` answers) is
 * answered at once; any other waits until the test calls `answer` or `lose` with its index.
 */
export function mockBackend(replies: Record<string, Reply> = {}) {
  const sent: SentRequest[] = [];
  const settle: Settle[] = [];
  let autoReply: ((request: SentRequest) => Reply | undefined) | undefined;

  const fetchMock = jest.fn((url: unknown, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: SentRequest = {
      path: String(url).replace(/^https?:\/\/[^/]+\//, ''),
      method: init.method ?? 'GET',
      token: headers['Auth-Token'],
      contentType: headers['Content-Type'],
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    return new Promise<Response>((resolve, reject) => {
      const finish: Settle = (reply) => {
        if (reply === 'fail') reject(new TypeError('Network request failed'));
        else {
          const text = reply instanceof RawBody ? reply.text : JSON.stringify(reply);
          resolve({ ok: true, status: 200, text: () => Promise.resolve(text) } as Response);
        }
      };
      settle.push(finish);
      const canned = replies[request.path] ?? autoReply?.(request);
      if (canned !== undefined) finish(canned);
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    mock: fetchMock,
    sent,
    /** Requests sent to one path, in order. */
    to: (path: string) => sent.filter((request) => request.path === path),
    answer: (index: number, reply: Reply) => settle[index](reply),
    /** Answers request `index` and lets the screen take the answer in. */
    answered: (index: number, reply: Reply) => act(async () => settle[index](reply)),
    lose: (index: number) => settle[index]('fail'),
    autoReply: (reply: (request: SentRequest) => Reply | undefined) => {
      autoReply = reply;
    },
  };
}

/** `count` ads whose ids and titles start with `prefix`. */
export function ads(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${i + 1}`,
    title: `${prefix} ${i + 1}`,
    price: 1000 * (i + 1),
    dateTime: '2024-01-01T10:00:00',
    images: [],
    provice_name: ['تهران'],
    city_name: ['تهران'],
  }));
}

/** A scroll event of a 700-high list scrolled to within `fromEnd` units of its content's end. */
export function scrolledTo(fromEnd: number, contentHeight = 3000) {
  return {
    nativeEvent: {
      layoutMeasurement: { height: 700, width: 390 },
      contentOffset: { y: contentHeight - 700 - fromEnd, x: 0 },
      contentSize: { height: contentHeight, width: 390 },
    },
  };
}
