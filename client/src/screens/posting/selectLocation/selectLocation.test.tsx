/*
 * Drives the city selection screen through its rendered controls, with the test itself answering
 * the backend requests. The province helper changes the dropdown and answers the resulting
 * request, toggle taps a city, and fee reads the price line. Together they check the request
 * bodies, the fee sums, late answers and what ends up in the draft.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../../shared/feedback';
import { provinces } from '@tavrin/common';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { settle } from '../../../../test/photos';
import type { AdvDraft } from '../draft';
import { forgetFees } from '../../../api/fees';
import { texts } from '../texts';

// Only showToast is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the screen gets the mocked function too.
jest.mock('../../../shared/feedback', () => ({
  ...jest.requireActual('../../../shared/feedback'),
  showToast: jest.fn(),
}));

const CITIES = 'api/user/adv/fetch_city';
const TEHRAN = provinces[7]._id;
const ALBORZ = provinces[4]._id;
const tehranCities = [
  { _id: 't1', title: 'تهران' },
  { _id: 't2', title: 'شهریار' },
  { _id: 't3', title: 'ری' },
];
const alborzCities = [{ _id: 'a1', title: 'کرج' }];

/**
 * Builds a new object on each call, because the screen writes the chosen cities into the draft it
 * is given.
 */
const draft = (): AdvDraft => ({
  title: 'دوچرخه',
  dis: 'سالم و تمیز',
  mony: '100',
  tavafogi: false,
  types: 'وسایل شخصی',
  cats: 'ورزش',
  sub_cat: '',
  images: ['L1'],
});

let backend: ReturnType<typeof mockBackend>;
beforeEach(() => {
  backend = mockBackend();
  forgetFees();
  // The last test compares the whole list of toast calls, so calls from earlier tests must not
  // remain in it.
  jest.mocked(showToast).mockClear();
});

/** Chooses a province and answers its city request with `cities`. */
async function province(id: string, cities: unknown) {
  fireEvent(screen.getByTestId('province-dropdown'), 'valueChange', id);
  // Answers the latest request, so the city request has to be the last one sent when this line
  // runs.
  backend.answer(backend.sent.length - 1, { status_code: 200, data: cities });
  await settle();
}

const toggle = (id: string) => fireEvent.press(screen.getByTestId(`city-option-${id}`));
const fee = () => screen.queryByTestId('city-fee')?.props.children ?? null;

it("asks for the chosen province's cities; the first entry asks without a province", async () => {
  renderScreen('selectLocation', { params: { datas: draft() } });
  expect(screen.getByTestId('city-dialog')).toBeTruthy();
  await province(TEHRAN, tehranCities);
  expect(screen.getByText('شهریار')).toBeTruthy();
  await province('', []);
  // The empty province id leaves the field out of the body altogether, hence the bare object for
  // the second request.
  expect(backend.to(CITIES).map((request) => request.body)).toEqual([{ provice_id: TEHRAN }, {}]);
  expect(backend.to(CITIES)[0].token).toBe('');
  expect(screen.queryByText('شهریار')).toBeNull();
});

it.each([
  [
    'the fee the backend reads from its settings',
    { status_code: 200, data: { city_mony: 9000, upgrade_mony: 1 } },
    '۹٬۰۰۰',
  ],
  ['the default fee when the backend cannot say', 'fail' as const, '۱۵٬۰۰۰'],
])('charges %s for the second city', async (_name, answer, shown) => {
  // Returning undefined for the other paths leaves the city requests to the province helper. The
  // rule is set before rendering, so it is in place when the fees are asked for.
  backend.autoReply((request) => (request.path === 'api/user/adv/fees' ? answer : undefined));
  renderScreen('selectLocation', { params: { datas: draft() } });
  await settle();
  await province(TEHRAN, tehranCities);
  toggle('t1');
  toggle('t2');
  expect(fee()).toBe(`هزینه ثبت آگهی :${shown} تومان`);
});

it('charges each city beyond the first and keeps the choice across provinces', async () => {
  renderScreen('selectLocation', { params: { datas: draft() } });
  await province(TEHRAN, tehranCities);
  toggle('t1');
  expect(fee()).toBeNull();
  toggle('t2');
  expect(fee()).toBe('هزینه ثبت آگهی :۱۵٬۰۰۰ تومان');
  await province(ALBORZ, alborzCities);
  toggle('a1');
  // Three cities are chosen across two provinces, so two are charged: 2 × 15,000 = 30,000.
  expect(fee()).toBe('هزینه ثبت آگهی :۳۰٬۰۰۰ تومان');
  fireEvent.press(screen.getByTestId('city-dialog-done'));
  expect(screen.getByTestId('selected-cities').props.children).toBe('تهران,شهریار,کرج');
  fireEvent.press(screen.getByTestId('open-city-dialog'));
  // Three taps take the city off, on and off again. Two cities remain, one of them charged, which
  // brings the fee back to 15,000.
  toggle('a1');
  toggle('a1');
  toggle('a1');
  expect(fee()).toBe('هزینه ثبت آگهی :۱۵٬۰۰۰ تومان');
});

it('keeps the list of the province shown when an earlier answer comes late', async () => {
  renderScreen('selectLocation', { params: { datas: draft() } });
  fireEvent(screen.getByTestId('province-dropdown'), 'valueChange', TEHRAN);
  fireEvent(screen.getByTestId('province-dropdown'), 'valueChange', ALBORZ);
  // Finds the place of the nth city request among all requests sent, as answer takes an index into
  // the full list.
  const nth = (n: number) => backend.sent.indexOf(backend.to(CITIES)[n]);
  // The second request is answered first, so the answer for the first province arrives when
  // another one is already shown.
  backend.answer(nth(1), { status_code: 200, data: alborzCities });
  backend.answer(nth(0), { status_code: 200, data: tehranCities });
  await settle();
  expect(screen.getByText('کرج')).toBeTruthy();
  expect(screen.queryByText('شهریار')).toBeNull();
});

it('needs a city, then adds the cities to the same draft and moves on', async () => {
  const datas = draft();
  const { stack } = renderScreen('selectLocation', { params: { datas } });
  fireEvent.press(screen.getByTestId('city-dialog-close'));
  fireEvent.press(screen.getByTestId('location-confirm'));
  expect(jest.mocked(showToast).mock.calls).toEqual([
    ['error', texts.noCity, { topOffset: 50, duration: 2200 }],
  ]);
  fireEvent.press(screen.getByTestId('open-city-dialog'));
  await province(TEHRAN, tehranCities);
  toggle('t3');
  toggle('t1');
  fireEvent.press(screen.getByTestId('city-dialog-close'));
  act(() => fireEvent.press(screen.getByTestId('location-confirm')));
  const [route, params] = stack().at(-1) as [string, { datas: AdvDraft }];
  expect(route).toBe('finalSubmit');
  // Checks identity, not equal content: the next screen must receive the very object passed in.
  expect(params.datas).toBe(datas);
  // The ids follow the order of the taps, not the order of the offered list.
  expect(datas.city).toEqual(['t3', 't1']);
});
