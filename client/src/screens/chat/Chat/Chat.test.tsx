/*
 * Drives the chat screen against a mocked backend under fake timers: the sign-in hand-over,
 * polling, the display of a conversation, and sending with its failures. Time moves only when a
 * test advances it, so each load can be traced to opening the screen, a poll, a retry or a
 * finished send. Replies are promises, so a test settles them after each step before it looks at
 * the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { hideToast } from '../../../shared/feedback';
import { getGoBackTo, setGoBackTo } from '../../../shared/goBack';
import { mockBackend, renderScreen, type Reply } from '../../../../test/renderScreen';
import { CHAT_POLL_MS } from './index';
import { texts } from '../texts';

const ONE = 'api/user/chats/get_chat_one';
const SEND = 'api/user/chats/send_chat';
const OTHER = 'u7';

const message = (sender: string, text: string) => ({
  sender,
  ticket: [text],
  datetime: '2025-03-02 00:15:10',
});
/**
 * Three senders: the other party, the user, and a stranger to both, who shows that the side
 * depends only on whether the sender is the other party.
 */
const conversation = {
  _id: 'c1',
  userid: OTHER,
  user_name: 'رضا',
  ticket: [message(OTHER, 'سلام'), message('me', 'درود'), message('someone-else', 'سوم')],
};

const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Nothing here moves the fake clock, so
    // settling never triggers a poll.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** A signed-in backend whose conversation and send answers the test may change as it goes. */
function signedIn(answers: { one?: Reply; send?: Reply } = {}) {
  const current: { one: Reply; send: Reply } = {
    one: { status_code: 200, data: [conversation] },
    send: { status_code: 200, description: 'done!' },
    ...answers,
  };
  const backend = mockBackend({ 'api/user/validate': { status_code: 200 } });
  // The answer is looked up at each request, so assigning to current changes the next reply
  // without building a new backend.
  backend.autoReply((request) =>
    request.path === ONE ? current.one : request.path === SEND ? current.send : undefined,
  );
  // The returned current is the same object the reply function reads; a copy would cut tests off
  // from the answers.
  return Object.assign(backend, { current });
}

const open = () => renderScreen('Chat', { params: { userId: OTHER }, session: { token: 'tok' } });
/** The header's title: its first text (the back arrow is a glyph). */
const title = () => within(screen.getByTestId('header')).getAllByText(/./)[0].props.children;

beforeEach(() => jest.useFakeTimers());
// The toast is hidden while the fake clock is still installed, so neither it nor its timer reaches
// the next test.
afterEach(() => {
  act(() => hideToast());
  jest.useRealTimers();
});

it('keeps itself beneath SignIn for a signed-out user, with its userId as the target', async () => {
  setGoBackTo('Home');
  const backend = mockBackend({
    'api/user/validate': { status_code: 402, description: 'Access denied!' },
  });
  const { stack } = renderScreen('Chat', { params: { userId: OTHER } });
  await settle();
  // Unlike Cat, the chat stays in the stack below SignIn.
  expect(stack()).toEqual([
    ['Home', null],
    ['Chat', { userId: OTHER }],
    ['SignIn', null],
  ]);
  expect(getGoBackTo()).toEqual({ goBackTo: 'Chat', pageParams: { userId: OTHER } });
  // The screen is still mounted beneath SignIn, so this shows that polling did not start without a
  // session.
  act(() => jest.advanceTimersByTime(3 * CHAT_POLL_MS));
  expect(backend.to(ONE)).toHaveLength(0);
});

it('loads at once and every three seconds while shown, and stops when the screen goes', async () => {
  const backend = signedIn();
  open();
  await settle();
  expect(backend.to(ONE).map((r) => [r.method, r.token, r.body])).toEqual([
    ['POST', 'tok', { userid: OTHER }],
  ]);
  // One millisecond short of the period, only the load made on opening has gone out.
  act(() => jest.advanceTimersByTime(CHAT_POLL_MS - 1));
  expect(backend.to(ONE)).toHaveLength(1);
  // The first millisecond completes one period and the rest completes a second, so two polls join
  // the opening load to make three.
  act(() => jest.advanceTimersByTime(1 + CHAT_POLL_MS));
  expect(backend.to(ONE)).toHaveLength(3);

  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  // Ten more periods would add ten requests if the interval outlived the screen.
  act(() => jest.advanceTimersByTime(10 * CHAT_POLL_MS));
  expect(backend.to(ONE)).toHaveLength(3);
});

it('shows the notice alone and the plain title until the conversation exists', async () => {
  const backend = signedIn({ one: { status_code: 200, data: [] } });
  open();
  await settle();
  expect(title()).toBe(texts.title);
  expect(screen.getByText(texts.notice)).toBeTruthy();
  expect(screen.queryByTestId(/^bubble-/)).toBeNull();

  // The second conversation is there to be ignored: three bubbles are expected below, not six.
  backend.current.one = { status_code: 200, data: [conversation, { ...conversation, _id: 'c9' }] };
  act(() => jest.advanceTimersByTime(CHAT_POLL_MS));
  await settle();
  expect(title()).toBe(texts.titleWith + 'رضا');
  // The first conversation only; the other party's messages left, every other sender's right.
  expect(screen.getAllByTestId(/^bubble-/).map((b) => b.props.testID)).toEqual([
    'bubble-theirs',
    'bubble-own',
    'bubble-own',
  ]);
  // The shared datetime 2025-03-02 00:15:10 is shown without its seconds as 00:15, and in the
  // Solar Hijri calendar as 1403/12/12, in Persian digits, once for each bubble.
  expect(screen.getAllByText('۰۰:۱۵')).toHaveLength(3);
  expect(screen.getAllByText('۱۴۰۳/۱۲/۱۲ ')).toHaveLength(3);

  // A load that brings nothing keeps what is shown, under the banner, whose retry asks again.
  expect(screen.queryByTestId('load-failed-banner')).toBeNull();
  backend.current.one = 'fail';
  act(() => jest.advanceTimersByTime(CHAT_POLL_MS));
  await settle();
  expect(screen.getAllByTestId(/^bubble-/)).toHaveLength(3);
  expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
  backend.current.one = { status_code: 200, data: [conversation] };
  // The clock does not move here, so the banner can only go because the retry itself loaded again.
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  await settle();
  expect(screen.queryByTestId('load-failed-banner')).toBeNull();
});

