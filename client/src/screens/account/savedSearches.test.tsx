/*
 * Covers saved searches from both ends: the account list that opens and deletes them, and the feed
 * button that creates them. Replies come from a table keyed by path, and the tests compare the
 * requests sent, the navigation stack and the visible text. Sign-in cases also read the stored
 * place to come back to, which lives outside the rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { emptyFilters } from '../../app/store';
import { getGoBackTo, setGoBackTo } from '../../shared/goBack';
import { hideToast } from '../../shared/feedback';
import { SaveSearchButton } from '../browse/feed/SaveSearchButton';
import { texts as browseTexts } from '../browse/texts';
import { mockBackend, renderScreen, type Reply } from '../../../test/renderScreen';
import { texts } from './texts';

const LIST = 'api/user/searches/list';
const ISFAHAN = '5edf40c424ae4600207ec9bd';

/**
 * Mixes values that must reach the feed address with values that must drop out: 'all' as category,
 * an empty lower price and a false `vip` all vanish, while the numeric upper price becomes a
 * string.
 */
const fridge = {
  id: 'a'.repeat(24),
  title: 'یخچال، اصفهان',
  query: {
    search: 'یخچال',
    province: ISFAHAN,
    city: 'c1',
    type: 'لوازم خانگی',
    category: 'all',
    price_gt: '',
    price_lt: 5000000,
    img_filter: true,
    vip: false,
  },
  new_count: 3,
  seen_at: '2025-03-01T08:00:00.000Z',
  city_name: 'اصفهان',
};
/**
 * An empty query with a count of 120, which is past the badge's limit and so reads as 99+.
 */
const anything = { ...fridge, id: 'b'.repeat(24), title: 'همه آگهی ها', query: {}, new_count: 120 };

