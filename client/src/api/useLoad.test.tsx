/*
 * Checks `useLoad` through real renders: a small component draws the hook's loading flag and
 * latest answer as one string, and promises settled by hand let a case decide whether the answer
 * comes before or after an unmount. Settling happens inside `act`, so the hook's promise callback
 * and the state it sets are done before the next expectation.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useLoad } from './useLoad';

function deferred() {
  // A promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function Probe({ request, when }: { request: () => Promise<string>; when?: boolean }) {
  const [shown, setShown] = useState('none');
  const loading = useLoad(request, setShown, when);
  return <Text testID="probe">{`${loading ? 'loading' : 'idle'}:${shown}`}</Text>;
}

const probe = () => screen.getByTestId('probe').props.children;

describe('useLoad', () => {
  it('sends once, hands over the answer and stops loading', async () => {
    const answer = deferred();
    const request = jest.fn(() => answer.promise);
    const view = render(<Probe request={request} />);
    expect(probe()).toBe('loading:none');
    // The hook's effect depends on `when` alone, so a rerender while the request is out sends
    // nothing more.
    view.rerender(<Probe request={request} />);
    await act(async () => answer.resolve('ad'));
    expect(probe()).toBe('idle:ad');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen went away', async () => {
    const answer = deferred();
    const onAnswer = jest.fn();
    function Gone() {
      useLoad(() => answer.promise, onAnswer);
      return null;
    }
    const view = render(<Gone />);
    view.unmount();
    // The request did go out on mount; the unmount cleanup cleared the hook's `shown` flag, so the
    // late result is dropped before `onAnswer`.
    await act(async () => answer.resolve('late'));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('waits until `when` holds, then sends once', async () => {
    const request = jest.fn(async () => 'checked');
    const view = render(<Probe request={request} when={false} />);
    expect(probe()).toBe('idle:none');
    expect(request).not.toHaveBeenCalled();
    await act(async () => view.rerender(<Probe request={request} when />));
    expect(probe()).toBe('idle:checked');
    // Each flip of `when` reruns the effect: false returns early, and the second true meets the
    // `started` flag, so the count stays at 1.
    await act(async () => view.rerender(<Probe request={request} when={false} />));
    await act(async () => view.rerender(<Probe request={request} when />));
    expect(request).toHaveBeenCalledTimes(1);
  });
});
