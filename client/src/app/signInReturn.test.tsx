/*
 * Checks the round trip through sign-in for screens that need a session. Each case opens a screen
 * signed out, is refused by the mock backend, enters the phone number and code, and must end on
 * the asking screen. The stack, the stored token and the last request's token are compared
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RouteEntry, RouteName } from './routeTable';
import { setGoBackTo } from '../shared/goBack';
import { mockBackend, renderScreen, type SentRequest } from '../../test/renderScreen';

const PHONE = '09123456789';
const TOKEN = 'tok-1';
const ad = { _id: 'a1', title: 'دوچرخه', price: 0, chat: true, userid: 'u2', saved: true };

// Signed out, every session route refuses; with the new token it answers.
function backend() {
  const mock = mockBackend({
    [`api/user/send_v_code/phone_number=${PHONE}`]: { status_code: 200, registered: true },
    [`api/user/signin/phone_number=${PHONE}&v_code=1234`]: {
      status_code: 200,
      user_token: TOKEN,
    },
  });
  mock.autoReply((request: SentRequest) => {
    // `fetch_one` is exempt, so the ad's page opens signed out and only pressing its bookmark
    // meets the refusal.
    if (request.token !== TOKEN && request.path !== 'api/user/adv/fetch_one') {
      return { status_code: 402, description: 'Access denied!' };
    }
    if (request.path === 'api/user/adv/fetch_one') {
      // `saved` follows the token: false before sign-in, true after, so `ad-bookmark-on` appears
      // only if the ad is read again with the session.
      return { status_code: 200, data: { ...ad, saved: request.token === TOKEN } };
    }
    if (request.path === 'api/user/fetchMyAccount') {
      return { status_code: 200, phoneNumber: PHONE, name: 'مریم' };
    }
    if (request.path.startsWith('api/user/chats/')) return { status_code: 200, data: [] };
    return { status_code: 200, description: 'done!', shop: 0 };
  });
  return mock;
}

/**
 * An empty async `act` lets pending replies and the state updates they cause finish.
 */
const settle = () => act(async () => undefined);

async function signIn() {
  fireEvent.changeText(await screen.findByTestId('sign-in-phone'), PHONE);
  fireEvent.press(screen.getByTestId('sign-in-next'));
  fireEvent.changeText(await screen.findByTestId('enter-code-field'), '1234');
  fireEvent.press(screen.getByTestId('enter-code-next'));
  await settle();
}

it.each<[string, RouteEntry, (() => void) | null, [RouteName, object | null][], string]>([
  [
    'the account page',
    { name: 'MyPelvaz' },
    null,
    [
      ['Home', null],
      ['MyPelvaz', null],
    ],
    'my-pelvaz',
  ],
  [
    'the conversation list',
    { name: 'Chats' },
    null,
    [
      ['Home', null],
      ['Chats', null],
    ],
    'chats',
  ],
  [
    'posting',
    { name: 'Cat', params: { type: 'adv' } },
    null,
    [
      ['Home', null],
      ['Cat', { type: 'adv' }],
    ],
    'services-glyph',
  ],
  [
    "an ad's bookmark",
    { name: 'Adver', params: { id: 'a1' } },
    () => fireEvent.press(screen.getByTestId('ad-bookmark')),
    [
      ['Home', null],
      ['Adver', { id: 'a1' }],
    ],
    'ad-bookmark-on',
  ],
])(
  'signing in from %s returns there, loaded with the session',
  async (_name, entry, ask, after, shows) => {
    // Starts from Home as the return target, so ending on the asking screen shows that the screen
    // set itself as the target.
    setGoBackTo('Home');
    const sent = backend();
    const view = renderScreen(entry.name, {
      params: entry.params,
      real: ['SignIn', 'EnterCode'],
    } as never);
    await settle();
    ask?.();
    await signIn();
    // The exact list also shows that `SignIn` and `EnterCode` are gone from the stack.
    expect(view.stack()).toEqual(after);
    expect(view.store.getState().user.token).toBe(TOKEN);
    expect(sent.sent.at(-1)?.token).toBe(TOKEN);
    expect(screen.getAllByTestId(shows).length).toBeGreaterThan(0);
  },
);
