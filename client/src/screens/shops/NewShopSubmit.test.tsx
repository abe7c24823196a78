/*
 * Drives the registration form through its test IDs, with a mocked backend and mocked photo
 * pickers, and checks both what the user sees and which requests go out. `open` renders the form
 * with default answers that a test can override, `fillTexts` and `pickBoth` bring it to a state
 * that can be submitted, and each test then presses submit or changes one condition. Most checks
 * on order count the requests per path, since the form uploads the shop photo, then the card, and
 * registers only after both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pickFromGallery, takePhoto } from '../../platform/photoPicker';
import { provinces } from '@tavrin/common';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { texts } from './texts';

// Jest hoists these calls above the imports, so the picker functions imported above are already
// the mocks. They have no answers of their own; `beforeEach` supplies them.
jest.mock('../../platform/photoPicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
}));
// The replacement is loaded with `requireActual` inside the factory because a hoisted factory runs
// before the imports of this module and can't use them.
jest.mock('../../platform/formFile', () => jest.requireActual('../../../test/nodeFormFile'));

const VALIDATE = 'api/user/validate';
const CITIES = 'api/user/adv/fetch_city';
const UPLOAD = 'api/user/image/adv';
const CARD_UPLOAD = 'api/shop/user/card_photo';
/**
 * The link has a query string, so the registration test also shows that the form passes it on
 * whole, with nothing cut off after the `?`.
 */
const CARD_LINK = 'https://x/api/shop/card_photo/card-c.jpg?expires=1&sig=z';
const ADD = 'api/shop/user/add_shop';
const tehran = provinces[7];
const photo = (name: string) => ({
  uri: `file:///${name}.jpg`,
  type: 'image/jpeg',
  size: 10,
  fileName: `${name}.jpg`,
});

// The gallery yields the store photo and the camera the card photo, so `pickBoth` goes through
// both sources.
beforeEach(() => {
  jest.mocked(pickFromGallery).mockResolvedValue({ status: 'picked', photos: [photo('store')] });
  jest.mocked(takePhoto).mockResolvedValue({ status: 'picked', photos: [photo('card')] });
});

/**
 * `replies` is spread last, so a test replaces a default answer by giving the same path. The
 * defaults describe a signed-in user without a shop and a province with two cities.
 */
function open(replies: Record<string, unknown> = {}) {
  const backend = mockBackend({
    [VALIDATE]: { status_code: 200, shop: 0 },
    [CITIES]: {
      status_code: 200,
      data: [
        { _id: 'c1', title: 'تهران' },
        { _id: 'c2', title: 'ری' },
      ],
    },
    ...replies,
  });
  const view = renderScreen('NewShopSubmit', {
    params: { type: 'Store' },
    session: { token: 'tok' },
  });
  return { backend, ...view };
}

/** Both photo uploads are taken. */
const uploadsSucceed = (backend: ReturnType<typeof mockBackend>) =>
  backend.autoReply((request) =>
    [UPLOAD, CARD_UPLOAD].includes(request.path)
      ? { status_code: 200, link: 'https://x/images/a.jpg' }
      : undefined,
  );

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Callers await this, so that work started by a choice, such as the city request after a province,
 * gets to run inside `act` before the next step.
 */
const choose = (testID: string, value: string) =>
  act(() => fireEvent(screen.getByTestId(testID), 'valueChange', value));

async function fillTexts() {
  await screen.findByTestId('new-shop-submit-screen');
  type('shop-name-owner', 'مریم احمدی');
  type('shop-name', 'فروشگاه نور');
  type('shop-address', 'تهران، آزادی ۱۲');
  type('shop-tel', '02144556677');
  type('shop-mellicode', '0012345679');
  await choose('shop-category', 'خدمات');
  // The province has to come before the city: choosing a province clears the city, so the reverse
  // order would leave the form without one.
  await choose('shop-province', tehran._id);
  await choose('shop-city', 'c2');
}

/**
 * The boxes share one source sheet, which serves the box tapped last. Each pick is therefore
 * awaited until its box shows a picture before the other box is tapped.
 */
async function pickBoth() {
  fireEvent.press(screen.getByTestId('photo-store'));
  fireEvent.press(screen.getByTestId('photo-source-gallery'));
  expect(await screen.findByTestId('photo-store-picked')).toBeTruthy();
  fireEvent.press(screen.getByTestId('photo-card'));
  fireEvent.press(screen.getByTestId('photo-source-camera'));
  expect(await screen.findByTestId('photo-card-picked')).toBeTruthy();
}

