// Checks the contact form through the rendered screen and a mocked backend: what it shows, what it
// refuses to send, what it posts and when it goes back. The mock replaces just the two operator
// values and keeps the rest of the real config, so the expected digits are fixed here. Tests fill
// the form with one helper, then read the recorded requests and the navigation stack.
jest.mock('../../api/config', () => ({
  ...jest.requireActual('../../api/config'),
  operatorPostalCode: '1357902468',
  operatorPhone: '02188776655',
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { hideToast } from '../../shared/feedback';
import { RETURN_DELAY_MS } from './contactRules';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

const PATH = 'api/user/submit/contac';

// The toast is hidden and real timers restored after each test, so neither a message nor a fake
// clock carries over into the next.
afterEach(() => {
  act(() => hideToast());
  jest.useRealTimers();
});

/**
 * Ends by pressing send, so a timer that the press should start on the fake clock needs the fake
 * timers switched on before this call.
 */
function fill(form: { name: string; email: string; message: string }) {
  fireEvent.changeText(screen.getByTestId('contact-name'), form.name);
  fireEvent.changeText(screen.getByTestId('contact-email'), form.email);
  fireEvent.changeText(screen.getByTestId('contact-message'), form.message);
  fireEvent.press(screen.getByTestId('contact-send'));
}

it('shows the operator details in Persian digits', async () => {
  mockBackend({});
  renderScreen('Contact');
  expect(screen.getByText(`${texts.postalCode} ۱۳۵۷۹۰۲۴۶۸`)).toBeTruthy();
  expect(screen.getByText(`${texts.phoneNumber} ۰۲۱۸۸۷۷۶۶۵۵`)).toBeTruthy();
});

it.each([
  [
    'no name',
    { name: '', email: 'a@b.ir', message: 'سلام' },
    'contact-name',
    texts.needContactName,
  ],
  [
    'a blank name',
    { name: '  ', email: 'a@b.ir', message: 'سلام' },
    'contact-name',
    texts.needContactName,
  ],
  ['no e-mail', { name: 'علی', email: '', message: 'سلام' }, 'contact-email', texts.needEmail],
  [
    'a malformed e-mail',
    { name: 'علی', email: 'not-an-email', message: 'سلام' },
    'contact-email',
    texts.badEmail,
  ],
  [
    'no message',
    { name: 'علی', email: 'a@b.ir', message: '' },
    'contact-message',
    texts.needMessage,
  ],
])('sends nothing with %s and says why at the field', async (_case, form, field, message) => {
  // No reply is set up because the field check must stop the press before a request is made.
  const backend = mockBackend({});
  renderScreen('Contact');
  fill(form);
  expect(backend.mock).not.toHaveBeenCalled();
  expect(screen.getByTestId(`${field}-problem`)).toHaveTextContent(message);
});

it('sends the form without the session token, and returns after 3000 ms', async () => {
  const backend = mockBackend({
    [PATH]: { status_code: 200, description: 'submited successfully!' },
  });
  const { stack } = renderScreen('Contact', { session: { token: 'tok' } });
  jest.useFakeTimers();
  fill({ name: 'علی', email: 'ali@example.com', message: 'سلام' });
  expect(await screen.findByText(texts.sent)).toBeTruthy();
  // The form's message travels as msg, and the token stays out of the request even though the
  // session holds one.
  expect(backend.sent).toEqual([
    {
      path: PATH,
      method: 'POST',
      contentType: 'application/json',
      token: '',
      body: { name: 'علی', email: 'ali@example.com', msg: 'سلام' },
    },
  ]);
  // One millisecond short of the delay the form is still on top; the next millisecond fires the
  // return.
  act(() => jest.advanceTimersByTime(RETURN_DELAY_MS - 1));
  expect(stack().at(-1)?.[0]).toBe('Contact');
  act(() => jest.advanceTimersByTime(1));
  expect(stack()).toEqual([['Home', null]]);
});

it.each([
  ['another answer', { status_code: 402, description_fa: 'خطا' }],
  ['a dropped connection', 'fail' as const],
])('keeps the form after %s', async (_case, reply) => {
  const backend = mockBackend({ [PATH]: reply });
  const { stack } = renderScreen('Contact');
  jest.useFakeTimers();
  fill({ name: 'علی', email: 'a@b.c', message: 'سلام' });
  // Lets the pending reply settle before the clock moves, so a wrongly started return timer would
  // fire and be noticed.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(RETURN_DELAY_MS));
  expect(backend.mock).toHaveBeenCalledTimes(1);
  expect(stack().at(-1)?.[0]).toBe('Contact');
  expect(screen.getByTestId('contact-message').props.value).toBe('سلام');
  expect(screen.queryByText(texts.sent)).toBeNull();
});
