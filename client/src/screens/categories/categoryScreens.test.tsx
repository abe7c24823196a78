/*
 * Renders each category screen alone at the top of a stack and checks which rows it lists and
 * where a tap leads. The backend is mocked, and the results are read from the stack, the user
 * store, the go-back target and the requests sent. Rows are found by their visible titles, so the
 * expectations depend on the real category tree in CategoryListArr.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { emptyCategories } from '../../app/store';
import { CategoryListArr } from '../../categories';
import { Icon } from '../../shared/widgets/Icon';
import { getGoBackTo, setGoBackTo } from '../../shared/goBack';
import { mockBackend, renderScreen, type Reply } from '../../../test/renderScreen';
import { texts } from './texts';

const VALIDATE = 'api/user/validate';
/**
 * Tests change this object by key before rendering. Assigning a new object inside a test would
 * leave the mock holding the one from beforeEach.
 */
let replies: Record<string, Reply> = {};
let backend: ReturnType<typeof mockBackend>;
let view: ReturnType<typeof renderScreen>;

/**
 * The non-null assertions here and below only satisfy the compiler; a mistyped type or title still
 * gives undefined at run time.
 */
const group = (type: string) => CategoryListArr.find((g) => g.type === type)!;
const category = (type: string, title: string) =>
  group(type).categories.find((c) => c.title === title)!;
const realEstate = group('real_estate');
const residentialSale = category('real_estate', 'فروش مسکونی');

// Some cases hand the screens parameters no opener sends, as a broken entry would.
function show(route: 'Cat' | 'sub_cat' | 'sub_type', params: object) {
  view = renderScreen(route, { params: params as never, session: { token: 'the-token' } });
  return view;
}

/** The entry on top of the stack, as [route, params]. */
const opened = () => view.stack().at(-1);

/**
 * Keeps the order of the labels passed in, not the order on screen, so comparisons built on it
 * prove which rows are present but not how they are arranged.
 */
const rowLabels = (labels: readonly string[]) =>
  labels.filter((label) => screen.queryByText(label) !== null);
/**
 * Counts the arrow glyphs by component and name, since a glyph has no text to query.
 */
const chevrons = () =>
  screen.UNSAFE_queryAllByType(Icon).filter((icon) => icon.props.name === 'keyboard-arrow-left');
const tap = (label: string) => fireEvent.press(screen.getByText(label));

// The go-back target is shared module state that outlives a test, so it is set back to Home; the
// tests on a kept list rely on that value.
beforeEach(() => {
  replies = { [VALIDATE]: { status_code: 200, description: 'done!' } };
  backend = mockBackend(replies);
  setGoBackTo('Home');
});

describe('Cat', () => {
  it('browsing: a filters row leading to the filter screen above every group', () => {
    show('Cat', { type: 'cat' });
    expect(screen.getByText(texts.filtersRow)).toBeTruthy();
    expect(rowLabels(CategoryListArr.map((g) => g.title))).toHaveLength(10);
    tap(texts.filtersRow);
    expect(opened()).toEqual(['filter', null]);
    // Browsing needs no session, so no validation request goes out even though a token is present.
    expect(backend.to(VALIDATE)).toEqual([]);
  });

  // A missing mode is not an error: it reaches the next screen as an empty string, for which
  // sub_cat lists nothing.
  it.each([
    ['posting', { type: 'adv' }, 'adv'],
    ['without a mode', {}, ''],
  ])('%s: the groups without the filters row, the mode passed on', (_case, params, mode) => {
    show('Cat', params);
    expect(screen.queryByText(texts.filtersRow)).toBeNull();
    tap('سرگرمی و فراغت');
    expect(opened()).toEqual([
      'sub_cat',
      {
        sub_cat: group('leisure'),
        types: 'سرگرمی و فراغت',
        type: mode,
      },
    ]);
  });

  it('draws each group its own picture, the services group a paint-roller glyph', () => {
    show('Cat', { type: 'cat' });
    // Ten drawings appear: one for the filters row and nine for groups. The tenth group is the
    // services one, which uses the glyph checked below instead.
    expect(screen.getAllByTestId(/^drawing-/).map((d) => d.props.testID)).toEqual([
      'drawing-filter',
      'drawing-building',
      'drawing-truck',
      'drawing-smartphone',
      'drawing-lamp',
      'drawing-wristwatch',
      'drawing-openBook',
      'drawing-twoPeople',
      'drawing-businessman',
      'drawing-briefcase',
    ]);
    expect(screen.getByTestId('services-glyph')).toBeTruthy();
  });

  it('posting: an expired session leaves this screen in posting mode as the target and hands over to SignIn', async () => {
    replies[VALIDATE] = { status_code: 402, description: 'Access denied!' };
    show('Cat', { type: 'adv' });
    // Lets the validation reply arrive and its effects finish before anything is checked.
    await act(async () => undefined);
    expect(backend.to(VALIDATE)).toMatchObject([{ method: 'GET', token: 'the-token' }]);
    expect(getGoBackTo()).toEqual({ goBackTo: 'Cat', pageParams: { type: 'adv' } });
    // SignIn takes the place of Cat rather than sitting above it, so the way back to posting is
    // held only by the go-back target, including its mode.
    expect(view.stackNames()).toEqual(['Home', 'SignIn']);
  });

  // None of these answers is the 402 reply with 'Access denied!' used above. A network failure in
  // particular must not send a user away to sign in.
  it.each([
    ['a valid session', { status_code: 200, description: 'done!' }],
    ['a failed request', 'fail' as const],
    ['other words', { description: 'access denied' }],
  ])('posting: %s keeps the list', async (_case, answer) => {
    replies[VALIDATE] = answer;
    show('Cat', { type: 'adv' });
    await act(async () => undefined);
    expect(view.stackNames()).toEqual(['Home', 'Cat']);
    expect(getGoBackTo().goBackTo).toBe('Home');
    expect(screen.getByText('املاک')).toBeTruthy();
  });
});

