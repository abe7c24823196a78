/*
 * Renders the user's own ad list against a mocked backend and reads back what the cards say. Each
 * test feeds raw ad records and checks the text, colour or navigation they lead to. Without
 * prepared replies the request stays open until the test answers it; with a reply per path it is
 * answered at once, and settle lets the answer reach the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { settle } from '../../../test/photos';
import { texts } from './texts';

const MINE = 'api/user/adv/fetch_myadver';

it('shows nothing while loading and the empty text once an empty answer has come', async () => {
  const backend = mockBackend();
  renderScreen('MyAdvers', { session: { token: 'tok' } });
  expect(backend.to(MINE)[0]).toMatchObject({ method: 'GET', token: 'tok' });
  // Checked before any answer is given: a list still loading must not read as an empty one.
  expect(screen.queryByText(texts.empty)).toBeNull();
  backend.answer(0, { status_code: 200, adv: [] });
  await settle();
  expect(screen.getByText(texts.empty)).toBeTruthy();
});

it('lists the ads with their shop kind and opens the management screen', async () => {
  mockBackend({
    [MINE]: {
      status_code: 200,
      adv: [
        { _id: 'a1', title: 'دوچرخه', price: 0, dateTime: '2024-01-01T10:00:00' },
        { _id: 'a2', title: 'مبل', price: 5000, shops: true, shop_data: { type: 'Car' } },
      ],
    },
  });
  const { stack } = renderScreen('MyAdvers', { session: { token: 'tok' } });
  await settle();
  // A price of 0 reads as negotiable, while 5000 gets Persian digits and a thousands separator.
  expect(screen.getByText('توافقی')).toBeTruthy();
  expect(screen.getByText('۵٬۰۰۰ تومان')).toBeTruthy();
  expect(screen.getByText('نمایشگاه ')).toBeTruthy();
  fireEvent.press(screen.getByTestId('adv-card-a1'));
  expect(stack().at(-1)).toEqual(['ManageAdver', { id: 'a1' }]);
});

it('names each ad’s state on its card in the management screen’s words and colours', async () => {
  mockBackend({
    [MINE]: {
      status_code: 200,
      adv: [
        { _id: 'a1', title: 'دوچرخه', status: true, inprosess: false },
        { _id: 'a2', title: 'مبل', status: false, inprosess: true, unpaid: true },
        { _id: 'a3', title: 'میز', status: true, inprosess: false, expired: true },
        { _id: 'a4', title: 'کمد', status: false, inprosess: true },
        { _id: 'a5', title: 'فرش' },
      ],
    },
  });
  renderScreen('MyAdvers', { session: { token: 'tok' } });
  await settle();
  // Cards keep the answer's order, so states[1] belongs to a2. That ad is both queued and unpaid,
  // and unpaid wins; a3 is published and expired, and expired wins; a5 carries no state fields and
  // reads as refused.
  const states = screen.getAllByTestId('adv-card-state');
  expect(states.map((line) => line.props.children)).toEqual([
    'منتشر شده',
    'در انتظار پرداخت',
    'منقضی شده',
    'در صف انتشار',
    'رد شد (نیازمند اصلاح)',
  ]);
  expect(states[2]).toHaveStyle({ color: '#5b5b5b' });
  expect(states[1]).toHaveStyle({ color: 'orange' });
});
