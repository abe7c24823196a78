/*
 * Drives the new-ad form as a user would, with the backend, the photo picker, the permissions and
 * the toasts replaced. Photos go in through the helpers, which queue a picker result and press
 * through the source sheet; each accepted photo then becomes an upload request that stays open
 * until the test answers it. That lets the tests finish uploads out of order, after a removal or
 * after the form has moved on. The draft is read from the parameters of the location screen on the
 * navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pickFromGallery, takePhoto } from '../../../platform/photoPicker';
import { dismissAlerts, showToast } from '../../../shared/feedback';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { photo, picked, settle } from '../../../../test/photos';
import type { AdvDraft } from '../draft';
import { texts } from '../texts';

// Toasts alone are replaced. Alerts stay real, because the tests read their text and press their
// buttons.
jest.mock('../../../shared/feedback', () => ({
  ...jest.requireActual('../../../shared/feedback'),
  showToast: jest.fn(),
}));
jest.mock('../../../platform/photoPicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
}));
// The module is loaded inside the factory because Jest lifts jest.mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('../../../platform/formFile', () => jest.requireActual('../../../../test/nodeFormFile'));
jest.mock('../../../platform/permissions', () => ({
  requestPhotoPermissions: jest.fn(async () => [true, true, true]),
}));

const UPLOAD = 'api/user/image/adv';
const params = { type: 'وسایل شخصی', cat: 'ورزش' };
let backend: ReturnType<typeof mockBackend>;

beforeEach(() => {
  backend = mockBackend();
  // The toast mock lives as long as the module, and the tests compare its whole call list, so
  // calls from an earlier test must be dropped.
  jest.mocked(showToast).mockClear();
});
// Closes alerts that a test leaves open, so that they do not reach the next one; act is there
// because closing them can update mounted components.
afterEach(() => act(() => dismissAlerts()));

/** Indexes of the upload requests in the order they were sent. */
const uploads = () =>
  backend.sent.flatMap((request, index) => (request.path === UPLOAD ? [index] : []));

const ok = (link: string) => ({ status_code: 200, link });

/**
 * The result is queued before the press, since pressing the source calls the picker straight away.
 * It serves one call, so every pick needs its own.
 */
async function fromGallery(...photos: ReturnType<typeof photo>[]) {
  jest.mocked(pickFromGallery).mockResolvedValueOnce(picked(...photos));
  fireEvent.press(screen.getByTestId('photo-add'));
  fireEvent.press(screen.getByTestId('photo-source-gallery'));
  await settle();
}

async function fromCamera(shot: ReturnType<typeof photo>) {
  jest.mocked(takePhoto).mockResolvedValueOnce(picked(shot));
  fireEvent.press(screen.getByTestId('photo-add'));
  fireEvent.press(screen.getByTestId('photo-source-camera'));
  await settle();
}

function fill(title: string, dis: string, price = '') {
  fireEvent.changeText(screen.getByTestId('new-ad-title'), title);
  fireEvent.changeText(screen.getByTestId('new-ad-dis'), dis);
  fireEvent.changeText(screen.getByTestId('new-ad-price'), price);
}

function next() {
  fireEvent.press(screen.getByTestId('new-ad-next'));
}

/**
 * Returns the very object handed to the location screen, not a copy, so a test can watch its image
 * list change after the form has moved on.
 */
function draftSent(stack: () => unknown[][]): AdvDraft {
  const [route, sent] = stack().at(-1) as [string, { datas: AdvDraft }];
  expect(route).toBe('selectLocation');
  return sent.datas;
}

const toasts = () => jest.mocked(showToast).mock.calls;

it('shows the chosen category and opens the category browser again from its row', () => {
  const { stack } = renderScreen('NewAdvertise', {
    params: { ...params, sub_cat: 'دوچرخه' },
    below: [{ name: 'Home' }, { name: 'Cat', params: { type: 'adv' } }],
  });
  expect(screen.getByText('وسایل شخصی')).toBeTruthy();
  // The category and the subcategory rows below the type share one label, hence two matches.
  expect(screen.getAllByText(texts.subCategory)).toHaveLength(2);
  fireEvent.press(screen.getByTestId('new-ad-category'));
  // The browser entry already on the stack is returned to, and the form above it goes; no second
  // one is pushed.
  expect(stack()).toEqual([
    ['Home', null],
    ['Cat', { type: 'adv' }],
  ]);
});

