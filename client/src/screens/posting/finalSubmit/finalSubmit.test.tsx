/*
 * Runs the last posting step against a mocked backend: choosing contact options, sending the ad,
 * and then landing on its management screen, showing a refusal, or asking for a fee. `show` opens
 * the screen with a draft and waits for the account check, and `send` presses confirm and waits
 * for the answer. Each test picks its outcome through the reply it gives to the submit address.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openLink } from '../../../platform/links';
import { showToast } from '../../../shared/feedback';
import { mockBackend, renderScreen, type Reply } from '../../../../test/renderScreen';
import { settle } from '../../../../test/photos';
import { bicycleDraft } from '../../../../test/drafts';
import type { AdvDraft } from '../draft';
import { texts } from '../texts';

jest.mock('../../../shared/feedback', () => ({
  ...jest.requireActual('../../../shared/feedback'),
  showToast: jest.fn(),
}));
// Resolves to true without opening anything, so the payment address can be read from the recorded
// call.
jest.mock('../../../platform/links', () => ({ openLink: jest.fn(async () => true) }));

const VALIDATE = 'api/user/validate';
const ADVS = 'api/user/submit/advs';
const SHOP_ADVS = 'api/user/submit/shop_advs';
const datas: AdvDraft = { ...bicycleDraft, images: ['L1', 'L2'] };
/**
 * The backend's answer when a fee is due: 20,000 for the ad plus 15,000 for its cities makes
 * 35,000.
 */
const pay = {
  method: 'pay',
  mony: 20000,
  city_mony: 15000,
  total_mony: 35000,
  link: 'http://h/pay/p1',
  adv_id: 'a1',
};

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  jest.mocked(openLink).mockClear();
});
// Puts the real clock back after the test that replaces `Date.now`.
afterEach(() => jest.restoreAllMocks());

/**
 * `replies` is spread after the default account check, so a test can replace that reply, as the
 * shop cases do.
 */
async function show(replies: Record<string, Reply>) {
  const backend = mockBackend({ [VALIDATE]: { status_code: 200 }, ...replies });
  const view = renderScreen('finalSubmit', { params: { datas }, session: { token: 'tok' } });
  await settle();
  return { backend, ...view };
}

async function send() {
  fireEvent.press(screen.getByTestId('submit-confirm'));
  await settle();
}

/**
 * Pairs of screen name and parameters, bottom first. The posting screens are gone from the stack,
 * so going back from the new ad leads Home.
 */
const toManage = [
  ['Home', null],
  ['ManageAdver', { id: 'a1' }],
];

it('needs chat or the shown number; WhatsApp does not count', async () => {
  const { backend } = await show({ [ADVS]: { description: 'done!', adv_id: 'a1' } });
  // Left untouched, the options are enough to send, as the tests below do. This one press takes
  // that away, and the WhatsApp press does not make up for it.
  fireEvent.press(screen.getByTestId('option-tel'));
  fireEvent.press(screen.getByTestId('option-whatsup'));
  await send();
  expect(jest.mocked(showToast).mock.calls).toEqual([
    ['error', texts.noContact, { topOffset: 50, duration: 2200 }],
  ]);
  // The missing contact is caught on the device, before any request goes out.
  expect(backend.to(ADVS)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('option-chat'));
  await send();
  expect(backend.to(ADVS)[0]).toMatchObject({
    token: 'tok',
    body: { chat: true, phoneShow: true, whatsApp: true, price: 1200000, shops: false },
  });
});

it.each([
  ['no shop', {}, false],
  ['a shop', { shop: 1 }, true],
])('a user with %s sees the shop row: %p', async (_label, account, offered) => {
  const { backend } = await show({
    [VALIDATE]: { status_code: 200, ...account },
    [SHOP_ADVS]: { description: 'done!', adv_id: 'a1' },
  });
  expect(backend.to(VALIDATE)[0]).toMatchObject({ method: 'GET', token: 'tok' });
  expect(screen.queryByText(texts.shopMode) !== null).toBe(offered);
  // Without a shop there is no row to press, so the case ends here.
  if (!offered) return;
  fireEvent.press(screen.getByTestId('option-shop'));
  await send();
  // Choosing the shop changes the address the ad is sent to as well as the `shops` flag.
  expect(backend.to(SHOP_ADVS)[0].body).toMatchObject({ shops: true, selectCities: ['c1', 'c2'] });
});

