/*
 * Tests the paging, the kept scroll position and the badge refresh of the conversation screen. A
 * mock backend answers the newest window or an older page depending on whether the request has
 * `before`, and fake timers drive the poll. No real layout takes place, so the tests report scroll
 * offsets and content heights themselves and watch the calls to `scrollTo`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { hideToast } from '../../../shared/feedback';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { NOTICES_PATH } from '../../../notices/noticesStore';
import { CHAT_POLL_MS } from './index';
import { texts } from '../texts';

const ONE = 'api/user/chats/get_chat_one';
const OTHER = 'u7';

/**
 * Both ends are included, and odd numbers come from the other user: 201 to 400 is 200 messages,
 * starting with one of theirs.
 */
const messages = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    seq: from + i,
    sender: (from + i) % 2 ? OTHER : 'me',
    ticket: [`پیام ${from + i}`],
    datetime: '2025-03-02 00:15:10',
  }));
const answer = (ticket: unknown[]) => ({
  status_code: 200,
  data: [{ _id: 'c1', userid: OTHER, user_name: 'رضا', ticket }],
});

const settle = () =>
  act(async () => {
    // Promises are not moved on by advancing the fake clock, so a run of awaited turns lets
    // chained answers land and their renders finish.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chat-messages'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 9000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
/**
 * Stands in for the layout pass, which is what would report a new content height on a device.
 */
const sizeIs = (height: number) =>
  fireEvent(screen.getByTestId('chat-messages'), 'onContentSizeChange', 390, height);
const shown = () => screen.getAllByText(/^پیام \d+$/).map((text) => text.props.children);

function open(older: (before: number) => unknown) {
  const backend = mockBackend({ 'api/user/validate': { status_code: 200 } });
  // Read again on each request, so a list given to `setNewest` is what the next poll brings.
  let newest = messages(201, 400);
  backend.autoReply((request) => {
    if (request.path === NOTICES_PATH) return { status_code: 200 };
    if (request.path !== ONE) return undefined;
    const before = request.body?.before;
    return typeof before === 'number' ? (older(before) as never) : answer(newest);
  });
  renderScreen('Chat', { params: { userId: OTHER }, session: { token: 'tok' } });
  return Object.assign(backend, { setNewest: (list: unknown[]) => (newest = list as never) });
}

let scrolls: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Spied on the prototype, because the screen makes its own `ScrollView` and calls the method
  // through a ref.
  scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  act(() => hideToast());
  scrolls.mockRestore();
  jest.useRealTimers();
});

it('puts the 200 messages before the oldest above it when scrolled to the top, staying in place', async () => {
  // For `before` 201 this gives 1 to 200; the maximum stops the range from going below the first
  // message.
  const backend = open((before) => answer(messages(Math.max(1, before - 200), before - 1)));
  await settle();
  // The height the screen remembers from before the page, needed for the offset expected further
  // down.
  sizeIs(5000);
  // At first the view stands at the top on its way to the end: nothing is asked then.
  scrollTo(0);
  await settle();
  expect(backend.to(ONE).filter((r) => r.body?.before !== undefined)).toEqual([]);

  // 600 is beyond the margin and marks the view as having left the top; 12 is within it and sets
  // off the request.
  scrollTo(600);
  scrollTo(12);
  await settle();
  expect(backend.to(ONE).at(-1)?.body).toEqual({ userid: OTHER, before: 201 });
  sizeIs(9000);
  // The content grew from 5000 to 9000, so the view moves down by 4000 from where it stood.
  expect(scrolls).toHaveBeenLastCalledWith({ y: 12 + 4000, animated: false });
  expect(shown()).toEqual(messages(1, 400).map((m) => m.ticket[0]));

  // The poll keeps bringing only the newest window; what slid out of it stays.
  backend.setNewest(messages(211, 410));
  await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
  await settle();
  // 201 to 210 are no longer in the window, yet they must still be shown between the older page
  // and 211.
  expect(shown()).toEqual(messages(1, 410).map((m) => m.ticket[0]));

  // The first message is held: there is nothing before it to ask for.
  const asked = backend.to(ONE).length;
  scrollTo(600);
  scrollTo(0);
  await settle();
  expect(backend.to(ONE).filter((r) => r.body?.before !== undefined)).toHaveLength(1);
  expect(backend.to(ONE).length - asked).toBe(0);
  // Four hundred bubbles drawn twice over: slow on a loaded machine, not a hang.
}, 60_000);

it('says when older messages could not be had, and keeps what it shows', async () => {
  open(() => 'fail');
  await settle();
  scrollTo(600);
  scrollTo(0);
  await settle();
  expect(screen.getByText(texts.olderFailed)).toBeTruthy();
  // The failed page neither clears nor shortens the 200 messages of the first load.
  expect(shown()).toHaveLength(200);
});

it('tells the badges after reading newer messages of the other party only', async () => {
  const backend = open(() => answer([]));
  await settle();
  expect(backend.to(NOTICES_PATH)).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
  await settle();
  // The second poll brought 400 as the newest again, so nothing was newly read.
  expect(backend.to(NOTICES_PATH)).toHaveLength(1);
  // 401 is odd, so the message added is one from the other user.
  backend.setNewest(messages(201, 401));
  await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
  await settle();
  expect(backend.to(NOTICES_PATH)).toHaveLength(2);
});