it.each([
  'افزودن عکس بازدید آگهی شما را تا سه برابر افزایش می دهد',
  'در عنوان آگهی به موارد مهم و چشمگیر اشاره کنید',
  'قیمت را در صورت نیاز وارد کنید',
])('shows the hint "%s" as written, without a leading blank', (hint) => {
  renderScreen('NewAdvertise', { params });
  // By default the library trims text and collapses blanks before matching. The identity
  // normalizer turns that off, so a leading blank would fail the match.
  expect(screen.getByText(hint, { normalizer: (text) => text })).toBeTruthy();
});

describe('gallery photos', () => {
  it('keeps photos up to the size limit, tells of the others and uploads at once, side by side', async () => {
    renderScreen('NewAdvertise', { params });
    // The limit is inclusive: 6,286,213 bytes pass and one byte more is refused. So a.jpg and
    // c.jpg are sent, and uploads()[1] is the request of c.jpg.
    await fromGallery(photo('a.jpg', 6_286_213), photo('b.jpg', 6_286_214), photo('c.jpg', 10));
    expect(toasts()).toEqual([['error', texts.galleryTooBig, { duration: 1500 }]]);
    expect(uploads()).toHaveLength(2);
    expect(screen.getAllByTestId('photo-uploading')).toHaveLength(2);
    // Answers arrive in any order; each tile shows its photo once its own upload is done.
    backend.answer(uploads()[1], ok('L-c'));
    await settle();
    expect(screen.getAllByTestId('photo-uploaded')).toHaveLength(1);
    expect(screen.getAllByTestId('photo-uploading')).toHaveLength(1);
  });

  it('refuses a selection that would pass 7 uploaded photos, whole', async () => {
    renderScreen('NewAdvertise', { params });
    await fromGallery(...['1', '2', '3', '4', '5'].map((n) => photo(`${n}.jpg`)));
    // The answer index counts all requests sent. It equals the upload's own position here; the
    // later batch goes through uploads() instead.
    uploads().forEach((index, n) => backend.answer(index, ok(`L${n}`)));
    await settle();
    // Five uploaded and three more make 8, so none of the three is sent and the count stays at 5.
    // Two more make exactly 7 and pass.
    await fromGallery(photo('6.jpg'), photo('7.jpg'), photo('8.jpg'));
    expect(screen.getByText(texts.tooManyPhotos)).toBeTruthy();
    expect(uploads()).toHaveLength(5);
    fireEvent.press(screen.getByText(texts.ok));
    await fromGallery(photo('6.jpg'), photo('7.jpg'));
    expect(uploads()).toHaveLength(7);
    uploads()
      .slice(5)
      .forEach((index) => backend.answer(index, ok('L')));
    await settle();
    // Seven uploaded: the add tile is gone.
    expect(screen.queryByTestId('photo-add')).toBeNull();
  });

  // A refusal that brings its own text shows that text; a failed answer and a dropped connection
  // both fall back to the general message followed by the file name.
  it.each([
    ['a refusal', { status_code: 402, description_fa: 'تصویر مجاز نیست' }, 'تصویر مجاز نیست'],
    ['a failed answer', { status_code: 500 }, `${texts.uploadFailed}kitten.jpg`],
    ['a dropped connection', 'fail' as const, `${texts.uploadFailed}kitten.jpg`],
  ])('after %s it alerts, and "باشه" removes the photo', async (_label, reply, message) => {
    renderScreen('NewAdvertise', { params });
    await fromGallery(photo('kitten.jpg'));
    backend.answer(uploads()[0], reply);
    await settle();
    expect(screen.getByText(texts.errorTitle)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.ok));
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });

  it('tells of a picker that ends without a selection', async () => {
    renderScreen('NewAdvertise', { params });
    jest.mocked(pickFromGallery).mockResolvedValueOnce({ status: 'canceled' });
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await settle();
    expect(screen.getByText(texts.badPhotos)).toBeTruthy();
  });
});