describe('sub_cat', () => {
  const realEstateAll = 'همهٔ آگهیهای املاک';
  const groupParams = (type: unknown) => ({ sub_cat: realEstate, types: realEstate.title, type });

  it('browsing lists the group-wide all-row, posting hides it; chevrons mark deeper lists', () => {
    const labels = realEstate.categories.map((c) => c.title);
    show('sub_cat', groupParams('cat'));
    expect(rowLabels(labels)).toEqual(labels);
    // One chevron for each real-estate category that has its own sub-category list, as
    // hasSubCategories reports it.
    expect(chevrons()).toHaveLength(6);
    // Removes the first screen so that the queries below see only the posting one.
    screen.unmount();
    show('sub_cat', groupParams('adv'));
    expect(rowLabels(labels)).toEqual(labels.filter((l) => l !== realEstateAll));
  });

  // Each case stops at a different check: the empty mode is neither cat nor adv, the absent group
  // falls back to null, and the broken group has a title but no categories array.
  it.each([
    ['an unknown mode', groupParams('')],
    ['no group', { types: 'املاک', type: 'cat' }],
    ['a broken group', { sub_cat: { title: 'x' }, types: 'x', type: 'cat' }],
  ])('lists nothing for %s', (_case, params) => {
    show('sub_cat', params);
    // The header's back arrow is also a button, so it is left out before checking that no rows
    // remain.
    expect(screen.queryAllByRole('button').filter((b) => b.props.testID !== 'header-back')).toEqual(
      [],
    );
  });

  // chooseCategory looks for a third level before it looks at the mode, so both modes open
  // sub_type and differ only in the type they pass on.
  it.each(['cat', 'adv'])('mode %s: a category with a third level opens it', (mode) => {
    const leisure = group('leisure');
    show('sub_cat', { sub_cat: leisure, types: leisure.title, type: mode });
    tap('کتاب و مجله'); // empty slug: the list decides
    expect(opened()).toEqual([
      'sub_type',
      {
        sub: category('leisure', 'کتاب و مجله'),
        type: mode,
        types: leisure.title,
        cats: leisure,
      },
    ]);
  });

  it('posting: a leaf hands group and category to the form, without sub_cat, leaving the session', () => {
    const { store } = show('sub_cat', { sub_cat: group('services'), types: 'خدمات', type: 'adv' });
    tap('نظافت');
    expect(opened()).toEqual([
      'NewAdvertise',
      {
        type: 'خدمات',
        cat: 'نظافت',
      },
    ]);
    // A posting choice travels in the route parameters alone; writing it to the store would change
    // the categories that browsing uses.
    expect(store.getState().user.categories).toEqual(emptyCategories);
  });

  it('browsing: a leaf stores the labels with an empty sub-category and shows the filtered feed', () => {
    const { store } = show('sub_cat', groupParams('cat'));
    tap(realEstateAll);
    // The empty sub_category is written explicitly, so a sub-category from an earlier choice
    // cannot survive beside the new category.
    expect(store.getState().user.categories).toEqual({
      type: 'املاک',
      category: realEstateAll,
      sub_category: '',
    });
    expect(opened()).toEqual(['HomeFilter', null]);
  });
});

describe('sub_type', () => {
  const saleAll = 'همه آگهی های فروش';
  const labels = residentialSale.sub_categories!.map((s) => s.title);
  const params = (type: unknown) => ({
    sub: residentialSale,
    type,
    types: 'املاک',
    cats: realEstate,
  });

  it('browsing lists the all-row and stores the choice before showing the filtered feed', () => {
    const { store } = show('sub_type', params('cat'));
    expect(rowLabels(labels)).toEqual(labels);
    // Third-level rows are leaves, so SubType passes no opensList and no chevron is drawn.
    expect(chevrons()).toHaveLength(0);
    tap(saleAll);
    expect(store.getState().user.categories).toEqual({
      type: 'املاک',
      category: 'فروش مسکونی',
      sub_category: saleAll,
    });
    expect(opened()).toEqual(['HomeFilter', null]);
  });

  it('posting hides the all-row and hands all three labels to the form', () => {
    const { store } = show('sub_type', params('adv'));
    // The screen hides the row by its slug, while the test identifies it by its title.
    expect(rowLabels(labels)).toEqual(labels.filter((l) => l !== saleAll));
    tap('خانه و ویلا');
    expect(opened()).toEqual([
      'NewAdvertise',
      {
        type: 'املاک',
        cat: 'فروش مسکونی',
        sub_cat: 'خانه و ویلا',
      },
    ]);
    expect(store.getState().user.categories).toEqual(emptyCategories);
  });

  // Without a sub parameter the category is null, and with mode x the category is valid but the
  // mode is not; either one empties the list.
  it.each([
    ['an unknown mode', params('x')],
    ['no category', { type: 'cat', types: 'املاک' }],
  ])('lists nothing for %s', (_case, p) => {
    show('sub_type', p);
    expect(rowLabels(labels)).toEqual([]);
  });
});
