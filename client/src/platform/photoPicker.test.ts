/*
 * Tests the phone picker with both Expo modules mocked, so no native code runs. Each test sets
 * what the library or camera mock answers, calls the picker and checks the options it passed on or
 * the outcome it returned. The sizing helpers and the loop over the assets are the real ones, so
 * the expected sizes, names and limits come from the actual arithmetic.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { pickFromGallery, takePhoto } from './photoPicker';

// Jest hoists these mocks above the imports, so photoPicker already receives the fakes when it
// loads.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A fake manipulation context that saves to out-<n>.jpg with a Base64 body of the given bytes. */
function manipulatorSaving(bytes: number) {
  // Shared by all contexts made after one call of this helper, so file numbers follow the order in
  // which photos are saved.
  let count = 0;
  const resize = jest.fn();
  manipulate.mockImplementation(() => ({
    resize,
    release: jest.fn(),
    renderAsync: async () => ({
      release: jest.fn(),
      saveAsync: async (options: { compress: number }) => {
        count += 1;
        return {
          uri: `file:///cache/out-${count}.jpg`,
          width: 1000,
          height: 750,
          base64: Buffer.alloc(bytes).toString('base64'),
          compress: options.compress,
        };
      },
    }),
  }));
  // One resize mock serves every context, which lets a test count the resizes over a whole
  // selection.
  return resize;
}

/**
 * The default size exceeds both target boxes, so such a photo is resized unless a test passes
 * smaller sides.
 */
const asset = (name: string, width = 4000, height = 3000) => ({
  uri: `file:///dcim/${name}`,
  fileName: name,
  mimeType: 'image/heic',
  fileSize: 9_000_000,
  width,
  height,
});

// Clears recorded calls but not implementations: a mocked answer lasts into later tests until it
// is set again.
beforeEach(() => jest.clearAllMocks());

describe('pickFromGallery', () => {
  it('asks for several photos up to the limit, without cropping', async () => {
    // A canceled answer is enough here, as only the options given to the picker are checked.
    library.mockResolvedValue({ canceled: true, assets: null });
    await pickFromGallery({ multiple: true, max: 6 });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 6,
        allowsEditing: false,
      }),
    );
  });

  it('crops a single pick', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await pickFromGallery({ multiple: false });
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, allowsEditing: true }),
    );
  });

  it('reduces every photo to the target box and reports the compressed bytes', async () => {
    const resize = manipulatorSaving(180_000);
    // The first photo exceeds the default box of 1000, while the second, 800 x 600, already fits.
    library.mockResolvedValue({
      canceled: false,
      assets: [asset('a.heic'), asset('b.heic', 800, 600)],
    });
    const outcome = await pickFromGallery({ max: 6 });
    // The size is that of the JPEG, not the 9,000,000 of the asset: 180,000 bytes make 240,000
    // Base64 characters, and 240,000 * 3 / 4 gives 180,000 back.
    expect(outcome).toEqual({
      status: 'picked',
      photos: [
        {
          uri: 'file:///cache/out-1.jpg',
          type: 'image/jpeg',
          size: 180_000,
          fileName: 'out-1.jpg',
          width: 1000,
          height: 750,
        },
        {
          uri: 'file:///cache/out-2.jpg',
          type: 'image/jpeg',
          size: 180_000,
          fileName: 'out-2.jpg',
          width: 1000,
          height: 750,
        },
      ],
    });
    // The small photo is only recompressed.
    expect(resize).toHaveBeenCalledTimes(1);
    // The scale is 1000 / 4000 = 0.25, so 3000 becomes 750.
    expect(resize).toHaveBeenCalledWith({ width: 1000, height: 750 });
  });

  it('keeps a photo as picked when reducing it fails', async () => {
    // Throws before any context exists; the photo must still come back, with the asset's own type,
    // size and name.
    manipulate.mockImplementation(() => {
      throw new Error('out of memory');
    });
    library.mockResolvedValue({ canceled: false, assets: [asset('a.heic')] });
    await expect(pickFromGallery()).resolves.toEqual({
      status: 'picked',
      photos: [
        {
          uri: 'file:///dcim/a.heic',
          type: 'image/heic',
          size: 9_000_000,
          fileName: 'a.heic',
          width: 4000,
          height: 3000,
        },
      ],
    });
  });

  it('never returns more than the limit', async () => {
    manipulatorSaving(10);
    library.mockResolvedValue({
      canceled: false,
      assets: ['1', '2', '3', '4'].map((n) => asset(`${n}.jpg`)),
    });
    const outcome = await pickFromGallery({ max: 3 });
    // The status check narrows the union for TypeScript; any other outcome yields false and fails
    // against 3.
    expect(outcome.status === 'picked' && outcome.photos.length).toBe(3);
  });

  it.each([
    ['the user backs out', { canceled: true, assets: null }],
    ['the picker returns nothing', { canceled: false, assets: [] }],
  ])('is canceled when %s', async (_label, result) => {
    // Both rows must give the same outcome: an empty selection counts as backing out, not as
    // picking zero photos.
    library.mockResolvedValue(result);
    await expect(pickFromGallery()).resolves.toEqual({ status: 'canceled' });
  });

  it('turns a picker failure into a value', async () => {
    library.mockRejectedValue(new Error('no activity'));
    await expect(pickFromGallery()).resolves.toEqual({ status: 'failed' });
  });
});

describe('takePhoto', () => {
  it('crops, reduces to 1800 and reports one photo', async () => {
    const resize = manipulatorSaving(400_000);
    camera.mockResolvedValue({ canceled: false, assets: [asset('cam.jpg', 3600, 2400)] });
    const outcome = await takePhoto();
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true }));
    // The scale is 1800 / 3600 = 0.5, so 2400 becomes 1200.
    expect(resize).toHaveBeenCalledWith({ width: 1800, height: 1200 });
    expect(outcome).toMatchObject({
      status: 'picked',
      photos: [{ size: 400_000, type: 'image/jpeg' }],
    });
  });

  it.each([
    [Promise.resolve({ canceled: true, assets: null }), 'canceled'],
    [Promise.reject(new Error('camera busy')), 'failed'],
  ])('outcome %#', async (result, status) => {
    // The rejecting promise is created with the table, so it gets a handler here to avoid an
    // unhandled rejection; the picker still receives the original promise and sees it fail.
    result.catch(() => undefined);
    camera.mockReturnValue(result);
    await expect(takePhoto()).resolves.toEqual({ status });
  });
});
