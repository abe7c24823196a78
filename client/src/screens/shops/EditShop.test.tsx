/*
 * Runs the shop editor against a mocked backend and a mocked photo picker, from loading the shop
 * to the request that saves it. Most tests start with openEditor, which returns once the form is
 * shown, then change something, press save and look at the upload and edit requests. The failure
 * cases check that a failed check or upload stops the edit request from being sent. The load
 * failures at the end render the screen directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pickFromGallery } from '../../platform/photoPicker';
import { mockBackend, renderScreen } from '../../../test/renderScreen';
import { ownShop, ownShopUnchanged } from '../../../test/shops';
import { texts } from './texts';

jest.mock('../../platform/photoPicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
}));
// The helper is loaded inside the factory because Jest hoists this call above the imports, where
// imported names can't be used yet.
jest.mock('../../platform/formFile', () => jest.requireActual('../../../test/nodeFormFile'));

const FETCH = 'api/user/adv/fetch_my_shop';
const UPLOAD = 'api/user/image/adv';
const EDIT = 'api/shop/user/edit_my_shop';

beforeEach(() => {
  jest.mocked(pickFromGallery).mockResolvedValue({
    status: 'picked',
    photos: [{ uri: 'file:///new.jpg', type: 'image/jpeg', size: 10, fileName: 'new.jpg' }],
  });
});

/**
 * The given replies are spread last, so a test can override a default one or add an upload reply,
 * which has no default. The shop reply must hold a record, or the awaited form never appears.
 */
async function openEditor(replies: Record<string, unknown> = {}) {
  const backend = mockBackend({
    [FETCH]: { status_code: 200, data: ownShop },
    [EDIT]: { status_code: 200, description: 'done!' },
    ...replies,
  });
  const view = renderScreen('EditShop', { session: { token: 'tok' } });
  await screen.findByTestId('edit-shop-screen');
  return { backend, ...view };
}

const save = () => fireEvent.press(screen.getByTestId('shop-submit'));

/**
 * Expects that no new photo is held yet: the first tap opens the source sheet only then, and
 * otherwise discards the photo. The wait is needed because the picker answers through a promise.
 */
async function pickNewPhoto() {
  fireEvent.press(screen.getByTestId('photo-store'));
  fireEvent.press(screen.getByTestId('photo-source-gallery'));
  expect(await screen.findByTestId('photo-store-picked')).toBeTruthy();
}

describe('shop editing', () => {
  it('loads the own shop and saves it back untouched, visit-in-person flag included', async () => {
    const { backend, stack } = await openEditor();
    expect(backend.to(FETCH)[0]).toMatchObject({ method: 'GET', token: 'tok' });
    expect(screen.getByText(texts.editBusiness)).toBeTruthy();
    expect(screen.getByTestId('shop-name').props.value).toBe(ownShop.shop_name);
    expect(screen.getByTestId('service-reference').props.accessibilityState?.checked).toBe(true);
    // What stays as registered is not on the form.
    for (const hidden of ['shop-mellicode', 'shop-category', 'shop-province', 'photo-card']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    // Switched on after the shop has loaded but before saving, so that the timer for going home is
    // created on the fake clock.
    jest.useFakeTimers();
    try {
      save();
      // An empty async act lets the pending promises of the save run and their state updates be
      // applied before the checks.
      await act(async () => {});
      expect(backend.to(UPLOAD)).toHaveLength(0);
      expect(backend.to(EDIT)[0]).toMatchObject({ token: 'tok', body: ownShopUnchanged });
      // toMatchObject lets additional keys pass, so the key lists are compared too. This also
      // fixes the order of the keys.
      expect(Object.keys(backend.to(EDIT)[0].body ?? {})).toEqual(Object.keys(ownShopUnchanged));
      expect(screen.getByText(texts.saved)).toBeTruthy();
      act(() => jest.advanceTimersByTime(3000));
      expect(stack()).toEqual([['Home', null]]);
    } finally {
      // Restored in finally, so that a failing check can't leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('toggles a service from anywhere on its row; a missing flag ticks on its first tap', async () => {
    const { backend } = await openEditor();
    fireEvent.press(screen.getByText(texts.delivery));
    fireEvent.press(screen.getByText(texts.visitInPerson));
    save();
    await act(async () => {});
    // The loaded shop has reference set, so its tap gives false, while delivery goes to true.
    expect(backend.to(EDIT)[0].body).toMatchObject({ reference: false, delivery: true });
  });

  it('discards a newly picked photo on a tap, and then uploads nothing', async () => {
    const { backend } = await openEditor();
    await pickNewPhoto();
    fireEvent.press(screen.getByTestId('photo-store'));
    expect(screen.queryByTestId('photo-store-picked')).toBeNull();
    save();
    await act(async () => {});
    expect(backend.to(UPLOAD)).toHaveLength(0);
    // With the new photo gone, the body carries the link the shop was loaded with.
    expect(backend.to(EDIT)[0].body).toMatchObject({ storeImg: ownShop.storeImg });
  });

  it('uploads a new photo first and saves its link', async () => {
    const { backend } = await openEditor({
      [UPLOAD]: { status_code: 200, link: 'https://x/images/new.jpg' },
    });
    await pickNewPhoto();
    save();
    await act(async () => {});
    expect(backend.to(UPLOAD)).toHaveLength(1);
    expect(backend.to(EDIT)[0].body).toMatchObject({ storeImg: 'https://x/images/new.jpg' });
  });

  // A dropped request and a refusing status must end alike: same message, and no edit request
  // after it.
  it.each([
    ['a failed upload', { [UPLOAD]: 'fail' as const }, texts.storeUploadFailed],
    ['a refused upload', { [UPLOAD]: { status_code: 402 } }, texts.storeUploadFailed],
  ])('saves nothing after %s', async (_case, replies, toast) => {
    const { backend } = await openEditor(replies);
    await pickNewPhoto();
    save();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(backend.to(EDIT)).toHaveLength(0);
  });

  it('stops at the first failing check and sends nothing', async () => {
    const { backend } = await openEditor();
    // Both fields get a very short value, and the address message is the expected one, although
    // the owner's name stands higher on the form.
    fireEvent.changeText(screen.getByTestId('shop-address'), 'قم');
    fireEvent.changeText(screen.getByTestId('shop-name-owner'), 'م');
    save();
    expect(await screen.findByText(texts.needAddress)).toBeTruthy();
    expect(backend.to(EDIT)).toHaveLength(0);
  });

  it('shows a refused save with its reason and keeps the changes', async () => {
    // The text in description_fa is what the user sees. A refusal does not leave the screen, so
    // the typed number must still be in its field.
    await openEditor({ [EDIT]: { status_code: 402, description_fa: 'شماره ثابت درست نیست' } });
    fireEvent.changeText(screen.getByTestId('shop-tel'), '0253344');
    save();
    expect(await screen.findByText('شماره ثابت درست نیست')).toBeTruthy();
    expect(screen.getByTestId('shop-tel').props.value).toBe('0253344');
  });

  it.each([
    ['a dropped connection', 'fail' as const],
    ['an answer without the record', { status_code: 402, description_fa: 'x' }],
  ])('shows the failure banner and no form after %s', async (_case, reply) => {
    // openEditor can't be used here, since it waits for the form and these replies never lead to
    // one.
    const backend = mockBackend({ [FETCH]: reply });
    renderScreen('EditShop', { session: { token: 'tok' } });
    expect(await screen.findByTestId('edit-shop-loading')).toBeTruthy();
    await act(async () => {});
    expect(backend.to(FETCH)).toHaveLength(1);
    expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
