/*
 * Follows sign-in from the phone number to the stored token, against a mocked backend. The first
 * group covers checking the number and asking for a code, the second entering the code, and the
 * last sending it again after the countdown. Besides the visible text, the tests check the exact
 * requests, the token in the store and the whole navigation stack, since a successful sign-in
 * rebuilds that stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dismissAlerts, hideToast } from '../../shared/feedback';
import { setGoBackTo } from '../../shared/goBack';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

const PHONE = '09123456789';
/**
 * The number and the code are part of the path itself, so a mocked reply is found only when the
 * screen builds exactly this string.
 */
const sendPath = `api/user/send_v_code/phone_number=${PHONE}`;
const signInPathFor = (code: string) => `api/user/signin/phone_number=${PHONE}&v_code=${code}`;

// Alerts and toasts are dismissed through a shared module, so they are cleared here to keep one
// test's message out of the next.
afterEach(() => {
  act(() => {
    dismissAlerts();
    hideToast();
  });
});

describe('SignIn', () => {
  // One number is a digit short, and the other two have the full eleven digits but do not begin
  // with 09.
  it.each(['0912345678', '19123456789', '08123456789'])(
    'refuses %j with the alert and sends nothing',
    async (phone) => {
      const backend = mockBackend({});
      renderScreen('SignIn');
      fireEvent.changeText(screen.getByTestId('sign-in-phone'), phone);
      fireEvent.press(screen.getByTestId('sign-in-next'));
      expect(screen.getByText(texts.badPhoneTitle)).toBeTruthy();
      expect(screen.getByText(texts.badPhoneMessage)).toBeTruthy();
      expect(backend.mock).not.toHaveBeenCalled();
    },
  );

  it('sends the number with an empty token and pushes EnterCode with the answer', async () => {
    const backend = mockBackend({ [sendPath]: { status_code: 200, registered: true } });
    const { stack } = renderScreen('SignIn');
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    fireEvent.press(screen.getByTestId('sign-in-next'));
    // Finding the stub of the next screen waits out the request and the push, so the checks below
    // see the final state.
    await screen.findByText('stub:EnterCode');
    expect(backend.sent).toEqual([{ path: sendPath, method: 'GET', token: '', body: undefined }]);
    expect(stack().at(-1)).toEqual(['EnterCode', { registered: true, phone: PHONE }]);
  });

  it('shows a refused number in an alert and stays', async () => {
    mockBackend({ [sendPath]: { status_code: 402, description: 'شماره مسدود است' } });
    const { stack } = renderScreen('SignIn');
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    fireEvent.press(screen.getByTestId('sign-in-next'));
    expect(await screen.findByText('شماره مسدود است')).toBeTruthy();
    expect(screen.getByText(texts.errorTitle)).toBeTruthy();
    // The stack is unchanged: a refusal must not lead on to the code screen.
    expect(stack().map(([name]) => name)).toEqual(['Home', 'SignIn']);
  });
});

