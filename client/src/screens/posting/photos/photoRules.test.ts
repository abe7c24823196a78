/*
 * Checks the photo rules at their edges: the size limit to the byte, which replies count as an
 * upload, and how a picked photo is named.
 */
import { passesSizeTest, photoFileName, readUpload, uploadOf } from './photoRules';

// 6,286,213 bytes are 5.99499 MB, rounded to 5.99 and cut to 5, below 6. One byte more rounds to
// 6.00 and fails.
describe('photo size test', () => {
  it.each([
    [6_286_213, 6, true],
    [6_286_214, 6, false],
    [7_334_789, 7, true],
    [7_334_790, 7, false],
    [0, 6, true],
  ])('%d bytes against %d MB passes: %p', (bytes, limit, passes) => {
    expect(passesSizeTest(bytes, limit)).toBe(passes);
  });
});

// Success needs a link and a refusal needs a reason; a reply lacking its part reads as `failed`,
// and a link beside status 500 does not help.
describe('upload answers', () => {
  it.each([
    [
      { status_code: 200, link: 'http://h/images/a.jpg' },
      { kind: 'uploaded', link: 'http://h/images/a.jpg' },
    ],
    [{ status_code: 200 }, { kind: 'failed' }],
    [
      { status_code: 402, description_fa: 'بد' },
      { kind: 'refused', reason: 'بد' },
    ],
    [{ status_code: 500, link: 'http://h/x' }, { kind: 'failed' }],
    [{ failed: true as const }, { kind: 'failed' }],
    [{ status_code: 402 }, { kind: 'failed' }],
  ])('%p reads as %p', (answer, end) => {
    expect(readUpload(answer)).toEqual(end);
  });
});

describe('upload of a picked photo', () => {
  // The blob address has no extension, so a `.jpg` in the upload's name can only come from
  // `fileName`.
  const photo = { uri: 'blob:http://h/5f2c', type: 'image/jpeg', size: 10, fileName: 'cat.jpg' };

  it('takes the extension from the file name and a run of letters as the name', () => {
    const file = uploadOf(photo);
    expect(file).toMatchObject({ uri: photo.uri, type: 'image/jpeg' });
    expect(file.name).toMatch(/^[a-z]*\.jpg$/);
    expect(uploadOf(photo, 'multipart/form-data').type).toBe('multipart/form-data');
  });

  it('names a photo by its file name, else the last segment of its path', () => {
    expect(photoFileName(photo)).toBe('cat.jpg');
    expect(photoFileName({ ...photo, fileName: '', uri: 'file:///a/b/IMG_1.jpg?x=1' })).toBe(
      'IMG_1.jpg',
    );
  });
});
