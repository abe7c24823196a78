/*
 * Tests the list of conversations from the session check to the action sheet: when it polls, what
 * a row shows, and what blocking or deleting sends. The screen runs on its real navigation stack
 * entry against a mock backend, with fake timers moving the poll. Most checks count the requests
 * per path, because a leftover timer or a missing reload would show up there first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { hideToast } from '../../../shared/feedback';
import { getGoBackTo, setGoBackTo } from '../../../shared/goBack';
import { mockBackend, renderScreen, type Reply } from '../../../../test/renderScreen';
import { LIST_POLL_MS } from './index';
import { texts } from '../texts';

const LIST = 'api/user/chats/get_chat';
const DELETE = 'api/user/chats/delet_chat_one';

/**
 * Has the same shape as a server message, with the text as the single entry of an array.
 */
const message = (sender: string, text: string, datetime: string) => ({
  sender,
  ticket: [text],
  datetime,
});
/**
 * Two messages at different times, so a test can tell whether a row takes its date from the first
 * and its text from the last.
 */
const chatA = {
  _id: 'c1',
  userid: 'u1',
  user_name: 'مینا',
  ticket: [
    message('u1', 'اولی', '2025-03-01 09:05:00'),
    message('me', 'آخری', '2025-03-02 18:40:00'),
  ],
};
/**
 * Has no `user_name` and a single message, which covers a row without a name whose date and text
 * come from the same message.
 */
const chatB = { _id: 'c2', userid: 'u2', ticket: [message('u2', 'تنها', '2025-02-11 07:30:00')] };

