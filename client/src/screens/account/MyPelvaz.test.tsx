/*
 * Runs the account page against a mocked backend, covering sign-in handover, the account line,
 * renaming, a failed load and logout. Most cases start from a signed-in backend with set replies;
 * where timing matters, the reply is given by hand or held back on a fake clock. Results are read
 * from the screen, the recorded requests, the store and the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { hideToast } from '../../shared/feedback';
import { getGoBackTo, setGoBackTo } from '../../shared/goBack';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

/**
 * The two constants are the same number, first in the digits the server sends and then in the
 * digits the page shows.
 */
const PHONE = '09123456789';
const SHOWN_PHONE = '۰۹۱۲۳۴۵۶۷۸۹';

afterEach(() => act(() => hideToast()));

/**
 * The account fields are spread after status_code, so a test could also override the 200. Without
 * a rename argument the rename reply is an empty object.
 */
function signedInBackend(account: Record<string, unknown>, rename: Record<string, unknown> = {}) {
  return mockBackend({
    'api/user/validate': { status_code: 200, shop: 0 },
    'api/user/fetchMyAccount': { status_code: 200, ...account },
    'api/user/change_name': rename,
  });
}

it('hands a signed-out user to SignIn and leaves MyPelvaz as the target', async () => {
  // Starts from a different target, so the last check proves that the page itself set MyPelvaz.
  setGoBackTo('Home');
  mockBackend({ 'api/user/validate': { status_code: 402, description: 'Access denied!' } });
  const { stack } = renderScreen('MyPelvaz');
  await screen.findByText('stub:SignIn');
  expect(stack()).toEqual([
    ['Home', null],
    ['SignIn', null],
  ]);
  expect(getGoBackTo()).toEqual({ goBackTo: 'MyPelvaz', pageParams: null });
});

it.each([
  ['with a name', 'علی رضایی', `${SHOWN_PHONE} - علی رضایی`],
  ['without a name: the number and a trailing space', '', `${SHOWN_PHONE} `],
])('shows the account %s', async (_case, name, line) => {
  const backend = signedInBackend({ phoneNumber: PHONE, name });
  renderScreen('MyPelvaz', { session: { token: 'tok' } });
  // Compares the raw child string, because a text match could trim the trailing space that the
  // nameless case is about.
  expect((await screen.findByTestId('account-line')).props.children).toBe(line);
  // The order matters: the session is validated before the account is read, both with the same
  // token.
  expect(backend.sent.map((r) => [r.path, r.token])).toEqual([
    ['api/user/validate', 'tok'],
    ['api/user/fetchMyAccount', 'tok'],
  ]);
});

describe('rename', () => {
  async function typeName(name: string) {
    // The page shows a loader in place of its content until the account is in, so the rename row
    // cannot be pressed earlier.
    await screen.findByTestId('account-line');
    fireEvent.press(screen.getByLabelText(texts.rename));
    fireEvent.changeText(screen.getByTestId('rename-field'), name);
    fireEvent.press(screen.getByTestId('rename-save'));
  }

  it('does not send a name of 4 characters and says why; the head keeps the stored name', async () => {
    const backend = signedInBackend({ phoneNumber: PHONE, name: '' });
    renderScreen('MyPelvaz', { session: { token: 'tok' } });
    // Two Persian and two Latin letters make 4 characters, one below the shortest name that is
    // sent.
    await typeName('ابcd');
    expect(backend.sent.some((r) => r.path === 'api/user/change_name')).toBe(false);
    expect(screen.getByTestId('rename-problem')).toHaveTextContent(texts.nameTooShort);
    expect(screen.getByTestId('account-line').props.children).toBe(`${SHOWN_PHONE} `);
  });

  it('sends a name of 5 characters, closes the panel and keeps the sent name', async () => {
    // The backend goes on answering with the name old after the rename, which lets the last check
    // tell the sent name from a reread one.
    const backend = signedInBackend({ phoneNumber: PHONE, name: 'old' }, { description: 'done!' });
    renderScreen('MyPelvaz', { session: { token: 'tok' } });
    await typeName('سارا1');
    expect(await screen.findByText(texts.nameChanged)).toBeTruthy();
    expect(screen.queryByTestId('rename-field')).toBeNull();
    const rename = backend.sent.find((r) => r.path === 'api/user/change_name');
    expect(rename).toEqual({
      path: 'api/user/change_name',
      method: 'POST',
      token: 'tok',
      contentType: 'application/json',
      body: { name: 'سارا1' },
    });
    // The account is read again, but only its number is taken.
    expect(backend.sent.filter((r) => r.path === 'api/user/fetchMyAccount')).toHaveLength(2);
    expect(screen.getByTestId('account-line').props.children).toBe(`${SHOWN_PHONE} - سارا1`);
  });

  it('keeps the panel open with the refusal when the rename is refused', async () => {
    signedInBackend({ phoneNumber: PHONE, name: '' }, { status_code: 402, description: 'no' });
    renderScreen('MyPelvaz', { session: { token: 'tok' } });
    await typeName('نام طولانی');
    expect(await screen.findByTestId('rename-problem')).toBeTruthy();
    // The page is swapped for a loader while saving, so this also shows that the typed text
    // survives the swap.
    expect(screen.getByTestId('rename-field').props.value).toBe('نام طولانی');
    expect(screen.queryByText(texts.nameChanged)).toBeNull();
  });
});