// The camera has its own limit, also inclusive: 7,334,789 bytes are uploaded, and one more gives a
// toast and no request.
it.each([
  [7_334_789, 1, []],
  [7_334_790, 0, [['error', texts.cameraTooBig, { duration: 1500 }]]],
])('a camera photo of %d bytes is uploaded %d times', async (size, sentCount, shown) => {
  renderScreen('NewAdvertise', { params });
  await fromCamera(photo('shot.jpg', size));
  expect(uploads()).toHaveLength(sentCount);
  expect(toasts()).toEqual(shown);
});

describe('next', () => {
  // One character is too short for a title. Two are enough, so the second row gets as far as the
  // description, where four characters are one too few.
  it.each([
    ['a', 'long enough', texts.titleShort],
    ['ab', 'abcd', texts.disShort],
  ])('title %p with description %p is refused', (title, dis, message) => {
    const { stackNames } = renderScreen('NewAdvertise', { params });
    fill(title, dis);
    next();
    expect(toasts()).toEqual([['error', message, { duration: 1500 }]]);
    expect(stackNames().at(-1)).toBe('NewAdvertise');
  });

  it('without photos hands a draft without images, 0 for a negotiable price', () => {
    const { stack } = renderScreen('NewAdvertise', { params: { ...params, sub_cat: 'دوچرخه' } });
    // A price is typed on purpose: the negotiable mark must override it, so the draft carries 0
    // and not '1200000'.
    fill('دوچرخه کوهستان', 'سالم و تمیز', '1200000');
    fireEvent.press(screen.getByTestId('new-ad-negotiable'));
    next();
    expect(draftSent(stack)).toEqual({
      title: 'دوچرخه کوهستان',
      dis: 'سالم و تمیز',
      mony: 0,
      tavafogi: true,
      types: 'وسایل شخصی',
      cats: 'ورزش',
      sub_cat: 'دوچرخه',
    });
  });

  it('asks while an upload runs; going on takes the finished links and later ones follow', async () => {
    const { stack, stackNames } = renderScreen('NewAdvertise', { params });
    fill('دوچرخه', 'سالم و تمیز', '1200000');
    await fromGallery(photo('a.jpg'), photo('b.jpg'));
    backend.answer(uploads()[1], ok('L-b'));
    await settle();
    // The second photo is done and the first still uploads, so the form asks. Waiting stays on the
    // form, and the question comes again on the next press.
    next();
    expect(screen.getByText(texts.uploadsRunning)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.wait));
    expect(stackNames().at(-1)).toBe('NewAdvertise');
    next();
    fireEvent.press(screen.getByText(texts.goOn));
    const draft = draftSent(stack);
    expect(draft).toMatchObject({ mony: '1200000', tavafogi: false, images: ['L-b'] });
    // Answered after the draft was handed over. The link must still appear in the same images
    // array, ahead of L-b because its photo was chosen first.
    backend.answer(uploads()[0], ok('L-a'));
    await settle();
    // The late upload takes its chosen place: the first photo is the cover.
    expect(draft.images).toEqual(['L-a', 'L-b']);
  });

  it('drops the late success of a photo removed while it uploaded', async () => {
    const { stack } = renderScreen('NewAdvertise', { params });
    fill('دوچرخه', 'سالم و تمیز');
    await fromGallery(photo('a.jpg'), photo('b.jpg'));
    backend.answer(uploads()[1], ok('L-b'));
    await settle();
    // The first photo is the only one still uploading at this point, so the single match is the
    // tile to remove.
    fireEvent.press(screen.getByTestId('photo-uploading'));
    expect(screen.getByText(texts.removeQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.yes));
    // The request was already under way when its photo was removed; its link must not bring the
    // photo back.
    backend.answer(uploads()[0], ok('L-a'));
    await settle();
    expect(screen.getAllByTestId('photo-uploaded')).toHaveLength(1);
    // Every photo left is uploaded: no question, and the removed one's link is not sent.
    next();
    expect(screen.queryByText(texts.uploadsRunning)).toBeNull();
    expect(draftSent(stack).images).toEqual(['L-b']);
  });
});
