/*
 * Mounts `onDemand` screens on the `Adver` route with loaders that reject before they resolve. A
 * rejection clears the kept loading promise, so a new visit or a press of retry calls the loader
 * again. The call counts check this, since a kept rejection would leave them at one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderScreen';
import { LOAD_FAILED_TEXT, onDemand } from './onDemand';

function Loaded() {
  return <Text>loaded screen</Text>;
}

describe('a screen loaded on demand', () => {
  it('shows a retry panel after a failed load and draws the screen once a retry succeeds', async () => {
    const load = jest
      .fn<Promise<{ default: React.ComponentType }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const Screen = onDemand(load);
    const view = renderScreen('Adver', { screen: Screen, params: { id: 'a1' } as never });

    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // The rest of the app still answers: back leaves the failed screen.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(view.stackNames()).toEqual(['Home']);

    // This dispatch goes straight to the navigator, so it needs its own `act`. It passes no
    // params, which `Loaded` does not read.
    act(() => view.nav.dispatch({ type: 'PUSH', payload: { name: 'Adver' } }));
    // The failed load was forgotten, so the new visit asks again.
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('retries from the panel without leaving the screen', async () => {
    const load = jest
      .fn<Promise<{ default: React.ComponentType }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue({ default: Loaded });
    renderScreen('Adver', { screen: onDemand(load), params: { id: 'a1' } as never });

    fireEvent.press(await screen.findByTestId('screen-load-retry'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The panel vanished on the first press and returned with the second rejection, so this button
    // belongs to a new panel.
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    // One load on mounting plus one for each of two retries.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
