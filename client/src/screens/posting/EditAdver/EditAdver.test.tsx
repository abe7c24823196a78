/*
 * Drives the ad editing screen from loading through photo changes to the update request, with the
 * backend, the photo picker and the toasts replaced. `show` has to come first in a test, because
 * it creates the `backend` that the other helpers read. Uploads are answered by hand, by their
 * position in `backend.sent`, which lets a test look at the screen while a request is still
 * waiting. Accepted gallery photos raise alerts, which `closeAlerts` clears before saving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pickFromGallery, takePhoto } from '../../../platform/photoPicker';
import { dismissAlerts, showToast } from '../../../shared/feedback';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { photo, picked, settle } from '../../../../test/photos';
import { texts } from '../texts';

// Only `showToast` is replaced. The real alert queue has to stay, since `closeAlerts` and
// `dismissAlerts` work on it.
jest.mock('../../../shared/feedback', () => ({
  ...jest.requireActual('../../../shared/feedback'),
  showToast: jest.fn(),
}));
jest.mock('../../../platform/photoPicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
}));
jest.mock('../../../platform/formFile', () => jest.requireActual('../../../../test/nodeFormFile'));

const ONE = 'api/user/adv/fetch_one';
const UPDATE = 'api/user/adv/update';
const UPLOAD = 'api/user/image/adv';
const ad = {
  _id: 'a1',
  title: 'دوچرخه',
  dis: 'سالم',
  price: 0,
  chat: true,
  phoneShow: false,
  whatsApp: true,
  images: ['K1', 'K2'],
};

let backend: ReturnType<typeof mockBackend>;
// Several tests compare the whole list of toast calls, so calls left from an earlier test would
// break them.
beforeEach(() => jest.mocked(showToast).mockClear());
afterEach(() => act(() => dismissAlerts()));

async function show(data: unknown = ad) {
  backend = mockBackend({ [ONE]: { status_code: 200, data } });
  const view = renderScreen('EditAdver', { params: { id: 'a1' }, session: { token: 'tok' } });
  await settle();
  return view;
}

async function fromGallery(...photos: ReturnType<typeof photo>[]) {
  // The result has to be in place before the gallery source is pressed. `Once` keeps it from
  // serving a later pick.
  jest.mocked(pickFromGallery).mockResolvedValueOnce(picked(...photos));
  fireEvent.press(screen.getByTestId('photo-add'));
  fireEvent.press(screen.getByTestId('photo-source-gallery'));
  await settle();
}

/** Presses "باشه" on every queued alert, returning their titles. */
function closeAlerts(): string[] {
  const titles: string[] = [];
  while (screen.queryByTestId('alert-dialog')) {
    // The alert's title is the bare number.
    titles.push(
      String(within(screen.getByTestId('alert-dialog')).getByText(/^\d+$/).props.children),
    );
    // Closing one alert brings up the next in the queue, so the loop ends when no dialog is left.
    fireEvent.press(screen.getByText(texts.ok));
  }
  return titles;
}

/**
 * Gives positions rather than requests, because `backend.answer` takes a position and `partType`
 * uses the same one to find the fetch call.
 */
const uploads = () =>
  backend.sent.flatMap((request, index) => (request.path === UPLOAD ? [index] : []));
const partType = (index: number) =>
  ((backend.mock.mock.calls[index][1]?.body as FormData).get('file') as Blob).type;
const save = async () => {
  fireEvent.press(screen.getByTestId('edit-save'));
  await settle();
};
const kept = () => screen.queryAllByTestId('edit-kept-photo');
const added = () => screen.queryAllByTestId('edit-new-photo');

it('fills the form from the ad; a negotiable price shows 0', async () => {
  await show();
  expect(backend.to(ONE)[0]).toMatchObject({ token: 'tok', body: { id: 'a1' } });
  expect(screen.getByTestId('edit-title').props.value).toBe('دوچرخه');
  expect(screen.getByTestId('edit-price').props.value).toBe('0');
  expect(screen.getByTestId('edit-chat').props.accessibilityState).toEqual({ checked: true });
  expect(kept()).toHaveLength(2);
});

it('offers no save when the ad did not load, and says so', async () => {
  // `null` really reaches the backend as the ad's data; the default `ad` would apply only to
  // `undefined`.
  await show(null);
  expect(screen.getByTestId('load-failed-banner')).toBeTruthy();
  expect(screen.queryByTestId('edit-save')).toBeNull();
});

