/*
 * Walks whole category journeys with the real screens stacked on each other, checking the final
 * stack together with what was stored. It covers browsing, posting, an expired session and the
 * filter screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '../../app/routeTable';
import { getGoBackTo } from '../../shared/goBack';
import { mockBackend, renderScreen, type Reply } from '../../../test/renderScreen';
import { texts } from './texts';

const VALIDATE = 'api/user/validate';
let replies: Record<string, Reply> = {};
let view: ReturnType<typeof renderScreen>;

/** Cat in the given mode above `below`, with the other category screens real. */
function start(below: 'Home' | 'HomeFilter', mode: string) {
  // Destinations such as HomeFilter and NewAdvertise are left out of this list, as the tests need
  // only their place in the stack and their parameters.
  const real: RouteName[] = ['sub_cat', 'sub_type', 'filter'];
  view = renderScreen('Cat', { params: { type: mode }, below: [{ name: below }], real });
  return view.store;
}

const stackNames = () => view.stackNames();
// Lower screens of the stack stay rendered; the top one holds the last match.
const tap = (label: string) => act(() => fireEvent.press(screen.getAllByText(label).at(-1)!));

beforeEach(() => {
  replies = { [VALIDATE]: { status_code: 200, description: 'done!' } };
  mockBackend(replies);
});
// The stack finishes its transitions inside the test that started them.
beforeEach(() => jest.useFakeTimers());
// Pending transitions run while the fake clock is still installed; switching to real timers first
// would leave them unfinished.
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('category flows through the stack', () => {
  it('browsing from the home feed stores the choice and shows the filtered feed on top', () => {
    const store = start('Home', 'cat');
    tap('املاک');
    tap('فروش مسکونی');
    tap('آپارتمان');
    // HomeFilter was not in the stack yet, so it is pushed and the category screens stay beneath
    // it.
    expect(stackNames()).toEqual(['Home', 'Cat', 'sub_cat', 'sub_type', 'HomeFilter']);
    expect(store.getState().user.categories).toEqual({
      type: 'املاک',
      category: 'فروش مسکونی',
      sub_category: 'آپارتمان',
    });
  });

  it('browsing from the filtered feed returns to it and drops the category screens', () => {
    const store = start('HomeFilter', 'cat');
    tap('وسایل نقلیه');
    tap('قایق و لوازم جانبی');
    // Here HomeFilter already lies at the bottom, so navigating to it goes back and removes
    // everything above instead of adding a second copy.
    expect(stackNames()).toEqual(['HomeFilter']);
    expect(store.getState().user.categories.category).toBe('قایق و لوازم جانبی');
  });

  it('posting hands the labels to the form above the category screens', async () => {
    const store = start('Home', 'adv');
    // The session check must settle before the taps, since an expired answer would replace Cat.
    await act(async () => undefined);
    tap('وسایل نقلیه');
    tap('قطعات یدکی و لوازم جانبی خودرو');
    expect(stackNames()).toEqual(['Home', 'Cat', 'sub_cat', 'NewAdvertise']);
    expect(view.top()?.params).toEqual({
      type: 'وسایل نقلیه',
      cat: 'قطعات یدکی و لوازم جانبی خودرو',
    });
    expect(store.getState().user.categories.type).toBe('');
  });

  it('an expired session in posting mode puts the sign-in screen in place of Cat', async () => {
    // Set before start, because Cat asks for validation when it opens in posting mode.
    replies[VALIDATE] = { status_code: 402, description: 'Access denied!' };
    start('Home', 'adv');
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home', 'SignIn']);
    expect(getGoBackTo()).toEqual({ goBackTo: 'Cat', pageParams: { type: 'adv' } });
  });

  it('the filters row leads to the filter screen, whose apply leaves the filtered feed alone', () => {
    const store = start('Home', 'cat');
    tap(texts.filtersRow);
    act(() => fireEvent.changeText(screen.getByTestId('price-end'), '2000'));
    tap(texts.apply);
    // Unlike choosing a category, applying filters clears the stack down to the feed, so Home is
    // gone too.
    expect(view.stack()).toEqual([['HomeFilter', null]]);
    // The untouched floor is stored as an empty string, meaning no bound, while the typed '2000'
    // becomes a number.
    expect(store.getState().user.filters).toEqual({
      price_gt: '',
      price_lt: 2000,
      img_filter: false,
      vip: false,
    });
  });
});
