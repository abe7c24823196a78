import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { provinces } from '@tavrin/common';
import { ads, mockBackend } from '../../test/renderScreen';
import { STORAGE_KEY } from './store/rootReducer';
import { SPLASH_DELAY_MS } from './Splash';

// The native provider waits for the device's insets before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Long enough for the splash to hand over on a busy machine; a wait, not a measurement.
const WAIT_MS = 10 * SPLASH_DELAY_MS;
const FEED = 'api/user/adv/fetch_adver_web';
const tehran = provinces[7];

/**
 * The app as a fresh start finds it: the stored session, then the store reading it back.
 * The backend stand-in goes in after the app's modules, which install their own fetch.
 */
async function startApp(pageReply?: Promise<Response>) {
  const user = { token: 't', province: tehran, city: 'all', filters: {}, categories: {} };
  await mockAsyncStorage.setItem(
    STORAGE_KEY,
    JSON.stringify({ user: JSON.stringify(user), _persist: JSON.stringify({ version: -1 }) }),
  );
  let App: React.ComponentType = () => null;
  // A fresh store for each start, drawn with the one React the renderer uses.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    // The web page's own first request, as its start-up script leaves it for the app, or none.
    // Mocked on every start: a mock stays registered for the tests that follow.
    const sentBody = JSON.stringify({ page: 1, province: tehran._id, city: 'all', search: '' });
    jest.doMock('../platform/bootScreen', () => ({
      ...jest.requireActual('../platform/bootScreen'),
      takePageHomeFeed: (body: string) => (pageReply && body === sentBody ? pageReply : null),
    }));
    App = jest.requireActual('./App').default;
  });
  const server = mockBackend();
  render(<App />);
  expect(await screen.findByTestId('splash', {}, { timeout: WAIT_MS })).toBeTruthy();
  return server;
}

jest.setTimeout(4 * WAIT_MS);

describe('start-up', () => {
  it("asks for Home's first page while the splash shows and hands the answer to Home", async () => {
    const server = await startApp();
    // Out as soon as the session is back, once, in the very form Home sends it.
    expect(server.to(FEED).map((request) => request.body)).toEqual([
      { page: 1, province: tehran._id, city: 'all', search: '' },
    ]);
    expect(server.to(FEED)[0].token).toBe('');
    await act(async () => server.answer(0, { status_code: 200, adv: ads('a', 2), max_page: 1 }));
    expect(await screen.findByTestId('adv-card-a1', {}, { timeout: WAIT_MS })).toBeTruthy();
    expect(server.to(FEED)).toHaveLength(1);
  });

  it('leaves Home without cards and asks nothing more when that request gets no answer', async () => {
    const server = await startApp();
    await act(async () => server.lose(0));
    expect(await screen.findByTestId('home-screen', {}, { timeout: WAIT_MS })).toBeTruthy();
    expect(screen.queryByTestId('adv-card-a1')).toBeNull();
    expect(server.to(FEED)).toHaveLength(1);
  });

  const reply = (answer: unknown) => () =>
    Promise.resolve({ text: async () => JSON.stringify(answer) } as Response);
  it.each([
    ['shows its answer', reply({ status_code: 200, adv: ads('a', 2), max_page: 1 }), true],
    [
      'leaves Home without cards when it failed',
      () => Promise.reject(new TypeError('offline')),
      false,
    ],
    ['leaves Home without cards when its answer is not JSON', reply(undefined), false],
  ])("takes the page's own request instead of sending it again, and %s", async (_, page, shown) => {
    const server = await startApp(page());
    expect(await screen.findByTestId('home-screen', {}, { timeout: WAIT_MS })).toBeTruthy();
    if (shown)
      expect(await screen.findByTestId('adv-card-a1', {}, { timeout: WAIT_MS })).toBeTruthy();
    else expect(screen.queryByTestId('adv-card-a1')).toBeNull();
    expect(server.to(FEED)).toHaveLength(0);
  });
});
