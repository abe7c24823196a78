/*
 * Runs `useFeed` on scripted answers to see when the kept offline copy is replaced. The mocked
 * platform module collects the hook's listeners, and a test calls them to play the network's
 * return. Fake timers then step through the hook's retry delay, so request counts show exactly
 * which retries ran.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Answer } from '../../../api/fetchApi';
import { OFFLINE_FIELD } from '../../../offline/homeFeedCache';
import { useFeed, type FeedRequest } from './useFeed';

const networkBack: Array<() => void> = [];
jest.mock('../../../platform/offline', () => ({
  onNetworkBack: (listener: () => void) => {
    networkBack.push(listener);
    // Unsubscribing takes the listener out again, so a test calls just those still registered.
    return () => networkBack.splice(networkBack.indexOf(listener), 1);
  },
}));

const page = (offline: boolean): Answer =>
  ({
    status_code: 200,
    adv: [],
    max_page: 1,
    ...(offline ? { [OFFLINE_FIELD]: true } : {}),
  }) as unknown as Answer;

function feedAnswering(answers: boolean[]) {
  // Each request uses up one flag, true for the kept copy; once the flags run out, answers are
  // fresh.
  const request = jest.fn<ReturnType<FeedRequest>, Parameters<FeedRequest>>(async () =>
    page(answers.shift() ?? false),
  );
  const hook = renderHook(() =>
    useFeed({
      request,
      nearEndMargin: 100,
      withBanners: false,
      refreshKeepsSearch: false,
      place: 'tehran',
    }),
  );
  return { request, hook };
}

/**
 * Lets the pending answer resolve and its state updates apply before anything is expected.
 */
const settle = () => act(async () => undefined);

describe('the kept copy of the feed, when the network comes back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives way to the feed as it is now', async () => {
    const { request, hook } = feedAnswering([true, false]);
    await settle();
    expect(hook.result.current.offline).toBe(true);

    await act(async () => networkBack.forEach((listener) => listener()));
    expect(hook.result.current.offline).toBe(false);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('tries again while the first requests still meet the copy, then stops', async () => {
    const { request, hook } = feedAnswering([true, true, true, false]);
    await settle();
    await act(async () => networkBack.forEach((listener) => listener()));
    expect(hook.result.current.offline).toBe(true);

    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(hook.result.current.offline).toBe(false);
    // One request on mount, one when the network returns, and one after each 2000 ms wait.
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('waits for the network while it stays down', async () => {
    const { request } = feedAnswering([true, true, true, true, true, true, true, true, true]);
    await settle();
    await act(async () => jest.advanceTimersByTime(20_000));
    // Without a network return no retry is scheduled, however long the copy stays.
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () => networkBack.forEach((listener) => listener()));
    for (let i = 0; i < 10; i++) await act(async () => jest.advanceTimersByTime(2000));
    // The mount, the network's return and at most five retries bound the count; the copy that came
    // on mount already counts towards that limit, so the sixth request is the last.
    expect(request.mock.calls.length).toBeLessThanOrEqual(6);
  });
});