/**
 * Gives promise chains twenty microtask turns inside `act`, enough for the session check, the list
 * request and the renders between them. It moves no timers, so work waiting on a timeout is not
 * flushed.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

function backendWith(replies: Record<string, Reply>) {
  const backend = mockBackend({ 'api/user/validate': { status_code: 200 } });
  // The table is read anew at each request. A test that keeps the object can replace an entry
  // halfway through, and the next request gets the new reply.
  backend.autoReply((request) => replies[request.path]);
  return backend;
}

// The toast is cleared through a shared module, not by unmounting, so one left showing could
// otherwise be found by the next test.
afterEach(() => act(() => hideToast()));

describe('saved searches list', () => {
  const open = () => renderScreen('SavedSearches', { session: { token: 'tok' } });

  it('names each search with its new ads, and opens the filtered feed with it, marking it seen', async () => {
    const backend = backendWith({
      [LIST]: { status_code: 200, data: [fridge, anything] },
      'api/user/searches/seen': { status_code: 200, description: 'done!' },
      'api/user/notices': { status_code: 200, unread_chats: 0, new_matches: 0 },
    });
    const { stack } = open();
    await settle();
    expect(screen.getByText('یخچال، اصفهان')).toBeTruthy();
    expect(screen.getByTestId(`saved-search-count-${fridge.id}`)).toHaveTextContent('۳ آگهی جدید');
    expect(screen.getByTestId(`saved-search-count-${anything.id}`)).toHaveTextContent(
      '۹۹+ آگهی جدید',
    );

    fireEvent.press(screen.getByTestId(`saved-search-open-${fridge.id}`));
    await settle();
    expect(backend.to('api/user/searches/seen').map((r) => r.body)).toEqual([{ id: fridge.id }]);
    // The match is exact, so it also proves that empty values are left out: there is no
    // `category`, `price_gt` or `urgent` key. `photos` is '1' because `img_filter` was true.
    expect(stack().at(-1)).toEqual([
      'HomeFilter',
      {
        q: 'یخچال',
        province: ISFAHAN,
        city: 'c1',
        city_name: 'اصفهان',
        type: 'لوازم خانگی',
        price_lt: '5000000',
        photos: '1',
      },
    ]);
    expect(backend.to('api/user/notices')).toHaveLength(1);
  });

  it('deletes a row, and says why when the backend refuses', async () => {
    const replies: Record<string, Reply> = {
      [LIST]: { status_code: 200, data: [fridge, anything] },
      'api/user/searches/delete': { status_code: 200, description: 'done!' },
    };
    backendWith(replies);
    open();
    await settle();
    fireEvent.press(screen.getByTestId(`saved-search-delete-${fridge.id}`));
    await settle();
    expect(screen.queryByTestId(`saved-search-${fridge.id}`)).toBeNull();
    expect(screen.getByText(texts.searchDeleted)).toBeTruthy();

    // From here deletion is refused. The Persian description is what the user must see, and the
    // second row must survive.
    replies['api/user/searches/delete'] = {
      status_code: 402,
      description: 'not exisit!',
      description_fa: 'جستجوی مورد نظر وجود ندارد',
    };
    fireEvent.press(screen.getByTestId(`saved-search-delete-${anything.id}`));
    await settle();
    expect(screen.getByText('جستجوی مورد نظر وجود ندارد')).toBeTruthy();
    expect(screen.getByTestId(`saved-search-${anything.id}`)).toBeTruthy();
  });

  it('shows the failure banner when the list could not be had and tries again on a press; an empty list says how to save', async () => {
    const replies: Record<string, Reply> = { [LIST]: 'fail' };
    backendWith(replies);
    open();
    await settle();
    expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
    expect(screen.queryByText(texts.noSavedSearches)).toBeNull();
    // The retry now gets a valid but empty list, which has to replace the banner with the empty
    // text.
    replies[LIST] = { status_code: 200, data: [] };
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.queryByTestId('load-failed-banner')).toBeNull();
    expect(screen.getByText(texts.noSavedSearches)).toBeTruthy();
  });

  it('sends a signed-out user to sign in, coming back here', async () => {
    // Starts from a different return place, so the final check can pass only if the redirect
    // itself stored this screen.
    setGoBackTo('Home');
    mockBackend({ 'api/user/validate': { status_code: 402, description: 'Access denied!' } });
    const { stack } = renderScreen('SavedSearches');
    await settle();
    expect(stack().at(-1)?.[0]).toBe('SignIn');
    expect(getGoBackTo()).toEqual({ goBackTo: 'SavedSearches', pageParams: null });
  });
});

describe('saving the filtered feed’s search', () => {
  // Carries an empty price and a false flag on purpose: the saved body must keep both and lose
  // nothing but `page`.
  const feedBody = { page: 1, province: ISFAHAN, search: 'یخچال', price_gt: '', img_filter: false };
  const address = { q: 'یخچال', province: ISFAHAN };
  // Mounts the button alone in place of the feed screen, with the token given as a prop so that
  // each case can choose its own.
  const show = (token: string | null) =>
    renderScreen('HomeFilter', {
      session: { filters: emptyFilters },
      screen: () => <SaveSearchButton token={token} feedBody={feedBody} address={address} />,
    });

  it('saves the search without its page', async () => {
    const backend = backendWith({ 'api/user/searches/save': { status_code: 200, id: 'x' } });
    show('tok');
    fireEvent.press(screen.getByTestId('save-search'));
    await settle();
    // Splits `page` off, leaving the exact body the save request should carry.
    const { page: _page, ...search } = feedBody;
    expect(backend.to('api/user/searches/save').map((r) => [r.token, r.body])).toEqual([
      ['tok', search],
    ]);
    expect(screen.getByText(browseTexts.searchSaved)).toBeTruthy();
  });

  it.each([
    [
      'the cap',
      { status_code: 402, description: 'Too many searches!', description_fa: 'حداکثر ۲۰' },
      'حداکثر ۲۰',
    ],
    ['a lost connection', 'fail' as Reply, browseTexts.searchNotSaved],
  ])('says so on %s', async (_case, reply, text) => {
    backendWith({ 'api/user/searches/save': reply });
    show('tok');
    fireEvent.press(screen.getByTestId('save-search'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The null token stands for no session and 'old' for one the backend denies. Both must end on
  // sign-in with the feed's address kept as the return parameters.
  it.each([
    ['signed out', null],
    ['with an ended session', 'old'],
  ])('opens sign-in %s and comes back to this search', async (_case, token) => {
    backendWith({ 'api/user/searches/save': { status_code: 402, description: 'Access denied!' } });
    const { stack } = show(token);
    fireEvent.press(screen.getByTestId('save-search'));
    await settle();
    expect(stack().at(-1)?.[0]).toBe('SignIn');
    expect(getGoBackTo()).toEqual({ goBackTo: 'HomeFilter', pageParams: address });
  });
});