/** Lets every answer that is already in reach land. */
const settle = () =>
  act(async () => {
    // Awaiting resolved promises gives chained answers their turns without moving the fake clock,
    // so settling does not set off a poll.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** A signed-in backend whose list and deletion answers the test may change as it goes. */
function signedIn(answers: { list?: Reply; remove?: Reply } = {}) {
  // The answers given by the test are spread last and so replace the defaults.
  const current = {
    list: { status_code: 200, data: [chatA, chatB] } as Reply,
    remove: {},
    ...answers,
  };
  const backend = mockBackend({ 'api/user/validate': { status_code: 200 } });
  // Looks the answer up at each request, so changing `current` in the middle of a test takes
  // effect from the next load.
  backend.autoReply((request) =>
    request.path === LIST ? current.list : request.path === DELETE ? current.remove : undefined,
  );
  return Object.assign(backend, { current });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Takes down a toast left over from the test while the fake timers are still in place, so it
  // cannot reach the next one.
  act(() => hideToast());
  jest.useRealTimers();
});

it('hands a signed-out user to SignIn with Chats as the target, and polls nothing', async () => {
  // Starts from another target, so the check further down proves that the screen itself set it to
  // Chats.
  setGoBackTo('Home');
  const backend = mockBackend({
    'api/user/validate': { status_code: 402, description: 'Access denied!' },
  });
  const { stack } = renderScreen('Chats');
  await settle();
  expect(stack()).toEqual([
    ['Home', null],
    ['SignIn', null],
  ]);
  expect(getGoBackTo()).toEqual({ goBackTo: 'Chats', pageParams: null });
  // Three whole intervals pass, enough for a poll started by mistake to show.
  act(() => jest.advanceTimersByTime(3 * LIST_POLL_MS));
  expect(backend.to(LIST)).toHaveLength(0);
});

it('loads at once and every ten seconds while shown, and stops when the screen goes', async () => {
  const backend = signedIn();
  renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  expect(backend.to(LIST).map((r) => [r.method, r.token])).toEqual([['GET', 'tok']]);
  // One millisecond short of the interval must bring no second load. The next millisecond brings
  // it, and a further full interval the third.
  act(() => jest.advanceTimersByTime(LIST_POLL_MS - 1));
  expect(backend.to(LIST)).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  act(() => jest.advanceTimersByTime(LIST_POLL_MS));
  expect(backend.to(LIST)).toHaveLength(3);

  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  expect(screen.getByText('stub:Home')).toBeTruthy();
  // Five more intervals without a request show that leaving the screen stopped the timer.
  act(() => jest.advanceTimersByTime(5 * LIST_POLL_MS));
  expect(backend.to(LIST)).toHaveLength(3);
});

it('checks the session and polls afresh when opened again', async () => {
  const backend = signedIn();
  const { nav } = renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  act(() => nav.dispatch(StackActions.push('Chats')));
  await settle();
  // Each opening does its own check and its own first load, hence two of both.
  expect(backend.to('api/user/validate')).toHaveLength(2);
  expect(backend.to(LIST)).toHaveLength(2);
  act(() => jest.advanceTimersByTime(LIST_POLL_MS));
  // One interval adds a single request. A timer surviving from the first opening would have added
  // another.
  expect(backend.to(LIST)).toHaveLength(3);
});

it('starts no timer when the session check answers after the screen has gone', async () => {
  // The session check has no ready answer here, so it stays open until the test gives one.
  const backend = mockBackend({ [LIST]: { status_code: 200, data: [] } });
  const { nav, stackNames } = renderScreen('Chats', { session: { token: 'tok' } });
  // Leaves while the check is still out; the answer given below then finds the screen gone.
  act(() => nav.goBack());
  await settle();
  expect(stackNames()).toEqual(['Home']);
  // Answers the first request made, the session check, with a success that would otherwise start
  // the poll.
  backend.answer(0, { status_code: 200 });
  await settle();
  act(() => jest.advanceTimersByTime(2 * LIST_POLL_MS));
  expect(backend.to(LIST)).toHaveLength(0);
});

it('shows each row: the name when there is one, the newest text, the first message time', async () => {
  signedIn();
  renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  // Reads the texts of one row in the order drawn, dropping matches whose children are not a plain
  // string.
  const rowTexts = (id: string) =>
    within(screen.getByTestId(id))
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((text) => typeof text === 'string');
  // The date is that of the first message, 2025-03-01, in the Persian calendar and digits, beside
  // the text of the second message.
  expect(rowTexts('chat-row-c1')).toEqual(['۱۴۰۳/۱۲/۱۱ ', '۰۹:۰۵', 'مینا', 'آخری']);
  // No name is listed: the row leaves the element out instead of drawing an empty one.
  expect(rowTexts('chat-row-c2')).toEqual(['۱۴۰۳/۱۱/۲۳ ', '۰۷:۳۰', 'تنها']);
});

it('shows an empty list as the header alone', async () => {
  signedIn({ list: { status_code: 200, data: [] } });
  renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  expect(screen.getByText(texts.listTitle)).toBeTruthy();
  expect(screen.queryByTestId(/^chat-row-/)).toBeNull();
});

it('opens the conversation of a tapped row', async () => {
  signedIn();
  const { stack } = renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  fireEvent.press(screen.getByTestId('chat-row-c2'));
  await settle();
  // The conversation is opened by the other user's id, not by the `_id` that the row's test id
  // carries.
  expect(stack().at(-1)).toEqual(['Chat', { userId: 'u2' }]);
});

it.each([
  ['an answer without data', { status_code: 200 }],
  ['a dropped connection', 'fail' as const],
])('keeps the rows it shows after %s', async (_case, reply) => {
  const backend = signedIn();
  renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  // Changed after the first load, so it is the second one, a poll, that goes wrong.
  backend.current.list = reply;
  act(() => jest.advanceTimersByTime(LIST_POLL_MS));
  await settle();
  // Proves that the bad answer did arrive, since the rows would also be there if no poll had run.
  expect(backend.to(LIST)).toHaveLength(2);
  expect(screen.getByTestId('chat-row-c1')).toBeTruthy();
  expect(screen.getByTestId('chat-row-c2')).toBeTruthy();
});

it('drops a row once a load answers without it', async () => {
  const backend = signedIn();
  renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  // A proper answer replaces the whole list, unlike a failed one, which leaves the rows alone.
  backend.current.list = { status_code: 200, data: [chatB] };
  act(() => jest.advanceTimersByTime(LIST_POLL_MS));
  await settle();
  expect(screen.queryByTestId('chat-row-c1')).toBeNull();
  expect(screen.getByTestId('chat-row-c2')).toBeTruthy();
});

describe('the action sheet', () => {
  async function openSheet(chatId: string) {
    // Presses the menu button, which has its own test id, and not the row, which would open the
    // conversation.
    fireEvent.press(screen.getByTestId(`chat-row-menu-${chatId}`));
    await settle();
    expect(screen.getByTestId('chat-actions-sheet')).toBeTruthy();
  }

  it('warns that blocking ends messaging, and closes on the cover', async () => {
    signedIn();
    renderScreen('Chats', { session: { token: 'tok' } });
    await settle();
    await openSheet('c1');
    expect(screen.getByText(texts.warningTitle)).toBeTruthy();
    expect(screen.getByText(texts.warningBody)).toBeTruthy();
    expect(screen.getByText(texts.actions)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-actions-cover'));
    await settle();
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
  });

  // Both actions send the same deletion request; what differs is that blocking also shows a toast.
  it.each([
    ['blocks', texts.block, texts.blocked],
    ['deletes', texts.deleteChat, null],
  ])('%s the conversation of the last opened row and loads once more', async (_c, label, toast) => {
    const backend = signedIn({ remove: { status_code: 200, description: 'done!' } });
    renderScreen('Chats', { session: { token: 'tok' } });
    await settle();
    // Opens and closes the sheet for c1 first, so that an id kept from the earlier opening would
    // show up in the request body.
    await openSheet('c1');
    fireEvent.press(screen.getByTestId('chat-actions-cover'));
    await openSheet('c2');
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
    expect(backend.to(DELETE).map((r) => [r.method, r.token, r.body])).toEqual([
      ['POST', 'tok', { chatId: 'c2' }],
    ]);
    // The clock has not moved, so the second load comes from the action itself and not from the
    // poll.
    expect(backend.to(LIST)).toHaveLength(2);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(texts.blocked)).toBeNull();
  });

  it('shows nothing and loads nothing more when the deletion is refused', async () => {
    // The list keeps its normal answer, so the refusal alone accounts for what the screen does
    // next.
    const backend = signedIn({ remove: { status_code: 402, description: 'not exisit!' } });
    renderScreen('Chats', { session: { token: 'tok' } });
    await settle();
    await openSheet('c1');
    fireEvent.press(screen.getByLabelText(texts.block));
    await settle();
    expect(backend.to(DELETE)).toHaveLength(1);
    // Just the first load: after a refusal nothing has changed on the server, so no reload is
    // expected.
    expect(backend.to(LIST)).toHaveLength(1);
    expect(screen.queryByText(texts.blocked)).toBeNull();
  });
});

it('says there is no conversation yet on an empty list', async () => {
  const backend = mockBackend({
    'api/user/validate': { status_code: 200 },
    [LIST]: { status_code: 200, data: [] },
  });
  renderScreen('Chats', { session: { token: 'tok' } });
  await settle();
  // The sentence is written out here and not taken from `texts`, so a change of wording makes this
  // test fail.
  expect(screen.getByText('هنوز گفتگویی ندارید')).toBeTruthy();
  // An empty list is a good answer and must not be shown as a failed load.
  expect(screen.queryByTestId('load-failed-banner')).toBeNull();
  expect(backend.to(LIST)).toHaveLength(1);
});