describe('shop registration', () => {
  // Several fields are empty here but a single problem is reported, and the address is the one
  // that comes first.
  it('reports the address first when everything is empty, and sends nothing', async () => {
    const { backend } = open();
    fireEvent.press(await screen.findByTestId('shop-submit'));
    expect(await screen.findByText(texts.needAddress)).toBeTruthy();
    expect(backend.to(UPLOAD)).toHaveLength(0);
  });

  // All text fields and pickers are filled, so the photos are the only thing left to complain
  // about.
  it('refuses a form without its photos and uploads nothing', async () => {
    const { backend } = open();
    await fillTexts();
    fireEvent.press(screen.getByTestId('shop-submit'));
    expect(await screen.findByText(texts.needPhotos)).toBeTruthy();
    expect(backend.to(UPLOAD)).toHaveLength(0);
  });

  it('asks for the chosen province cities, and for none after the prompt entry', async () => {
    // The default city answer is taken out, because here the answer depends on the request body
    // and comes from `autoReply` instead.
    const { backend } = open({ [CITIES]: undefined });
    backend.autoReply((request) => {
      if (request.path !== CITIES) return undefined;
      return request.body?.provice_id
        ? {
            status_code: 200,
            data: [
              { _id: 'c1', title: 'تهران' },
              { _id: 'c2', title: 'ری' },
            ],
          }
        : { status_code: 402, description_fa: 'استان را انتخاب کنید' };
    });
    await fillTexts();
    // The city request goes out with an empty token although the session has one.
    expect(backend.to(CITIES)[0]).toMatchObject({ token: '', body: { provice_id: tehran._id } });
    const city = () => screen.getByTestId('shop-city').props;
    expect((city().items as { label: string }[]).map((item) => item.label)).toEqual([
      texts.cityPrompt,
      'تهران',
      'ری',
    ]);
    // The prompt is entry 0 and `c1` entry 1, so the chosen `c2` is entry 2.
    expect(city().selectedIndex).toBe(2);
    // The empty value is that of the prompt entry. It clears the city, which puts the city picker
    // back on entry 0, and sends a request without a province, which this backend refuses with a
    // message.
    await choose('shop-province', '');
    expect(backend.to(CITIES)[1].body).toEqual({});
    expect(await screen.findByText('استان را انتخاب کنید')).toBeTruthy();
    expect(city().selectedIndex).toBe(0);
    fireEvent.press(screen.getByTestId('shop-submit'));
    expect(await screen.findByText(texts.needProvince)).toBeTruthy();
  });

  it('uploads the shop photo, then the card privately with the session, then registers; home follows 3 s later', async () => {
    const { backend, stack } = open({ [ADD]: { status_code: 200, description: 'done!' } });
    await fillTexts();
    await pickBoth();
    fireEvent.press(screen.getByTestId('service-reference'));
    // The fake clock has to be in place before the form starts its timer for the way home, or that
    // timer would run on real time. `finally` gives the real clock back to the following tests
    // even when an expectation fails.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('shop-submit'));
      // An empty async `act` lets the promises started by the press run on until the form waits
      // for its first upload.
      await act(async () => {});
      expect(backend.to(UPLOAD)).toHaveLength(1);
      // `answer` takes a position in the list of all requests sent. The session check and the city
      // request are in that list too, so the position is looked up and not assumed to be 0.
      const first = backend.sent.indexOf(backend.to(UPLOAD)[0]);
      await act(async () =>
        backend.answer(first, { status_code: 200, link: 'https://x/images/s.jpg' }),
      );
      // The card goes out only after the shop photo has its link, and it carries the session
      // token, which the shop photo does not.
      expect(backend.to(CARD_UPLOAD)).toEqual([expect.objectContaining({ token: 'tok' })]);
      expect(backend.to(UPLOAD)[0].token).toBeUndefined();
      expect(backend.to(ADD)).toHaveLength(0);
      const second = backend.sent.indexOf(backend.to(CARD_UPLOAD)[0]);
      await act(async () => backend.answer(second, { status_code: 200, link: CARD_LINK }));
      // The body holds both links as the uploads returned them. Only `reference` is true because
      // it is the one service pressed above.
      expect(backend.to(ADD)[0]).toMatchObject({
        token: 'tok',
        body: {
          name: 'مریم احمدی',
          mellicode: '0012345679',
          parvanehImg: null,
          storeImg: 'https://x/images/s.jpg',
          melliCardImg: CARD_LINK,
          category: 'خدمات',
          provice: tehran._id,
          city: 'c2',
          reference: true,
          delivery: false,
          payments: false,
          type: 'Store',
        },
      });
      expect(screen.getByText(texts.saved)).toBeTruthy();
      // The form is still on the stack after 2999 ms and gone one millisecond later, so the delay
      // is exactly 3000 ms.
      act(() => jest.advanceTimersByTime(2999));
      expect(stack()).toEqual([
        ['Home', null],
        ['NewShopSubmit', { type: 'Store' }],
      ]);
      act(() => jest.advanceTimersByTime(1));
      expect(stack()).toEqual([['Home', null]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the shop photo', 0, texts.storeUploadFailed],
    ['the card photo', 1, texts.cardUploadFailed],
  ])('stops when %s does not upload', async (_case, failing, toast) => {
    const { backend } = open();
    const paths = [UPLOAD, CARD_UPLOAD];
    backend.autoReply((request) => {
      // The position in `paths` is the upload step: 0 for the shop photo, 1 for the card. The step
      // equal to `failing` breaks and the other one gets a link.
      const index = paths.indexOf(request.path);
      if (index < 0) return undefined;
      return index === failing
        ? 'fail'
        : { status_code: 200, link: `https://x/images/${index}.jpg` };
    });
    await fillTexts();
    await pickBoth();
    fireEvent.press(screen.getByTestId('shop-submit'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // `failing` is also the number of card uploads to expect. With 0 the form stops before it
    // tries the card; with 1 the card was tried once and failed.
    expect(backend.to(CARD_UPLOAD)).toHaveLength(failing);
    expect(backend.to(ADD)).toHaveLength(0);
  });

  // Both uploads succeed here, so the refusal comes from the last request. The shop name is still
  // in its field, so the user can correct the form and send it again.
  it('shows a refused registration with its reason and keeps the form', async () => {
    const { backend } = open({ [ADD]: { status_code: 402, description_fa: 'کد ملی درست نیست' } });
    uploadsSucceed(backend);
    await fillTexts();
    await pickBoth();
    fireEvent.press(screen.getByTestId('shop-submit'));
    expect(await screen.findByText('کد ملی درست نیست')).toBeTruthy();
    expect(screen.getByTestId('shop-name').props.value).toBe('فروشگاه نور');
  });

  it('sends one registration for a double tap, and none after it succeeded', async () => {
    const { backend } = open({ [ADD]: { status_code: 200, description: 'done!' } });
    uploadsSucceed(backend);
    await fillTexts();
    await pickBoth();
    const button = screen.getByTestId('shop-submit');
    fireEvent.press(button);
    // This press arrives while the first submission is still waiting for its upload.
    fireEvent.press(button);
    expect(await screen.findByText(texts.saved)).toBeTruthy();
    // By now the first run has ended, so it is the record of a successful registration that stops
    // this press, not the guard against parallel runs.
    fireEvent.press(button);
    await act(async () => {});
    expect(backend.to(UPLOAD)).toHaveLength(1);
    expect(backend.to(CARD_UPLOAD)).toHaveLength(1);
    expect(backend.to(ADD)).toHaveLength(1);
    expect(screen.getByText(texts.saved)).toBeTruthy();
  });

  it('empties a photo box on a second tap without asking', async () => {
    open();
    await fillTexts();
    await pickBoth();
    // The box is filled, so this tap empties it at once, with no source to choose and nothing to
    // await.
    fireEvent.press(screen.getByTestId('photo-store'));
    expect(screen.queryByTestId('photo-store-picked')).toBeNull();
  });

  it('tells an owner they already have a shop, with the way home', async () => {
    const { stack } = open({ [VALIDATE]: { status_code: 200, shop: 1 } });
    expect(await screen.findByText(texts.alreadyShop)).toBeTruthy();
    expect(screen.queryByTestId('shop-submit')).toBeNull();
    fireEvent.press(screen.getByTestId('back-home'));
    expect(stack()).toEqual([['Home', null]]);
  });

  // Sign-in takes the place of the form: the stack ends as Home and SignIn, with no form left
  // between them.
  it('hands a signed-out user to sign-in in its place', async () => {
    const { stackNames } = open({
      [VALIDATE]: { status_code: 402, description: 'Access denied!' },
    });
    await screen.findByText('stub:SignIn');
    expect(stackNames()).toEqual(['Home', 'SignIn']);
  });

  it.each([
    ['Home', 'ثبت املاک'],
    ['Car', 'ثبت نمایشگاه'],
  ])('heads the %s form with its kind', async (kind, header) => {
    // `open` has the kind fixed to `Store`, so this test sets up the backend and the screen
    // itself.
    mockBackend({ [VALIDATE]: { status_code: 200, shop: 0 } });
    renderScreen('NewShopSubmit', { params: { type: kind }, session: { token: 'tok' } });
    expect(await screen.findByText(header)).toBeTruthy();
  });
});
