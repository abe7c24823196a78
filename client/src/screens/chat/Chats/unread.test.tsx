/*
 * Runs the conversation list against a mocked backend under fake timers, checking the unread marks
 * and the paging. `open` answers the list requests by path, so a test can treat the first window
 * and the `?before=` pages differently. `settle` lets those answers reach the screen, and `rows`
 * then reads the ids from the list's data, because rows out of view are not drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { hideToast } from '../../../shared/feedback';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { LIST_PAGE } from './index';
import { texts } from '../texts';

const LIST = 'api/user/chats/get_chat';

/**
 * `n` fixes the ids and the time: 0 and 1 fall at 09:59, 2 and 3 at 09:58, and 99 at 09:10.
 */
const chat = (n: number, unread = 0) => ({
  _id: `c${n}`,
  userid: `u${n}`,
  user_name: `کاربر ${n}`,
  ticket: [{ seq: 1, sender: `u${n}`, ticket: [`پیام ${n}`], datetime: '2025-03-01 09:05:00' }],
  // Newest first; two conversations share each moment.
  last_at: `2025-03-01T09:${String(59 - Math.floor(n / 2)).padStart(2, '0')}:00.000Z`,
  unread,
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => chat(from + i, i === 0 ? 3 : 0));

const settle = () =>
  act(async () => {
    // Each turn lets one more link of the promise chain run. No timer is advanced, so the
    // ten-second poll does not add requests of its own.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

function open(answer: (path: string) => unknown) {
  const backend = mockBackend({ 'api/user/validate': { status_code: 200 } });
  backend.autoReply((request) =>
    request.path.startsWith(LIST) ? (answer(request.path) as never) : undefined,
  );
  renderScreen('Chats', { session: { token: 'tok' } });
  return backend;
}
/** The conversations the list holds (it draws only those in view). */
const rows = () =>
  (screen.getByTestId('chats-list').props.data as { _id: string }[]).map(
    (c) => `chat-row-${c._id}`,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideToast());
  jest.useRealTimers();
});

it('marks an unread conversation with bold text and a dot holding its count', async () => {
  // The counts 2, 0 and 120 cover a plain number, no dot at all, and the cap shown as "۹۹+".
  open(() => ({ status_code: 200, data: [chat(1, 2), chat(2, 0), chat(3, 120)] }));
  await settle();
  const unread = within(screen.getByTestId('chat-row-c1'));
  expect(unread.getByTestId('chat-row-unread')).toHaveTextContent('۲');
  expect(unread.getByTestId('chat-row-unread').props.accessibilityLabel).toBe(texts.unread('۲'));
  expect(unread.getByTestId('chat-row-text')).toHaveStyle({ fontWeight: 'bold' });
  const read = within(screen.getByTestId('chat-row-c2'));
  expect(read.queryByTestId('chat-row-unread')).toBeNull();
  expect(read.getByTestId('chat-row-text')).not.toHaveStyle({ fontWeight: 'bold' });
  expect(
    within(screen.getByTestId('chat-row-c3')).getByTestId('chat-row-unread'),
  ).toHaveTextContent('۹۹+');
});

it('loads the conversations after the last one held at the end of the list, each once', async () => {
  const backend = open((path) =>
    path === LIST
      ? { status_code: 200, data: page(0, LIST_PAGE) }
      : // The next page starts at the last one held, which it repeats.
        { status_code: 200, data: page(LIST_PAGE - 1, 11) },
  );
  await settle();
  expect(rows()).toHaveLength(LIST_PAGE);
  fireEvent(screen.getByTestId('chats-list'), 'onEndReached');
  await settle();
  const older = backend.sent.filter((request) => request.path.startsWith(`${LIST}?`));
  expect(older.map((request) => request.path)).toEqual([
    `${LIST}?before=${encodeURIComponent(chat(LIST_PAGE - 1).last_at)}`,
  ]);
  // The second page holds c99 to c109. c99 is already in the list and is dropped, so 100 + 10 rows
  // remain.
  expect(rows()).toEqual(page(0, LIST_PAGE + 10).map((c) => `chat-row-${c._id}`));

  // A short page was the end: nothing more is asked.
  fireEvent(screen.getByTestId('chats-list'), 'onEndReached');
  // The page of 11 was shorter than `LIST_PAGE`, which is why the count of paged requests stays at
  // one.
  await settle();
  expect(backend.sent.filter((request) => request.path.startsWith(`${LIST}?`))).toHaveLength(1);
});

it('asks for nothing more when the first window is not full', async () => {
  // These rows do have a `last_at` to continue from, so it is the window's size, 3 against 100,
  // that stops the request.
  const backend = open(() => ({ status_code: 200, data: page(0, 3) }));
  await settle();
  fireEvent(screen.getByTestId('chats-list'), 'onEndReached');
  await settle();
  expect(backend.sent.filter((request) => request.path.startsWith(`${LIST}?`))).toEqual([]);
});

it('says when the next page could not be had, and keeps the list', async () => {
  // Only the bare path succeeds; the same path with `?before=` fails.
  open((path) => (path === LIST ? { status_code: 200, data: page(0, LIST_PAGE) } : 'fail'));
  await settle();
  fireEvent(screen.getByTestId('chats-list'), 'onEndReached');
  await settle();
  expect(screen.getByText(texts.moreFailed)).toBeTruthy();
  expect(rows()).toHaveLength(LIST_PAGE);
});
