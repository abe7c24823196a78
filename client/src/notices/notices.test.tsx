import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { Menu } from '../shared/Menu';
import { loadIconFonts } from '../shared/widgets/Icon';
import { createTestStore, mockBackend, renderScreen } from '../../test/renderScreen';
import { NOTICES_POLL_MS, NoticesPoller } from './NoticesPoller';
import { NOTICES_PATH, refreshNotices, resetNotices } from './noticesStore';

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

beforeAll(() => loadIconFonts());
beforeEach(() => {
  jest.useFakeTimers();
  resetNotices();
});
afterEach(() => jest.useRealTimers());

describe('menu badges', () => {
  const showMenu = () =>
    renderScreen('Home', { screen: () => <Menu route="home" reFetch={jest.fn()} /> });

  it.each([
    [
      { unread_chats: 2, new_matches: 0 },
      { chats: '۲', account: null },
    ],
    [
      { unread_chats: 0, new_matches: 7 },
      { chats: null, account: '۷' },
    ],
    [
      { unread_chats: 150, new_matches: 99 },
      { chats: '۹۹+', account: '۹۹+' },
    ],
    [
      { unread_chats: 0, new_matches: 0 },
      { chats: null, account: null },
    ],
  ])('answered %j, the badges show %j', async (answer, shown) => {
    mockBackend({ [NOTICES_PATH]: { status_code: 200, ...answer } });
    showMenu();
    await act(() => refreshNotices('tok'));
    for (const [key, text] of Object.entries(shown)) {
      const badge = screen.queryByTestId(`menu-${key}-badge`);
      if (text === null) expect(badge).toBeNull();
      else expect(badge).toHaveTextContent(text);
    }
  });

  it('reads the count out with the item, and keeps the counts on a failed answer', async () => {
    const backend = mockBackend();
    backend.autoReply(() => ({ status_code: 200, unread_chats: 3, new_matches: 1 }));
    showMenu();
    await act(() => refreshNotices('tok'));
    expect(screen.getByTestId('menu-chats').props.accessibilityLabel).toBe(
      'چت، ۳ گفتگوی خوانده‌نشده',
    );
    expect(screen.getByTestId('menu-account').props.accessibilityLabel).toBe(
      'تاورین من، ۱ آگهی جدید',
    );
    backend.autoReply(() => 'fail');
    await act(() => refreshNotices('tok'));
    expect(screen.getByTestId('menu-chats-badge')).toHaveTextContent('۳');
    // A session that ended shows none.
    backend.autoReply(() => ({ status_code: 402, description: 'Access denied!' }));
    await act(() => refreshNotices('tok'));
    expect(screen.queryByTestId('menu-chats-badge')).toBeNull();
  });
});

describe('the notices poll', () => {
  let appState: (state: AppStateStatus) => void = () => {};
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const poll = (token: string | undefined) =>
    render(
      <Provider store={createTestStore({ token })}>
        <NoticesPoller />
      </Provider>,
    );

  it('asks every 30 s while signed in and in the foreground', async () => {
    const backend = mockBackend({ [NOTICES_PATH]: { status_code: 200, unread_chats: 1 } });
    poll('tok');
    await settle();
    expect(backend.to(NOTICES_PATH)).toHaveLength(1);
    expect(backend.to(NOTICES_PATH)[0].token).toBe('tok');
    await act(async () => jest.advanceTimersByTime(NOTICES_POLL_MS));
    expect(backend.to(NOTICES_PATH)).toHaveLength(2);

    act(() => appState('background'));
    await act(async () => jest.advanceTimersByTime(3 * NOTICES_POLL_MS));
    expect(backend.to(NOTICES_PATH)).toHaveLength(2);
    // Back in front, it asks at once.
    act(() => appState('active'));
    await settle();
    expect(backend.to(NOTICES_PATH)).toHaveLength(3);
  });

  it('asks nothing while signed out', async () => {
    const backend = mockBackend();
    poll(undefined);
    await act(async () => jest.advanceTimersByTime(2 * NOTICES_POLL_MS));
    expect(backend.sent).toEqual([]);
  });
});