describe('EnterCode', () => {
  const enter = (code: string) => {
    fireEvent.changeText(screen.getByTestId('enter-code-field'), code);
    fireEvent.press(screen.getByTestId('enter-code-next'));
  };

  it('asks for four digits and sends nothing for three', async () => {
    const backend = mockBackend({});
    // The phone is passed in Latin digits, and the sentence on the screen is expected to show it
    // in Persian ones.
    renderScreen('EnterCode', { params: { phone: PHONE, registered: false } });
    expect(
      screen.getByText(texts.codeSentBefore + '۰۹۱۲۳۴۵۶۷۸۹' + texts.codeSentAfter),
    ).toBeTruthy();
    enter('123');
    expect(screen.getByText(texts.codeLength)).toBeTruthy();
    expect(backend.mock).not.toHaveBeenCalled();
  });

  // The first reply carries a `description_fa` of its own, yet the app's wrong-code text must win.
  // The second shows that other refusals do use the backend's Persian words.
  it.each([
    [
      'the wrong-code words, even with 402',
      { status_code: 402, description: 'Invalid verification!', description_fa: 'پیام دیگر' },
      texts.wrongCode,
    ],
    [
      'another refusal',
      { status_code: 402, description: 'Code expired!', description_fa: 'کد منقضی شده' },
      'کد منقضی شده',
    ],
  ])('stays with a toast for %s', async (_case, answer, toast) => {
    mockBackend({ [signInPathFor('1234')]: answer });
    const { stack, store } = renderScreen('EnterCode', {
      params: { phone: PHONE, registered: true },
    });
    enter('1234');
    expect(await screen.findByText(toast)).toBeTruthy();
    // A refused code must leave the user signed out and still on the code screen.
    expect(store.getState().user.token).toBeNull();
    expect(stack().map(([name]) => name)).toEqual(['Home', 'EnterCode']);
  });

  // Each row gives the return route, its parameters and the stack expected afterwards. Home is at
  // the bottom in every case and appears just once when it is itself the target.
  it.each([
    ['no screen that asked: Home alone', 'Home', undefined, [['Home', null]]],
    [
      'the account page, which gave its place to sign-in: back on it',
      'MyPelvaz',
      undefined,
      [
        ['Home', null],
        ['MyPelvaz', null],
      ],
    ],
    [
      'a target with parameters: above Home',
      'Chat',
      { userId: 'u9' },
      [
        ['Home', null],
        ['Chat', { userId: 'u9' }],
      ],
    ],
  ] as const)(
    'stores the token and resets the stack for %s',
    async (_case, route, params, after) => {
      // Set before the screen is rendered, as the screen that sent the user to sign-in would have
      // done.
      setGoBackTo(route, params);
      mockBackend({ [signInPathFor('4321')]: { status_code: 200, user_token: 'tok-1' } });
      const { stack, store } = renderScreen('EnterCode', {
        params: { phone: PHONE, registered: true },
        below: [{ name: 'Home' }, { name: 'SignIn' }],
      });
      enter('4321');
      // The last entry of the expected stack is the one on top, so its stub is the one to wait
      // for.
      const shown = after[after.length - 1][0];
      await screen.findByText(`stub:${shown}`);
      expect(store.getState().user.token).toBe('tok-1');
      expect(stack()).toEqual(after);
    },
  );
});

describe('sending the code again', () => {
  it('offers it after a 60-second countdown, sends it and counts again', async () => {
    // Installed before rendering, so the countdown's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const backend = mockBackend({ [sendPath]: { status_code: 200, registered: true } });
      renderScreen('EnterCode', { params: { phone: PHONE, registered: true } });
      expect(screen.getByTestId('resend-wait')).toHaveTextContent(texts.resendIn('۶۰'));
      expect(screen.queryByTestId('resend-code')).toBeNull();
      // Each second gets its own `act`, so React can render a tick and run its effects before the
      // clock moves again.
      for (let second = 0; second < 60; second += 1) act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByRole('button', { name: texts.resendCode }));
      await act(async () => undefined);
      expect(backend.to(sendPath)).toHaveLength(1);
      // Back at 60, which shows that a code sent again restarts the wait.
      expect(screen.getByTestId('resend-wait')).toHaveTextContent(texts.resendIn('۶۰'));
    } finally {
      // Runs even when a check above fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it("says why when the server's cap refuses another code", async () => {
    jest.useFakeTimers();
    try {
      mockBackend({
        [sendPath]: {
          status_code: 402,
          description: 'Too many codes!',
          description_fa: 'امروز کد بیشتری فرستاده نمی‌شود',
        },
      });
      renderScreen('EnterCode', { params: { phone: PHONE, registered: true } });
      for (let second = 0; second < 60; second += 1) act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('resend-code'));
      await act(async () => undefined);
      // With fake timers nothing due later fires by itself, so the clock is moved on 50 ms before
      // the toast is looked for.
      await act(async () => jest.advanceTimersByTime(50));
      expect(screen.getByText('امروز کد بیشتری فرستاده نمی‌شود')).toBeTruthy();
      // A refused resend starts no new countdown, so the button stays in place.
      expect(screen.getByTestId('resend-code')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
