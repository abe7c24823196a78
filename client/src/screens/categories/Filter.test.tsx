/*
 * Drives the filter form as a user would and checks two results: the filters held in the store and
 * the screens left on the stack. Each test opens the form over the same three screens, so a
 * replaced stack is easy to tell from a simple step back. The cases cover applying, refusing bad
 * prices, resetting and leaving, and the chosen category is seeded to show that applying and
 * resetting leave it alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { emptyFilters } from '../../app/store';
import { renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

/**
 * Differs from a blank choice, so an action that cleared the category would be noticed.
 */
const chosen = { type: 'املاک', category: 'اجاره مسکونی', sub_category: 'همه' };

/** The filter screen above the filtered feed, as the category browser opens it. */
function open(stored = emptyFilters) {
  // The stored filters can be replaced per test; the category and the screens below stay the same.
  return renderScreen('filter', {
    below: [{ name: 'Home' }, { name: 'HomeFilter' }, { name: 'Cat', params: { type: 'cat' } }],
    session: { filters: stored, categories: chosen },
  });
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Finds a button by its visible text, so the text must occur once on the screen.
 */
const tap = (label: string) => fireEvent.press(screen.getByText(label));

describe('filter screen', () => {
  it('applies the typed bounds and ticks, then shows the filtered feed alone', () => {
    const { store, stack } = open();
    // Persian digits with a Persian thousands separator must be stored as the number 1000.
    type('price-start', '۱,۰۰۰');
    type('price-end', '500000');
    fireEvent.press(screen.getByTestId('images-only'));
    // Pressed twice, so the tick is set and cleared again and `vip` ends as false.
    fireEvent.press(screen.getByTestId('urgent-only'));
    fireEvent.press(screen.getByTestId('urgent-only'));
    tap(texts.apply);
    expect(store.getState().user.filters).toEqual({
      price_gt: 1000,
      price_lt: 500000,
      img_filter: true,
      vip: false,
    });
    // Entries are pairs of name and params. A single entry proves the form and the screens under
    // it are gone.
    expect(stack()).toEqual([['HomeFilter', null]]);
    expect(store.getState().user.categories).toEqual(chosen);
  });

  // An empty field is stored as an empty string and a typed zero as the number 0, so "no bound"
  // and "zero" stay distinct. Equal bounds are accepted.
  it.each([
    ['both fields empty', '', '', { price_gt: '', price_lt: '' }],
    ['a zero', '0', '', { price_gt: 0, price_lt: '' }],
    ['Persian digits', '۵۰۰', '', { price_gt: 500, price_lt: '' }],
    ['an equal floor and ceiling', '۱۰۰۰', '1000', { price_gt: 1000, price_lt: 1000 }],
  ])('applies %s', (_case, start, end, bounds) => {
    const { store, stack } = open();
    type('price-start', start);
    type('price-end', end);
    tap(texts.apply);
    expect(store.getState().user.filters).toEqual({ ...bounds, img_filter: false, vip: false });
    expect(stack()).toEqual([['HomeFilter', null]]);
  });

  // Each case names the test id where its message must appear: a malformed price at its own field,
  // a reversed pair at the shared range message.
  it.each([
    ['letters', '10a', '', 'price-start-problem', 'مبلغ را فقط با رقم وارد کنید'],
    [
      'a floor above the ceiling',
      '5,000,000',
      '1,000',
      'price-range-problem',
      'قیمت شروع از قیمت پایان بیشتر است',
    ],
  ])('refuses %s with a message at the field', (_case, start, end, problem, message) => {
    const { store, stack } = open();
    type('price-start', start);
    type('price-end', end);
    tap(texts.apply);
    expect(screen.getByTestId(problem)).toHaveTextContent(message);
    // A refused form must leave both the store and the stack as they were.
    expect(store.getState().user.filters).toEqual(emptyFilters);
    expect(stack().at(-1)?.[0]).toBe('filter');
  });

  it('asks for prices in toman, the unit of every price shown', () => {
    open();
    expect(screen.getByText('قیمت (تومان)')).toBeTruthy();
  });

  it('starts blank whatever the session holds', () => {
    // Every stored field differs from its blank value, so copying any one of them into the form
    // would fail here.
    open({ price_gt: 1000, price_lt: 9000, img_filter: true, vip: true });
    expect(screen.getByTestId('price-start').props.value).toBe('');
    expect(screen.getByTestId('price-end').props.value).toBe('');
    expect(screen.getByTestId('images-only').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('urgent-only').props.accessibilityState).toEqual({ checked: false });
  });

  it('resets to the empty record and the home feed alone, keeping the category', () => {
    const { store, stack } = open({ price_gt: 1000, price_lt: '', img_filter: true, vip: true });
    // The unsaved price shows that reset discards what was typed as well as what was stored.
    type('price-start', '5');
    tap(texts.reset);
    expect(store.getState().user.filters).toEqual(emptyFilters);
    expect(store.getState().user.categories).toEqual(chosen);
    expect(stack()).toEqual([['Home', null]]);
  });

  it('goes back without storing anything', () => {
    // These differ from both the empty record and the typed 5, so either a reset or an early save
    // would show.
    const stored = { price_gt: 1000, price_lt: '', img_filter: true, vip: false };
    const { store, stack } = open(stored);
    type('price-start', '5');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stack()).toEqual([
      ['Home', null],
      ['HomeFilter', null],
      ['Cat', { type: 'cat' }],
    ]);
    expect(store.getState().user.filters).toEqual(stored);
  });
});
