/*
 * Checks the picker's sizing, naming and limit helpers with tables of inputs and expected results.
 * They are pure functions, so nothing is mocked, and many rows pin down edge cases such as empty,
 * malformed or non-numeric input.
 */
import {
  asJpegName,
  base64ByteLength,
  fitWithin,
  lastPathSegment,
  mimeFromName,
  selectionLimit,
} from './photoSizing';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1000, { width: 1000, height: 750 }],
    [3000, 4000, 1000, { width: 750, height: 1000 }],
    [2000, 2000, 1800, { width: 1800, height: 1800 }],
    [1001, 10, 1000, { width: 1000, height: 10 }],
    [5000, 1, 1000, { width: 1000, height: 1 }],
    [1000, 1000, 1000, null],
    [640, 480, 1000, null],
    [0, 480, 1000, null],
    [NaN, 480, 1000, null],
    [640, 480, 0, null],
  ])('%p x %p within %p gives %p', (width, height, max, expected) => {
    // For 5000 x 1 the short side scales to 0.2 and would round to 0, so it is held at 1. Zero or
    // NaN sides, or a zero box, give null.
    expect(fitWithin(width, height, max)).toEqual(expected);
  });
});

describe('base64ByteLength', () => {
  it.each([
    ['', 0],
    ['TQ==', 1],
    ['TWE=', 2],
    ['TWFu', 3],
    ['TWFu\nTWE=', 5],
  ])('%p decodes to %p bytes', (text, bytes) => {
    // The line break is not counted: eight characters remain, 8 * 3 / 4 = 6, less one for the
    // padding, gives 5.
    expect(base64ByteLength(text)).toBe(bytes);
  });

  it('agrees with a real encoding', () => {
    // One byte more than a multiple of three, so the text ends in two padding characters.
    const bytes = Buffer.alloc(6286213, 7);
    expect(base64ByteLength(bytes.toString('base64'))).toBe(6286213);
  });
});

describe('file names', () => {
  it.each([
    ['file:///data/cache/ImageManipulator/abc.jpg', 'abc.jpg'],
    ['file:///x/IMG%20001.PNG?raw=1#top', 'IMG 001.PNG'],
    ['blob:http://localhost/1234-5678', '1234-5678'],
    ['file:///x/bad%E0%A4%A.jpg', 'bad%E0%A4%A.jpg'],
    ['', ''],
  ])('the last segment of %p is %p', (uri, name) => {
    // A broken percent sequence makes decoding throw, and the raw segment is returned.
    expect(lastPathSegment(uri)).toBe(name);
  });

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.heic', 'image/heic'],
    ['a.webp', 'image/webp'],
    ['noextension', 'image/jpeg'],
  ])('%p is %p', (name, mime) => {
    expect(mimeFromName(name)).toBe(mime);
  });

  it.each([
    ['IMG_1.png', 'IMG_1.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    ['plain', 'plain.jpg'],
    ['', 'photo.jpg'],
  ])('%p saved as JPEG is %p', (name, expected) => {
    // Only the last extension is replaced.
    expect(asJpegName(name)).toBe(expected);
  });
});

describe('selectionLimit', () => {
  it.each([
    [6, 6],
    [2.7, 2],
    [0, 6],
    [-1, 6],
    [Infinity, 6],
    ['3', 6],
    [undefined, 6],
  ])('%p gives %p', (max, expected) => {
    expect(selectionLimit(max, 6)).toBe(expected);
  });
});
