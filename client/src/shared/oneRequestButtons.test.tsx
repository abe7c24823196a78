/*
 * Puts the same double-tap check to five screens, each described by a row of `cases`. The test
 * renders the screen on a mock backend, brings it to the state where its button can be pressed,
 * and presses while the button's request is still unanswered. It then answers that request with a
 * failure and presses again. Counting the requests sent to the case's path shows both halves of
 * the rule: one while waiting, a second once answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mockBackend, renderScreen, type Reply } from '../../test/renderScreen';
import { settle } from '../../test/photos';
import { ownShop } from '../../test/shops';
import { texts as accountTexts } from '../screens/account/texts';
import { hideToast } from './feedback';

jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }));

// The toast is shown through the toolkit rather than held by one screen, so a failure message is
// hidden before the next case starts.
afterEach(() => act(() => hideToast()));

interface Case {
  /** Replies the screen needs before its button; the button's own request is left waiting. */
  replies: Record<string, Reply>;
  /**
   * A function rather than a rendered screen, because the mock backend has to be in place before
   * the screen mounts and sends its first requests.
   */
  open: () => void;
  /** What the user does before the press, on a loaded screen. */
  prepare?: () => void;
  button: string;
  path: string;
}

const session = { session: { token: 'tok' } };

const cases: Array<[string, Case]> = [
  [
    'the rename',
    {
      replies: {
        'api/user/validate': { status_code: 200, shop: 0 },
        'api/user/fetchMyAccount': { status_code: 200, phoneNumber: '09123456789', name: '' },
      },
      open: () => renderScreen('MyPelvaz', session),
      prepare: () => {
        fireEvent.press(screen.getByLabelText(accountTexts.rename));
        fireEvent.changeText(screen.getByTestId('rename-field'), 'سارا رضایی');
      },
      button: 'rename-save',
      path: 'api/user/change_name',
    },
  ],
  [
    'the support form',
    {
      replies: {},
      open: () => renderScreen('Contact'),
      prepare: () => {
        fireEvent.changeText(screen.getByTestId('contact-name'), 'علی');
        fireEvent.changeText(screen.getByTestId('contact-email'), 'a@b.c');
        fireEvent.changeText(screen.getByTestId('contact-message'), 'سلام');
      },
      button: 'contact-send',
      path: 'api/user/submit/contac',
    },
  ],
  [
    'the upgrade',
    {
      replies: {},
      open: () => renderScreen('UpgradeAdver', { params: { id: 'a1' }, ...session }),
      prepare: () => fireEvent.press(screen.getByTestId('upgrade-fori')),
      button: 'upgrade-pay',
      path: 'api/user/adv/extension',
    },
  ],
  [
    'saving an edited ad',
    {
      replies: {
        'api/user/adv/fetch_one': {
          status_code: 200,
          data: { _id: 'a1', title: 'دوچرخه', dis: 'سالم است', price: 0, chat: true, images: [] },
        },
      },
      open: () => renderScreen('EditAdver', { params: { id: 'a1' }, ...session }),
      button: 'edit-save',
      path: 'api/user/adv/update',
    },
  ],
  [
    'saving the shop',
    {
      replies: { 'api/user/adv/fetch_my_shop': { status_code: 200, data: ownShop } },
      open: () => renderScreen('EditShop', session),
      button: 'shop-submit',
      path: 'api/shop/user/edit_my_shop',
    },
  ],
];

it.each(cases)(
  '%s sends one request for a double tap, and another once it is answered',
  async (_name, c) => {
    const backend = mockBackend(c.replies);
    c.open();
    await settle();
    c.prepare?.();
    // A screen may cover its button while the request is out; a press then reaches nothing.
    const press = () => {
      const button = screen.queryByTestId(c.button);
      if (button) fireEvent.press(button);
    };
    press();
    press();
    await settle();
    // The first two presses follow each other with nothing awaited between them; this one comes
    // after pending work has settled, with the request still out.
    press();
    await settle();
    expect(backend.to(c.path)).toHaveLength(1);
    // `answer` takes a position in the list of everything sent, so the button's request is looked
    // up there: requests made while loading may come before it.
    await act(async () =>
      backend.answer(backend.sent.indexOf(backend.to(c.path)[0]), {
        status_code: 402,
        description_fa: 'نشد',
      }),
    );
    await settle();
    // If the answer took the button off the screen, the preparation is repeated to bring it back.
    if (screen.queryByTestId(c.button) === null) c.prepare?.();
    press();
    await settle();
    expect(backend.to(c.path)).toHaveLength(2);
  },
);