it('offline, shows the banner instead of an empty account, and its retry loads it', async () => {
  // The reply function reads this flag at each request, so turning it on changes what the retry
  // gets without a new backend.
  let online = false;
  const backend = mockBackend();
  backend.autoReply((request) => {
    if (!online) return 'fail';
    return request.path === 'api/user/validate'
      ? { status_code: 200, shop: 0 }
      : { status_code: 200, phoneNumber: PHONE, name: 'علی' };
  });
  renderScreen('MyPelvaz', { session: { token: 'tok' } });
  expect(await screen.findByTestId('load-failed-banner')).toBeTruthy();
  // After a failed load the line is empty rather than a formatted line with no number in it.
  expect(screen.getByTestId('account-line').props.children).toBe('');
  online = true;
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  expect((await screen.findByTestId('account-line')).props.children).toBe(`${SHOWN_PHONE} - علی`);
  expect(screen.queryByTestId('load-failed-banner')).toBeNull();
});

describe('log out', () => {
  it.each([
    ['the server ends the session', { status_code: 200, description: 'done!' }],
    ['the server cannot be reached', 'fail' as const],
  ])(
    'when %s, the session is cleared here and Home is alone on the stack',
    async (_case, reply) => {
      // No reply is set for logout, so that request stays open until the test answers it.
      const backend = signedInBackend({ phoneNumber: PHONE, name: '' });
      const { stack, store } = renderScreen('MyPelvaz', { session: { token: 'tok' } });
      const button = await screen.findByTestId('log-out');
      fireEvent.press(button);
      // The second press comes while the first request is out and must not add another, as the
      // single recorded logout below shows.
      fireEvent.press(button);
      const logout = backend.to('api/user/logout');
      expect(logout).toEqual([
        {
          path: 'api/user/logout',
          method: 'POST',
          token: 'tok',
          contentType: 'application/json',
          body: {},
        },
      ]);
      // The token must still be there while the server has not answered; it goes once the reply is
      // in.
      expect(store.getState().user.token).toBe('tok');
      // Finds the logout by its position among all sent requests, since answer takes an index.
      await act(async () => backend.answer(backend.sent.indexOf(logout[0]), reply));
      await screen.findByText('stub:Home');
      expect(store.getState().user.token).toBeNull();
      expect(stack()).toEqual([['Home', null]]);
    },
  );

  it('signs out here when the server does not answer in time', async () => {
    const backend = signedInBackend({ phoneNumber: PHONE, name: '' });
    const { store } = renderScreen('MyPelvaz', { session: { token: 'tok' } });
    const button = await screen.findByTestId('log-out');
    // Switched on after the page has loaded but before the press, so the load runs on real time
    // and the logout wait starts on the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(button);
      expect(backend.to('api/user/logout')).toHaveLength(1);
      // Moves the clock by the page's full logout wait, with the request still unanswered.
      await act(async () => jest.advanceTimersByTime(5000));
    } finally {
      // In finally, so a failed check cannot leave the fake clock on for the waiting done below or
      // for later tests.
      jest.useRealTimers();
    }
    await screen.findByText('stub:Home');
    expect(store.getState().user.token).toBeNull();
  });
});
