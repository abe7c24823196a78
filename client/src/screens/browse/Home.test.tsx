/*
 * Drives the Home screen against a mocked backend and checks both the requests it sends and the
 * cards it shows. Requests are addressed by the order in which they were sent, from 0, so a test
 * can leave one pending, answer them out of order or make one fail. The cases cover paging,
 * searching, refreshing, a change of place, failed loads, the empty and ended states, and the ways
 * to other screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../shared/feedback';
import { provinces } from '@tavrin/common';
import { setUserCity, setUserProvince } from '../../app/store';
import { ads, mockBackend, renderScreen, scrolledTo } from '../../../test/renderScreen';
import { FEED, cardIds, feedPage } from '../../../test/feed';
import { texts } from './texts';
import { loadTexts } from '../../shared/loadStates';

// Only showToast is replaced; the rest of the module stays real. The failure tests need the mock
// to prove that a failed load raises no toast.
jest.mock('../../shared/feedback', () => ({
  ...jest.requireActual('../../shared/feedback'),
  showToast: jest.fn(),
}));

let server: ReturnType<typeof mockBackend>;
// The showToast mock is shared by the whole module, so its calls must be cleared or a
// not.toHaveBeenCalled check could see those of an earlier test. The new backend lets request
// indexes start at 0 again.
beforeEach(() => {
  server = mockBackend();
  jest.mocked(showToast).mockClear();
});

describe('Home', () => {
  it('loads page 1 of the whole country with an empty token and shows the ads and banners', async () => {
    renderScreen('Home');
    const [first] = server.to(FEED);
    expect(first.method).toBe('POST');
    expect(first).toMatchObject({ contentType: 'application/json', token: '' });
    // With no province in the session the body says 'all' and has no city; toEqual would also
    // accept a city key that is undefined.
    expect(first.body).toEqual({ page: 1, province: 'all', search: '' });
    expect(screen.getByTestId('feed-location-label').props.children).toBe(texts.everywhere);

    await server.answered(
      0,
      feedPage(ads('a', 2), 2, [{ image: 'https://x/b.jpg', link: 'https://x' }]),
    );
    expect(cardIds()).toEqual(['adv-card-a1', 'adv-card-a2']);
    expect(screen.getByTestId('banner-slider')).toBeTruthy();
    expect(screen.getByTestId('feed-dots')).toBeTruthy();
  });

  // Once a province is chosen, the body carries its _id and a city as well, here 'all' for the
  // whole province. The page is built without banners, so Home passes no slider to the list.
  it('names the chosen province and hides the slider without banners', async () => {
    renderScreen('Home', { session: { province: provinces[7], city: 'all' } });
    expect(server.sent[0].body).toEqual({
      page: 1,
      province: provinces[7]._id,
      city: 'all',
      search: '',
    });
    expect(screen.getByTestId('feed-location-label').props.children).toBe(provinces[7].title);
    await server.answered(0, feedPage(ads('a', 1), 1));
    expect(screen.queryByTestId('banner-slider')).toBeNull();
  });

  it('pages on scrolling near the end until the last page, one request at a time', async () => {
    renderScreen('Home');
    // The second argument of feedPage is the number of the last page, so after these three cards
    // there is still page 2 to fetch.
    await server.answered(0, feedPage(ads('a', 3), 2));
    const list = screen.getByTestId('feed-list');

    // Home sets nearEndMargin to 50: at 60 from the end nothing is sent, at 40 page 2 is asked
    // for. The scroll to 10 comes while page 2 is still pending and must not send a third request.
    fireEvent.scroll(list, scrolledTo(60));
    expect(server.sent).toHaveLength(1);
    fireEvent.scroll(list, scrolledTo(40));
    fireEvent.scroll(list, scrolledTo(10));
    expect(server.sent.map((r) => r.body?.page)).toEqual([1, 2]);

    await server.answered(1, feedPage(ads('b', 2), 2));
    expect(cardIds()).toEqual([
      'adv-card-a1',
      'adv-card-a2',
      'adv-card-a3',
      'adv-card-b1',
      'adv-card-b2',
    ]);
    // Page 2 of 2 has arrived, so even a scroll to the very end leaves the count at two requests.
    fireEvent.scroll(list, scrolledTo(0));
    expect(server.sent).toHaveLength(2);
  });

  it('searches from two characters, and clearing the box reloads the unfiltered page 1', async () => {
    renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 2), 3));
    const box = screen.getByTestId('feed-search');

    // One character is below the minimum: nothing is sent and the two loaded cards stay.
    fireEvent.changeText(box, 'م');
    expect(server.sent).toHaveLength(1);
    expect(cardIds()).toHaveLength(2);

    // The second character starts a search. The old cards go at once, before the answer comes, and
    // the request begins at page 1 again.
    fireEvent.changeText(box, 'مب');
    expect(cardIds()).toHaveLength(0);
    expect(server.sent[1].body).toEqual({ page: 1, province: 'all', search: 'مب' });
    await server.answered(1, feedPage(ads('s', 1), 2));

    // Paging inside a search must carry the search text along; otherwise page 2 would mix
    // unfiltered ads into the results.
    fireEvent.scroll(screen.getByTestId('feed-list'), scrolledTo(0));
    expect(server.sent[2].body).toEqual({ page: 2, province: 'all', search: 'مب' });
    await server.answered(2, feedPage(ads('t', 1), 2));

    // An empty box is shorter than two characters too, yet it does send a request, because the
    // feed has to return from the search results to the full list.
    fireEvent.changeText(box, '');
    expect(server.sent[3].body).toEqual({ page: 1, province: 'all', search: '' });
  });

  it('drops the answer of a search the user has since replaced, whatever order they arrive in', async () => {
    renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 1), 1));
    const box = screen.getByTestId('feed-search');
    // Neither search is answered before the next begins, so requests 1 and 2 are both open.
    fireEvent.changeText(box, 'مب');
    fireEvent.changeText(box, 'مبل');

    // The newer search is answered first and the replaced one last. If the last arrival simply
    // won, the two 'older' cards would take the place of the right one.
    await server.answered(2, feedPage(ads('newer', 1), 1));
    await server.answered(1, feedPage(ads('older', 2), 1));
    expect(cardIds()).toEqual(['adv-card-newer1']);
  });

  it('drops a page that arrives after the feed was refreshed', async () => {
    renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 20), 3));
    // The scroll leaves page 2 pending, and the menu tap then asks for page 1 without waiting for
    // it. Request 1 is therefore the outdated page and request 2 the refresh.
    fireEvent.scroll(screen.getByTestId('feed-list'), scrolledTo(0));
    fireEvent.press(screen.getByTestId('menu-ads'));
    expect(server.sent.map((r) => r.body?.page)).toEqual([1, 2, 1]);

    await server.answered(2, feedPage(ads('fresh', 2), 3));
    // The outdated page arrives after the fresh one; appending it would give seven cards instead
    // of two.
    await server.answered(1, feedPage(ads('stale', 5), 3));
    expect(cardIds()).toEqual(['adv-card-fresh1', 'adv-card-fresh2']);
  });

  // Both kinds of failure must look the same to the user: an answer that arrives with an error
  // status, and a request that gets no answer at all.
  it.each([
    ['an error answer', (i: number) => server.answer(i, { status_code: 500 })],
    ['a lost connection', (i: number) => server.lose(i)],
  ])('shows the banner on %s, keeps the list, and its retry asks again', async (_label, fail) => {
    renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 2), 3));
    fireEvent.scroll(screen.getByTestId('feed-list'), scrolledTo(0));
    // Request 1 is page 2, so page 1 is already on screen and its two cards must survive the
    // failure.
    await act(async () => fail(1));
    expect(screen.getByText(loadTexts.connectionFailed)).toBeTruthy();
    expect(cardIds()).toHaveLength(2);
    expect(showToast).not.toHaveBeenCalled();

    // The retry repeats the page that failed, not page 1, and its one card is appended to the two
    // kept ones, making three.
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(server.sent[2].body).toEqual({ page: 2, province: 'all', search: '' });
    await server.answered(2, feedPage(ads('b', 1), 3));
    expect(screen.queryByTestId('load-failed-banner')).toBeNull();
    expect(cardIds()).toHaveLength(3);
  });

  // Here the very first request fails, so there are no cards to keep and the banner is the only
  // way on. The retry goes out as request 1.
  it('offline at start, shows the banner instead of a spinner for ever', async () => {
    renderScreen('Home');
    await act(async () => server.lose(0));
    expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await server.answered(1, feedPage(ads('a', 1), 1));
    expect(cardIds()).toEqual(['adv-card-a1']);
  });

  it('ends the last page with a quiet line instead of the dots', async () => {
    renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 2), 2));
    // After page 1 of 2 the end line must not show yet; it appears only once page 2 has been
    // answered.
    expect(screen.queryByTestId('list-end')).toBeNull();
    fireEvent.scroll(screen.getByTestId('feed-list'), scrolledTo(0));
    await server.answered(1, feedPage(ads('b', 2), 2));
    expect(screen.getByText(loadTexts.listEnd)).toBeTruthy();
    expect(screen.queryByTestId('feed-dots')).toBeNull();
  });

  it('says when a search finds nothing and offers another city', async () => {
    const { top } = renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 2), 1));
    fireEvent.changeText(screen.getByTestId('feed-search'), 'ناموجود');
    // No rows and a page count of 0 make the feed empty rather than failed, so the empty state
    // appears with its button to the place picker.
    await server.answered(1, feedPage([], 0));
    expect(screen.getByText(loadTexts.noAds)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: loadTexts.changeCity }));
    expect(top()?.name).toBe('Provice');
  });

  it('loads page 1 afresh with its new label when the place it shows changes', async () => {
    const { store } = renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 3), 2));
    // Province and city are dispatched in one act, as the city picker does in one tap. The pair
    // must cause a single reload: two requests in all, counting the first load.
    act(() => {
      store.dispatch(setUserProvince(provinces[7]));
      store.dispatch(setUserCity('all'));
    });
    expect(server.sent.map((request) => request.body)).toEqual([
      { page: 1, province: 'all', search: '' },
      { page: 1, province: provinces[7]._id, city: 'all', search: '' },
    ]);
    // The cards of the old place are gone before the new answer arrives, so they never stand under
    // the new label.
    expect(cardIds()).toEqual([]);
    expect(screen.getByText(provinces[7].title)).toBeTruthy();
    await server.answered(1, feedPage(ads('b', 1), 1));
    expect(cardIds()).toEqual(['adv-card-b1']);
  });

  it('opens the pickers, shop registration and an ad', async () => {
    const { top, nav } = renderScreen('Home');
    await server.answered(0, feedPage(ads('a', 1), 1));
    fireEvent.press(screen.getByTestId('feed-location'));
    expect(top()?.name).toBe('Provice');
    // Going back after each picker makes the next press start from Home, so top() shows what that
    // press alone opened.
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('feed-new-shop'));
    expect(top()?.name).toBe('NewShop');
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('adv-card-a1'));
    expect(top()).toMatchObject({ name: 'Adver', params: { id: 'a1' } });
  });
});
