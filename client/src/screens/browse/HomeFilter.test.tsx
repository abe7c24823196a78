/*
 * Runs the filtered feed against a mocked backend, with the filters and category seeded in the
 * session. The tests change those choices through chips, the empty state or the store itself, then
 * check the stored values and the next request. Requests are addressed by sending order, from 0.
 * Where the behaviour differs from the home feed, such as keeping the search on refresh, a test
 * pins it down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { emptyCategories, emptyFilters, setUserCategories } from '../../app/store';
import { showToast } from '../../shared/feedback';
import { ads, mockBackend, renderScreen, scrolledTo } from '../../../test/renderScreen';
import { FEED, cardIds, feedPage } from '../../../test/feed';
import { loadTexts } from '../../shared/loadStates';

jest.mock('../../shared/feedback', () => ({
  ...jest.requireActual('../../shared/feedback'),
  showToast: jest.fn(),
}));

const chosen = { type: 'املاک', category: 'فروش مسکونی', sub_category: 'آپارتمان' };
const filters = { price_gt: 1000, price_lt: 50000, img_filter: true, vip: false };

let server: ReturnType<typeof mockBackend>;
beforeEach(() => {
  server = mockBackend();
  jest.mocked(showToast).mockClear();
});

/**
 * The pattern is anchored and allows no further hyphen, so it finds 'chip-img_filter' but not its
 * button 'chip-img_filter-close'.
 */
const chipKeys = () => screen.queryAllByTestId(/^chip-[a-z_]+$/).map((chip) => chip.props.testID);

/**
 * The session has a city but no province, so the request says 'all' for both.
 */
function open() {
  return renderScreen('HomeFilter', {
    session: {
      token: 'tok',
      city: 'all',
      filters,
      categories: chosen,
    },
  });
}

describe('HomeFilter', () => {
  it('sends the session token, the filters and the category, and shows their chips', () => {
    open();
    const [first] = server.to(FEED);
    expect(first.token).toBe('tok');
    expect(first.body).toEqual({
      page: 1,
      province: 'all',
      city: 'all',
      price_gt: 1000,
      price_lt: 50000,
      img_filter: true,
      vip: false,
      search: '',
      category: 'فروش مسکونی',
      type: 'املاک',
      sub_category: 'آپارتمان',
    });
    // vip is false, so it is sent but gets no chip. Type, category and sub_category share the
    // single category chip.
    expect(chipKeys()).toEqual([
      'chip-category',
      'chip-price_gt',
      'chip-price_lt',
      'chip-img_filter',
    ]);
  });

  it('closing a chip after paging stores the new filters and shows only page 1 of the new answer', async () => {
    const { store } = open();
    await server.answered(0, feedPage(ads('a', 3), 5));
    // This screen's nearEndMargin is 20, so a scroll to 10 from the end asks for page 2, which
    // stays pending while the chip is closed.
    fireEvent.scroll(screen.getByTestId('feed-list'), scrolledTo(10));
    expect(server.sent[1].body?.page).toBe(2);

    fireEvent.press(screen.getByTestId('chip-img_filter-close'));
    // Closing the chip sets img_filter to false instead of removing the key, and the other filters
    // keep their values.
    expect(store.getState().user.filters).toEqual({ ...filters, img_filter: false });
    expect(server.sent[2].body).toMatchObject({ page: 1, img_filter: false, price_gt: 1000 });

    // The page asked for under the old filters arrives first and must be dropped; only the two
    // cards of request 2 may show.
    await server.answered(1, feedPage(ads('old', 2), 5));
    await server.answered(2, feedPage(ads('n', 2), 2));
    expect(cardIds()).toEqual(['adv-card-n1', 'adv-card-n2']);
    expect(chipKeys()).not.toContain('chip-img_filter');
  });

  it('closing the category chip empties the category and reloads without it', async () => {
    const { store } = open();
    await server.answered(0, feedPage(ads('a', 1), 1));
    fireEvent.press(screen.getByTestId('chip-category-close'));
    expect(store.getState().user.categories).toEqual(emptyCategories);
    const body = server.sent[1].body ?? {};
    // The three keys must be absent from the body, not just empty, hence the test with in.
    expect(['category', 'type', 'sub_category'].filter((key) => key in body)).toEqual([]);
  });

  it('reloads with the search text when the category screens choose again', async () => {
    const { store } = open();
    await server.answered(0, feedPage(ads('a', 1), 1));
    fireEvent.changeText(screen.getByTestId('feed-search'), 'ویلا');
    await server.answered(1, feedPage(ads('s', 1), 1));
    // The store is changed directly, as another screen would do it. The reload keeps the typed
    // search, and the title for all ads of the type goes out as 'all'.
    act(() => {
      store.dispatch(
        setUserCategories({ type: 'خدمات', category: 'همهٔ آگهیهای خدمات', sub_category: '' }),
      );
    });
    expect(server.sent[2].body).toMatchObject({
      page: 1,
      search: 'ویلا',
      type: 'خدمات',
      category: 'all',
    });
  });

  it.each([
    ['an error answer', (i: number) => server.answer(i, { status_code: 402 })],
    ['a lost connection', (i: number) => server.lose(i)],
  ])('shows the banner on %s, keeps the list and asks the page again', async (_label, fail) => {
    renderScreen('HomeFilter', { session: { filters: emptyFilters } });
    await server.answered(0, feedPage(ads('a', 2), 3));
    fireEvent.scroll(screen.getByTestId('feed-list'), scrolledTo(10));
    await act(async () => fail(1));
    expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    expect(cardIds()).toHaveLength(2);
    // Instead of pressing the banner's retry, this scrolls again: a failed page must not block
    // paging, so page 2 is asked for a second time.
    fireEvent.scroll(screen.getByTestId('feed-list'), scrolledTo(10));
    expect(server.sent.map((r) => r.body?.page)).toEqual([1, 2, 2]);
  });

  it('says when the filters find nothing and clears them', async () => {
    // One filter differs from the empty set, so there is a chip to remove and the empty state
    // offers to clear the filters instead of changing the city.
    const { store } = renderScreen('HomeFilter', {
      session: { filters: { ...emptyFilters, price_gt: 5000 } },
    });
    await server.answered(0, feedPage([], 0));
    expect(screen.getByText(loadTexts.noAds)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: loadTexts.clearFilters }));
    expect(store.getState().user.filters).toEqual(emptyFilters);
  });

  it('keeps the search text on refresh, unlike the home feed', async () => {
    open();
    await server.answered(0, feedPage(ads('a', 1), 1));
    fireEvent.changeText(screen.getByTestId('feed-search'), 'ویلا');
    fireEvent.press(screen.getByTestId('menu-ads'));
    // Request 1 was the search and request 2 is the refresh, sent while the search is still
    // unanswered.
    expect(server.sent[2].body).toMatchObject({ page: 1, search: 'ویلا' });
  });
});
