/*
 * Mounts the new-ad form with the gallery, page-leave prompt and device storage mocked, and checks
 * what the form keeps when it is left and what it brings back when it is opened again. The tests
 * drive the screen through its test ids and texts, then read the stored JSON straight from
 * storage. Storage is emptied before each test, because a leftover draft would make the next form
 * ask about it on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { pickFromGallery } from '../../../platform/photoPicker';
import { askBeforePageLeave } from '../../../platform/pageLeave';
import { dismissAlerts } from '../../../shared/feedback';
import { mockBackend, renderScreen } from '../../../../test/renderScreen';
import { photo, picked, settle } from '../../../../test/photos';
import { texts } from '../texts';

jest.mock('../../../platform/photoPicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
}));
// The replacement is loaded inside the factory because jest lifts mock calls above the imports,
// where an imported name is not ready yet.
jest.mock('../../../platform/formFile', () => jest.requireActual('../../../../test/nodeFormFile'));
jest.mock('../../../platform/permissions', () => ({
  requestPhotoPermissions: jest.fn(async () => undefined),
}));
/**
 * The name has to start with `mock`, or jest refuses its use inside a mock factory. The factory
 * reads it only when `askBeforePageLeave` is called, by which time it has been assigned.
 */
const mockUndoPageLeave = jest.fn();
jest.mock('../../../platform/pageLeave', () => ({
  askBeforePageLeave: jest.fn(() => mockUndoPageLeave),
}));

/**
 * Has to stay equal to the unexported `KEY` in savedDraft.ts, or these tests read and write an
 * entry the form never looks at.
 */
const KEY = 'tavrin:new-ad-draft';
const params = { type: 'وسایل شخصی', cat: 'ورزش' };

afterEach(() => act(() => dismissAlerts()));
beforeEach(() => mockAsyncStorage.clear());

/**
 * A missing entry becomes the text 'null' and parses to null, so a forgotten draft can be checked
 * with `toBeNull`.
 */
const stored = async () => JSON.parse((await mockAsyncStorage.getItem(KEY)) ?? 'null');

describe('the new-ad draft', () => {
  it('has the page ask before it is left or reloaded only while the form holds something', async () => {
    mockBackend();
    // The counts below are exact, so calls recorded by earlier renders have to be wiped first.
    jest.mocked(askBeforePageLeave).mockClear();
    mockUndoPageLeave.mockClear();
    const view = renderScreen('NewAdvertise', { params });
    await settle();
    expect(askBeforePageLeave).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('new-ad-title'), 'دوچرخه');
    fireEvent.changeText(screen.getByTestId('new-ad-dis'), 'سالم');
    expect(askBeforePageLeave).toHaveBeenCalledTimes(1);
    // The title is empty again but the description still holds text, so the form is not yet empty
    // and the page must go on asking.
    fireEvent.changeText(screen.getByTestId('new-ad-title'), '');
    expect(mockUndoPageLeave).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('new-ad-dis'), '');
    expect(mockUndoPageLeave).toHaveBeenCalledTimes(1);
    // Filling the form again asks a second time, and unmounting has to undo that one too: two
    // asks, two undos.
    fireEvent.changeText(screen.getByTestId('new-ad-price'), '۱۰۰');
    view.unmount();
    expect(askBeforePageLeave).toHaveBeenCalledTimes(2);
    expect(mockUndoPageLeave).toHaveBeenCalledTimes(2);
  });

  it('asks before a filled form is left, and keeps it with its photos in the order chosen', async () => {
    const backend = mockBackend();
    const { stackNames } = renderScreen('NewAdvertise', { params });
    await settle();
    fireEvent.changeText(screen.getByTestId('new-ad-title'), 'دوچرخه');
    jest.mocked(pickFromGallery).mockResolvedValueOnce(picked(photo('a.jpg'), photo('b.jpg')));
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await settle();
    // `answer` takes a position in `sent`, so the positions of the image uploads are picked out
    // from among the other requests.
    const uploads = backend.sent.flatMap((r, i) => (r.path === 'api/user/image/adv' ? [i] : []));
    // The second photo is answered first. Uploads then finish as b, a, while the stored links must
    // still read L-a, L-b, the order of choosing.
    backend.answer(uploads[1], { status_code: 200, link: 'L-b' });
    backend.answer(uploads[0], { status_code: 200, link: 'L-a' });
    await settle();
    expect(await stored()).toMatchObject({ title: 'دوچرخه', links: ['L-a', 'L-b'], ...params });

    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText(texts.leaveQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.stay));
    expect(stackNames().at(-1)).toBe('NewAdvertise');
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByText(texts.leave));
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(await stored()).toMatchObject({ title: 'دوچرخه' });
  });

  it('offers a kept draft when the form opens again, with its texts and uploaded photos', async () => {
    mockBackend();
    // `sub_cat` is left out of the stored record; `readSavedDraft` reads a missing text as ''.
    await mockAsyncStorage.setItem(
      KEY,
      JSON.stringify({
        title: 'کتاب',
        dis: 'نو و تمیز',
        mony: '۵۰۰۰۰',
        vip: false,
        links: ['L-a'],
        ...params,
      }),
    );
    renderScreen('NewAdvertise', { params });
    await settle();
    expect(screen.getByText(texts.draftQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText(texts.draftRestore));
    await settle();
    expect(screen.getByTestId('new-ad-title').props.value).toBe('کتاب');
    expect(screen.getByTestId('new-ad-price').props.value).toBe('۵۰۰۰۰');
    expect(screen.getAllByTestId('photo-uploaded')).toHaveLength(1);
  });

  it('starts afresh when asked, forgetting the kept draft', async () => {
    mockBackend();
    // The title alone makes this a draft worth offering: a record with no texts and no links reads
    // as null, and no question would appear.
    await mockAsyncStorage.setItem(KEY, JSON.stringify({ title: 'کتاب', links: [], ...params }));
    renderScreen('NewAdvertise', { params });
    await settle();
    fireEvent.press(screen.getByText(texts.draftDiscard));
    await settle();
    expect(screen.getByTestId('new-ad-title').props.value).toBe('');
    // The emptied form must not write the entry back either; saving a draft without content
    // removes the key.
    expect(await stored()).toBeNull();
  });
});
