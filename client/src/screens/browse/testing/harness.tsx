/*
 * Test support for the browse screens: it mounts one route on a real stack navigator with a fresh
 * store, and stands in for the network. A test usually installs the fetch mock first, then renders
 * a route with a seeded session, then answers the recorded requests by their position. The render
 * helper returns the store and live views of the navigation state beside the usual queries, so a
 * test can check what a screen stored and where it led. The remaining helpers build ad records and
 * scroll events to feed the screens.
 */
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { routeTable, type RouteName } from '../../../app/routeTable';
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from '../../../app/store/rootReducer';
import {
  setUserCategories,
  setUserCity,
  setUserFilters,
  setUserProvince,
  setUserToken,
  type Categories,
  type Filters,
} from '../../../app/store';
import type { CityRecord, ProvinceRecord } from '../../../api/records';
import Adver from '../Adver';
import City from '../City';
import Home from '../Home';
import HomeFilter from '../HomeFilter';
import Imagess from '../Imagess';
import Provice from '../Provice';

/**
 * A route missing here is rendered as the stub, so navigating to it still changes the stack
 * without mounting its real screen.
 */
const browseScreens: Partial<Record<RouteName, React.ComponentType>> = {
  Home,
  HomeFilter,
  Adver,
  Imagess,
  Provice,
  City,
};

function Stub() {
  return <Text>stub</Text>;
}

const Nav = createStackNavigator();

/**
 * State dispatched before the first render. A field left out keeps the reducer's initial value,
 * and so does an empty `city`.
 */
export interface SessionSeed {
  token?: string;
  province?: 'all' | ProvinceRecord;
  city?: '' | 'all' | CityRecord;
  filters?: Filters;
  categories?: Categories;
}

/** Renders one route of the real stack over a fresh store; the other routes are stubs. */
export function renderRoute(
  route: RouteName,
  params?: Record<string, unknown>,
  seed: SessionSeed = {},
) {
  // No persistence: the screens only see the session slice.
  const store = configureStore({ reducer: rootReducer });
  // Token and province are compared with undefined, so an empty token is still dispatched; the
  // checks below go by truthiness and skip an empty city.
  if (seed.token !== undefined) store.dispatch(setUserToken(seed.token));
  if (seed.province !== undefined) store.dispatch(setUserProvince(seed.province));
  if (seed.city) store.dispatch(setUserCity(seed.city));
  if (seed.filters) store.dispatch(setUserFilters(seed.filters));
  if (seed.categories) store.dispatch(setUserCategories(seed.categories));
  const nav = createNavigationContainerRef();
  // Every route of the table is registered, so a screen may navigate to any of them, but `params`
  // go to the rendered route alone.
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Nav.Navigator
          initialRouteName={route}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {routeTable.map(({ name }) => (
            <Nav.Screen
              key={name}
              name={name}
              component={browseScreens[name] ?? Stub}
              initialParams={name === route ? params : undefined}
            />
          ))}
        </Nav.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Read afresh at each call, so the result follows later navigation. Before the container has a
  // state the list is empty and `top` gives undefined.
  const routes = () => nav.getRootState()?.routes ?? [];
  const stackNames = () => routes().map((entry) => entry.name);
  const top = () => routes().at(-1);
  return { ...view, store, nav, stackNames, top };
}

export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/**
 * One of three outcomes: a value to serialise, a failed connection, or a raw body that need not be
 * valid JSON.
 */
type Reply = { json: unknown } | { lost: true } | { text: string };

/**
 * Replaces the global fetch. Requests wait until the test answers them, unless `autoReply`
 * gives an answer for them.
 */
export function mockFetch() {
  const sent: SentRequest[] = [];
  // Runs parallel to `sent`: the entry at an index settles the request at the same index.
  const settle: ((reply: Reply) => void)[] = [];
  let autoReply: ((request: SentRequest) => Reply | undefined) | undefined;

  const fetchMock = jest.fn((url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      path: String(url).replace(/^https?:\/\/[^/]+\//, ''),
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    return new Promise<Response>((resolve, reject) => {
      const finish = (reply: Reply) => {
        if ('lost' in reply) reject(new TypeError('Network request failed'));
        else {
          // Raw text is passed through untouched. Both kinds arrive with status 200, so an error
          // can only be expressed in the body or as a lost request.
          const text = 'text' in reply ? reply.text : JSON.stringify(reply.json);
          resolve({ ok: true, status: 200, text: () => Promise.resolve(text) } as Response);
        }
      };
      // Stored even when an automatic reply follows at once, which keeps the indexes of `settle`
      // and `sent` aligned. Answering such a request again has no effect, as a promise settles
      // once.
      settle.push(finish);
      const auto = autoReply?.(request);
      if (auto) finish(auto);
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    sent,
    /** Requests sent to one path, in order. */
    to: (path: string) => sent.filter((request) => request.path === path),
    // The request must already have been sent; an index beyond the list throws.
    answer: (index: number, json: unknown) => settle[index]({ json }),
    lose: (index: number) => settle[index]({ lost: true }),
    // Applies to requests sent from now on. Returning undefined leaves a request waiting for
    // `answer` or `lose`.
    autoReply: (reply: (request: SentRequest) => Reply | undefined) => {
      autoReply = reply;
    },
  };
}

/**
 * Numbering starts at one: `ads('a', 2)` gives ids a1 and a2 with prices 1000 and 2000.
 */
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
  // With the default height, `scrolledTo(100)` sets the offset to 3000 - 700 - 100 = 2200, so the
  // visible part ends at 2900, 100 short of the end.
  return {
    nativeEvent: {
      layoutMeasurement: { height: 700, width: 390 },
      contentOffset: { y: contentHeight - 700 - fromEnd, x: 0 },
      contentSize: { height: contentHeight, width: 390 },
    },
  };
}