describe('sending', () => {
  // Each row gives the reply, the text left in the field and the toast. A refusal with a reason
  // keeps the text for editing. Other failures empty the field, because the message moves into an
  // unsent bubble that holds its text.
  it.each([
    ['done: loads once more and empties the field', { status_code: 200 }, '', null],
    [
      'refused: says why and keeps the text',
      { status_code: 402, description_fa: 'این کاربر پیامی از شما نمی‌پذیرد' },
      'سلام، هست؟',
      'این کاربر پیامی از شما نمی‌پذیرد',
    ],
    ['failed otherwise: marks it unsent in the conversation', { status_code: 500 }, '', null],
    ['lost: marks it unsent in the conversation', 'fail' as const, '', null],
  ])('%s', async (_case, reply, left, toast) => {
    const backend = signedIn({ send: reply });
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'سلام، هست؟');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    const sent = backend.to(SEND);
    expect(sent.map((r) => [r.token, r.body])).toEqual([
      ['tok', { msg: 'سلام، هست؟', userid: OTHER }],
    ]);
    // toEqual ignores key order and undefined properties, so the exact keys are checked
    // separately.
    expect(Object.keys(sent[0].body ?? {})).toEqual(['msg', 'userid']);
    expect(screen.getByTestId('chat-input').props.value).toBe(left);
    const done = (reply as { status_code?: number }).status_code === 200;
    // A successful send triggers one load beyond the opening one; after a failure there is nothing
    // new to fetch.
    expect(backend.to(ONE)).toHaveLength(done ? 2 : 1);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    const unsent = screen.queryByTestId('bubble-unsent');
    if (left === '' && !done) expect(unsent).toHaveTextContent(/سلام، هست؟.*ارسال نشد/);
    else expect(unsent).toBeNull();
  });

  it('sends an unsent message again from its retry, and it leaves the unsent mark', async () => {
    const backend = signedIn({ send: 'fail' });
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'اول');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The first retry meets the same failure, so the message must keep its mark and remain
    // available for another attempt.
    fireEvent.press(screen.getByTestId('unsent-retry'));
    await settle();
    expect(screen.getByTestId('bubble-unsent')).toBeTruthy();
    backend.current.send = { status_code: 200 };
    fireEvent.press(screen.getByTestId('unsent-retry'));
    await settle();
    // The original send and two retries, each with the same text.
    expect(backend.to(SEND).map((r) => r.body?.msg)).toEqual(['اول', 'اول', 'اول']);
    expect(screen.queryByTestId('bubble-unsent')).toBeNull();
    // One load from opening and one from the retry that succeeded; the failed attempts add none.
    expect(backend.to(ONE)).toHaveLength(2);
  });

  // The second text looks empty, but trim() alone would not empty it: characters such as U+200F
  // and U+2800 do not count as white space.
  it.each([
    ['an empty field', ''],
    ['marks and fillers only', '\u200f\u2800\u3164\u00ad \u200c'],
  ])('sends nothing for %s and says why', async (_case, text) => {
    const backend = signedIn();
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(backend.to(SEND)).toHaveLength(0);
    expect(screen.getByText(texts.emptyMessage)).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe(text);
  });

  it('sends one message for a double tap and shows the spinner while the send is out', async () => {
    const backend = signedIn();
    // With no answer defined, the send stays pending until the test answers it by hand, which
    // holds the screen in its sending state.
    backend.current.send = undefined as unknown as Reply;
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'سلام');
    fireEvent.press(screen.getByTestId('chat-send'));
    // This tap comes before anything has settled, and the one after settle meets the screen in its
    // sending state. Neither may produce a second request.
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(backend.to(SEND).map((r) => r.body)).toEqual([{ msg: 'سلام', userid: OTHER }]);
    expect(screen.queryByText(texts.send)).toBeNull();
    // Answers the pending send by its position among all requests, since loads and validation are
    // recorded there too.
    backend.answer(backend.sent.indexOf(backend.to(SEND)[0]), { status_code: 200 });
    await settle();
    expect(screen.getByText(texts.send)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'هستی؟');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The second message goes out, so the guard against double taps is released once a send is
    // answered.
    expect(backend.to(SEND)).toHaveLength(2);
  });

  it('keeps what is being typed while loads come and go', async () => {
    const backend = signedIn();
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'در حال نوشتن');
    // The changed name serves as proof that the poll's data really reached the screen; without it,
    // an unchanged field would show nothing.
    backend.current.one = { status_code: 200, data: [{ ...conversation, user_name: 'رضا ن' }] };
    act(() => jest.advanceTimersByTime(CHAT_POLL_MS));
    await settle();
    expect(title()).toBe(texts.titleWith + 'رضا ن');
    expect(screen.getByTestId('chat-input').props.value).toBe('در حال نوشتن');
  });
});
