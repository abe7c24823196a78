/*
 * Checks how the image picker's answers become plain booleans on phones, and that the browser
 * version grants everything without asking. The picker is mocked, so each phone test decides what
 * it answers and when.
 */
import * as ImagePicker from 'expo-image-picker';
import { requestCameraPermission, requestPhotoPermissions } from './permissions';
import * as web from './permissions.web';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
const cameraRequest = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const libraryRequest = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;

// Clears the recorded calls but keeps the implementations, so each phone test sets the answers it
// needs.
beforeEach(() => jest.clearAllMocks());

describe('permissions on phones', () => {
  it.each([
    [Promise.resolve({ granted: true }), true],
    [Promise.resolve({ granted: false }), false],
    [Promise.reject(new Error('no activity')), false],
  ])('camera answer %# gives %p', async (answer, expected) => {
    // Marks the rejected row's promise as handled. The code under test still receives the
    // rejection, because `catch` returns a new promise and leaves this one as it was.
    answer.catch(() => undefined);
    cameraRequest.mockReturnValue(answer);
    await expect(requestCameraPermission()).resolves.toBe(expected);
  });

  it('asks for storage write, storage read and camera without waiting in between', async () => {
    // Collects the resolvers, so every request stays open until the test lets it finish.
    const pending: Array<() => void> = [];
    const later = () => new Promise((resolve) => pending.push(() => resolve({ granted: true })));
    libraryRequest.mockImplementation(later);
    cameraRequest.mockImplementation(later);
    const all = requestPhotoPermissions();
    // Nothing has been answered yet, so waiting between requests would show only the first call
    // here. True asks for write access, false for read.
    expect(libraryRequest.mock.calls).toEqual([[true], [false]]);
    expect(cameraRequest).toHaveBeenCalledTimes(1);
    pending.forEach((resolve) => resolve());
    await expect(all).resolves.toEqual([true, true, true]);
  });
});

describe('permissions in the browser', () => {
  it('are always granted and ask nothing', async () => {
    await expect(web.requestPhotoPermissions()).resolves.toEqual([true, true, true]);
    await expect(web.requestCameraPermission()).resolves.toBe(true);
    expect(cameraRequest).not.toHaveBeenCalled();
  });
});