describe('new photos', () => {
  it('drops gallery photos beyond 8 silently and shows each accepted size', async () => {
    // Five kept photos leave room for three of the four picked. Each accepted one raises an alert
    // with its size, and the fourth raises none.
    await show({ ...ad, images: ['K1', 'K2', 'K3', 'K4', 'K5'] });
    await fromGallery(photo('1.jpg'), photo('2.jpg'), photo('3.jpg'), photo('4.jpg'));
    expect(closeAlerts()).toEqual(['0', '0', '0']);
    expect(added()).toHaveLength(3);
  });

  // The two sizes are one byte apart, on either side of the limit. The size alert appears for
  // both, but the larger photo also brings a toast and is not added.
  it.each([
    [7_334_789, '6', 1, []],
    [7_334_790, '7', 0, [['error', texts.cameraTooBig, { duration: 1500 }]]],
  ])(
    'a gallery photo of %d bytes shows %s and is kept %d times',
    async (size, shown, count, toasts) => {
      await show();
      await fromGallery(photo('big.jpg', size));
      expect(closeAlerts()).toEqual([shown]);
      expect(added()).toHaveLength(count);
      expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    },
  );

  it('drops a camera photo once 6 are shown, without a word', async () => {
    // Six kept photos already stop the camera, although the gallery fills the ad up to eight.
    await show({ ...ad, images: ['K1', 'K2', 'K3', 'K4', 'K5', 'K6'] });
    jest.mocked(takePhoto).mockResolvedValueOnce(picked(photo('shot.jpg')));
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    await settle();
    expect(added()).toHaveLength(0);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('saving', () => {
  it.each([
    ['edit-title', texts.titleShort],
    ['edit-dis', texts.disShort],
  ])('sends nothing when %s shows nothing, and says which', async (field, toast) => {
    await show();
    // These characters draw as blank, yet `trim` would not empty the string: neither its first nor
    // its last one counts as whitespace. The check therefore has to go by what is visible.
    fireEvent.changeText(screen.getByTestId(field), '\u200f\u2800 \u3164\u00ad');
    await save();
    expect(backend.to(UPDATE)).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith('error', toast, expect.anything());
  });

  it('uploads new photos one after another and sends kept addresses first', async () => {
    const { stack } = await show();
    // Pressing a kept photo asks first, and the "yes" removes it. K1 goes here, leaving K2 as the
    // one earlier photo.
    fireEvent.press(kept()[0]);
    fireEvent.press(screen.getByText(texts.yes));
    await fromGallery(photo('n1.png', 10, 'image/png'), photo('n2.png', 10, 'image/png'));
    closeAlerts();
    fireEvent.changeText(screen.getByTestId('edit-title'), 'دوچرخه نو');
    await save();
    // Two photos were added, but the second upload must not start until the first is answered with
    // its link.
    expect(uploads()).toHaveLength(1);
    backend.answer(uploads()[0], { status_code: 200, link: 'N1' });
    await settle();
    expect(uploads()).toHaveLength(2);
    // The ad keeps earlier photos: the part is typed as the form.
    expect(uploads().map(partType)).toEqual(['multipart/form-data', 'multipart/form-data']);
    backend.answer(uploads()[1], { status_code: 200, link: 'N2' });
    await settle();
    const update = backend.to(UPDATE)[0];
    expect(update).toMatchObject({ token: 'tok' });
    // K2 comes before the new links, which follow in upload order. The price, loaded as the number
    // 0, goes back as text.
    expect(update.body).toEqual({
      id: 'a1',
      title: 'دوچرخه نو',
      price: '0',
      dis: 'سالم',
      chat: true,
      phoneShow: false,
      whatsApp: true,
      images: ['K2', 'N1', 'N2'],
    });
    backend.answer(backend.sent.indexOf(update), { status_code: 200, description: 'done!' });
    await settle();
    // The edit screen has left the stack, so going back from `ManageAdver` leads to `Home` and not
    // to the old form.
    expect(stack()).toEqual([
      ['Home', null],
      ['ManageAdver', { id: 'a1' }],
    ]);
  });

  it('sends no images field once every photo is removed', async () => {
    await show({ ...ad, images: ['K1'] });
    fireEvent.press(kept()[0]);
    fireEvent.press(screen.getByText(texts.yes));
    await save();
    expect(backend.to(UPDATE)[0].body).not.toHaveProperty('images');
  });

  it('types the part as the photo when no earlier photo is kept', async () => {
    // With no kept photo the part carries the photo's own type, unlike the upload test above,
    // where K2 was still held.
    await show({ ...ad, images: [] });
    await fromGallery(photo('n1.png', 10, 'image/png'));
    closeAlerts();
    await save();
    expect(partType(uploads()[0])).toBe('image/png');
  });

  it.each([
    ['a refusal', { status_code: 402, description_fa: 'نه' }],
    ['a dropped connection', 'fail' as const],
  ])('stops at the first failed upload (%s) and sends nothing', async (_label, reply) => {
    const { stackNames } = await show();
    await fromGallery(photo('n1.jpg'), photo('n2.jpg'));
    closeAlerts();
    await save();
    backend.answer(uploads()[0], reply);
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(backend.to(UPDATE)).toHaveLength(0);
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['error', texts.uploadFailed, { duration: 1500 }],
    ]);
    // Both photos stay in the form, so the user can save again without picking them anew.
    expect(added()).toHaveLength(2);
    expect(stackNames().at(-1)).toBe('EditAdver');
  });
});

describe('saving', () => {
  // No photo is added in these cases, so saving goes straight to the update. A refusal shows
  // `description_fa`, not `description`, and a dropped connection leads to no `showToast` call
  // from the screen.
  it.each([
    ['is accepted', { status_code: 200, description: 'done!' }, 'ManageAdver', []],
    [
      'is refused',
      { status_code: 402, description: 'Refused!', description_fa: 'عنوان بلند است' },
      'EditAdver',
      [['error', 'عنوان بلند است', { duration: 1500 }]],
    ],
    ['fails', 'fail' as const, 'EditAdver', []],
  ])('when the update %s, the screen and its toasts follow', async (_label, reply, top, toasts) => {
    const { stackNames } = await show();
    backend.autoReply((request) => (request.path === UPDATE ? reply : undefined));
    await save();
    expect(stackNames().at(-1)).toBe(top);
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  });
});
