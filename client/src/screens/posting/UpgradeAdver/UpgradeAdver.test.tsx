/*
 * Renders the upgrade screen against a mocked backend and checks which options it offers, what it
 * sends, and how it reacts to each kind of answer. `show` sets up the replies and opens the
 * screen, `tick` flips one option, and `pay` presses the button and waits for the answer to be
 * handled. Toasts and opened links are mocks, so a test can also prove that nothing was shown or
 * opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { mockBackend, renderScreen, type Reply } from '../../../../test/renderScreen';
import { settle } from '../../../../test/photos';
import { forgetFees } from '../../../api/fees';
import { texts } from '../texts';
import { loadTexts } from '../../../shared/loadStates';

// Only `showToast` is replaced; the rest of the feedback module stays real because the rendered
// app uses it too.
jest.mock('../../../shared/feedback', () => ({
  ...jest.requireActual('../../../shared/feedback'),
  showToast: jest.fn(),
}));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn(async () => true) }));

const EXTENSION = 'api/user/adv/extension';

beforeEach(() => {
  // Fees remembered from one test would otherwise price the cards of the next.
  forgetFees();
  jest.mocked(showToast).mockClear();
  jest.mocked(openLink).mockClear();
});

/**
 * Without `fees` the fee request gets no prepared reply, and without `offer` the screen shows all
 * three options.
 */
function show(
  reply: Reply = { status_code: 200, link: 'http://h/pay/p2' },
  fees?: Reply,
  offer?: ('nardeban' | 'fori' | 'tamdid')[],
) {
  const backend = mockBackend({
    [EXTENSION]: reply,
    ...(fees ? { 'api/user/adv/fees': fees } : {}),
  });
  renderScreen('UpgradeAdver', { params: { id: 'a1', offer }, session: { token: 'tok' } });
  return backend;
}

const tick = (flag: string) => fireEvent.press(screen.getByTestId(`upgrade-${flag}`));
const pay = async () => {
  fireEvent.press(screen.getByTestId('upgrade-pay'));
  await settle();
};

it('shows the three options with their prices and notes', () => {
  show();
  for (const text of [
    texts.ladder,
    texts.urgent,
    texts.renewal,
    texts.ladderNote,
    texts.renewalNote,
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // With no fee from the backend the cards fall back to 15,000, and one fee prices all three.
  expect(screen.getAllByText('۱۵٬۰۰۰ تومان')).toHaveLength(3);
});

// The first row carries a different `city_mony`, so a card showing 1 would reveal that the wrong
// fee was read. In the second, 'x' is not a number and the fallback price stays.
it.each([
  [
    'the backend’s fee',
    { status_code: 200, data: { city_mony: 1, upgrade_mony: 9000 } },
    '۹٬۰۰۰ تومان',
  ],
  [
    'today’s fee when the answer cannot be read',
    { status_code: 200, data: { upgrade_mony: 'x' } },
    '۱۵٬۰۰۰ تومان',
  ],
])('prices each option at %s', async (_name, fees, shown) => {
  show(undefined, fees);
  await settle();
  expect(screen.getAllByText(shown)).toHaveLength(3);
});

it('offers only what the ad can buy when the management screen names it', async () => {
  const backend = show(undefined, undefined, ['tamdid']);
  expect(screen.queryByText(texts.ladder)).toBeNull();
  expect(screen.queryByText(texts.urgent)).toBeNull();
  tick('tamdid');
  await pay();
  // Options that were not offered are still sent, as false.
  expect(backend.to(EXTENSION)[0].body).toEqual({
    id: 'a1',
    nardeban: false,
    fori: false,
    tamdid: true,
  });
});

it('sends nothing with no option ticked, and says so', async () => {
  const backend = show();
  // The second tick undoes the first, so all flags are false again and `upgradeBody` returns null.
  tick('nardeban');
  tick('nardeban');
  await pay();
  expect(backend.to(EXTENSION)).toHaveLength(0);
  expect(showToast).toHaveBeenCalledWith('error', texts.noOptionTicked);
});

it('sends every flag and opens the payment page of the answer', async () => {
  const backend = show();
  tick('fori');
  tick('tamdid');
  await pay();
  expect(backend.to(EXTENSION)[0]).toMatchObject({
    token: 'tok',
    body: { id: 'a1', nardeban: false, fori: true, tamdid: true },
  });
  expect(openLink).toHaveBeenCalledWith('http://h/pay/p2');
  expect(showToast).not.toHaveBeenCalled();
});

it.each([
  [
    { link: 'Error', status_code: 402, description_fa: 'آگهی منتشر نشده است' },
    'آگهی منتشر نشده است',
  ],
  [{ link: 'Error', status_code: 500 }, texts.operationFailed],
])('a refusal %p shows %p', async (reply, text) => {
  show(reply);
  tick('nardeban');
  await pay();
  // Comparing the whole call list also proves that just one toast appeared.
  expect(jest.mocked(showToast).mock.calls).toEqual([['error', text]]);
  expect(openLink).not.toHaveBeenCalled();
});

// A failed answer has no link, so it reads as 'none', and the screen then picks the message from
// `answer.failed`.
it('a dropped connection opens nothing and says the connection failed', async () => {
  show('fail');
  tick('nardeban');
  await pay();
  expect(openLink).not.toHaveBeenCalled();
  expect(showToast).toHaveBeenCalledWith('error', loadTexts.connectionFailed);
  expect(screen.queryByTestId('loader')).toBeNull();
});