it("accepted, it lands on the new ad's management screen above Home", async () => {
  const { stack } = await show({ [ADVS]: { description: 'done!', adv_id: 'a1' } });
  await send();
  expect(stack()).toEqual(toManage);
});

it('refused, it shows the reason and stays', async () => {
  const { stackNames } = await show({
    [ADVS]: { status_code: 402, description_fa: 'عنوان کوتاه است' },
  });
  await send();
  expect(jest.mocked(showToast).mock.calls).toEqual([
    ['error', 'عنوان کوتاه است', { topOffset: 50, duration: 2200 }],
  ]);
  expect(stackNames().at(-1)).toBe('finalSubmit');
});

it('covers the screen while sending, and a dropped connection leaves it usable', async () => {
  // No reply is prepared for the submit address, so the request stays open and the overlay can be
  // seen before it is lost.
  const backend = mockBackend({ [VALIDATE]: { status_code: 200 } });
  renderScreen('finalSubmit', { params: { datas } });
  await settle();
  fireEvent.press(screen.getByTestId('submit-confirm'));
  expect(screen.getByText(texts.sending)).toBeTruthy();
  // The submission is the last request sent, hence the last position in `sent`.
  backend.lose(backend.sent.length - 1);
  await settle();
  expect(screen.queryByTestId('sending-overlay')).toBeNull();
});

describe('a fee', () => {
  it('shows the card; cancel stays, pay lands on the ad and opens the payment page', async () => {
    const { stack } = await show({ [ADVS]: pay });
    await send();
    // A function rather than a value, so the lines are looked up when it is called, after the card
    // has appeared.
    const lines = () => screen.getAllByTestId('payment-line').map((line) => line.props.children);
    expect(lines()).toEqual([
      texts.payQuestion,
      ' هزینه ثبت آگهی :۲۰٬۰۰۰ تومان',
      ' هزینه انتخاب شهر ها :۱۵٬۰۰۰ تومان',
      ' هزینه کل :۳۵٬۰۰۰ تومان',
    ]);
    fireEvent.press(screen.getByTestId('payment-cancel'));
    expect(screen.queryByTestId('fee-card')).toBeNull();
    // Sending again after a cancel has to bring the card back, which shows that cancelling left
    // the form usable.
    await send();
    fireEvent.press(screen.getByTestId('payment-pay'));
    expect(stack()).toEqual(toManage);
    expect(openLink).toHaveBeenCalledWith('http://h/pay/p1');
  });

  it('covers the screen: nothing behind the card takes a tap', async () => {
    const backend = (await show({ [ADVS]: pay })).backend;
    await send();
    expect(screen.getByTestId('fee-cover')).toHaveStyle({ position: 'absolute' });
    // Hidden from screen readers too, so only a hidden-elements query finds it.
    expect(screen.queryByTestId('submit-confirm')).toBeNull();
    // The event goes straight to the button, whatever is drawn over it, so this also checks that
    // the button itself sends nothing while the card is up.
    fireEvent.press(screen.getByTestId('submit-confirm', { includeHiddenElements: true }));
    await settle();
    // The one request is the submission that brought up the card.
    expect(backend.to(ADVS)).toHaveLength(1);
    expect(screen.getByTestId('fee-card')).toBeTruthy();
  });

  it('is not asked for while the device clock is before the cut-over date', async () => {
    // Months count from zero in `Date.UTC`, so the 1 is February, and the clock stands one minute
    // before midnight UTC.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2023, 1, 15, 23, 59));
    const { stack } = await show({ [ADVS]: pay });
    await send();
    // The same fee answer as above now skips the card and goes directly to the ad, without opening
    // the payment page.
    expect(stack()).toEqual(toManage);
    expect(openLink).not.toHaveBeenCalled();
  });
});
