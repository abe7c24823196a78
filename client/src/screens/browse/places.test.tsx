/*
 * Tests the two place pickers as a pair: `Provice` offers the whole country or leads on to `City`,
 * which completes the choice. The screens run on a mocked backend, and the tests look at the rows,
 * the stored user state and the navigation stack. What they guard is that province and city change
 * together, and that a choice leaves `Home` alone on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { provinces } from '@tavrin/common';
import { emptyFilters } from '../../app/store';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

const tehran = provinces[7];
const razavi = provinces[10];
/**
 * A filter switched on beforehand shows whether choosing a place leaves the filters alone.
 */
const kept = { filters: { ...emptyFilters, vip: true } };

let server: ReturnType<typeof mockBackend>;
// A new backend for each test makes request index 0 the first request of that test.
beforeEach(() => {
  server = mockBackend();
  // The fresh home feed below asks for its page; these tests leave it unanswered.
});

describe('Provice', () => {
  it('lists the whole country first, then the provinces in order', () => {
    renderScreen('Provice');
    const rows = screen.getAllByTestId(/^place-/).map((row) => row.props.testID);
    expect(rows).toEqual(['place-all', ...provinces.map((p) => `place-${p._id}`)]);
  });

  it('the whole country sets both choices to "all" and resets to a fresh home feed', () => {
    const { store, stackNames } = renderScreen('Provice', {
      session: {
        ...kept,
        province: tehran,
        city: 'all',
      },
    });
    fireEvent.press(screen.getByText(texts.allProvinces));
    expect(store.getState().user).toMatchObject({ province: 'all', city: 'all', ...kept });
    expect(stackNames()).toEqual(['Home']);
  });

  it('opens the cities of a province, leaving the place as it was until a city is chosen', () => {
    // The starting pair differs from the province pressed below, so storing the new province too
    // early would show up.
    const mashhad = { _id: 'm1', title: 'مشهد' };
    const { store, top, nav } = renderScreen('Provice', {
      session: { province: provinces[10], city: mashhad },
    });
    fireEvent.press(screen.getByTestId(`place-${tehran._id}`));
    // The province travels as a route parameter; the store is not touched until a city is chosen.
    expect(top()).toMatchObject({ name: 'City', params: { province: tehran } });
    // Going back from the cities without a choice keeps a consistent pair.
    act(() => nav.goBack());
    expect(store.getState().user).toMatchObject({ province: provinces[10], city: mashhad });
  });
});

describe('City', () => {
  // The `extra` field is there to show that the chosen record is stored whole, not cut down to its
  // id and title.
  const cities = [
    { _id: 'c1', title: 'مشهد', extra: 1 },
    { _id: 'c2', title: 'نیشابور' },
  ];

  it("asks for the province's cities with an empty token and lists them after the all-cities row", async () => {
    renderScreen('City', { params: { province: razavi } });
    // The body's key is spelled `provice_id`, and the test holds the screen to that spelling.
    expect(server.sent[0]).toMatchObject({
      path: 'api/user/adv/fetch_city',
      token: '',
      body: { provice_id: razavi._id },
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The title keeps its trailing blank.
    expect(
      screen.getByText(texts.allCitiesOf + razavi.title, { normalizer: (text) => text }),
    ).toBeTruthy();
    await server.answered(0, { status_code: 200, data: cities });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getAllByTestId(/^city-(all|c\d)$/).map((row) => row.props.testID)).toEqual([
      'city-all',
      'city-c1',
      'city-c2',
    ]);
  });

  it.each([
    ['the all-cities row', 'city-all', 'all'],
    ['a city', 'city-c1', cities[0]],
  ])('choosing %s stores the place and resets to a fresh home feed', async (_label, row, city) => {
    // The route names one province and the session another, so the stored one must have come from
    // the route.
    const { store, stackNames } = renderScreen('City', {
      params: { province: tehran },
      session: { ...kept, province: razavi },
    });
    // This answer has no `status_code`, yet its cities are expected to be listed.
    await server.answered(0, { data: cities });
    fireEvent.press(screen.getByTestId(row));
    expect(store.getState().user).toMatchObject({ province: tehran, city, ...kept });
    expect(stackNames()).toEqual(['Home']);
  });

  it('offers only the all-cities row when the cities do not come', async () => {
    renderScreen('City', { params: { province: tehran } });
    // Losing the request must end the loader and still leave a usable choice, the whole province.
    await act(async () => server.lose(0));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getAllByTestId(/^city-(all|c\d)$/).map((row) => row.props.testID)).toEqual([
      'city-all',
    ]);
  });
});
