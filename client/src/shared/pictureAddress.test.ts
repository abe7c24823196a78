/*
 * Checks which picture addresses get a width added and which come back untouched. Each row gives
 * an address, the pixels needed and the exact result.
 */
import { sizedPictureAddress } from './pictureAddress';

const backend = 'https://api.example';
const photo = `${backend}/images/0123abcd.jpg`;

describe('sizedPictureAddress', () => {
  // The width is rounded up to a served one, never down: 300 lies between 240 and 360 and becomes
  // 360, while 1170 exceeds the largest, 1080, and keeps the original.
  it.each([
    ['a card at twice the density', photo, 240, `${photo}?w=240`],
    ['a width between two served ones', photo, 300, `${photo}?w=360`],
    ['the smallest served width', photo, 1, `${photo}?w=120`],
    ['the largest served width', photo, 1080, `${photo}?w=1080`],
    ['wider than every served width: the original', photo, 1170, photo],
    [
      'another host',
      'https://cdn.example/images/0123abcd.jpg',
      240,
      'https://cdn.example/images/0123abcd.jpg',
    ],
    ['an address that already asks for something', `${photo}?v=2`, 240, `${photo}?v=2`],
    [
      'a deeper path',
      `${backend}/images/w240/0123abcd.jpg`,
      240,
      `${backend}/images/w240/0123abcd.jpg`,
    ],
    ['the bare folder', `${backend}/images/`, 240, `${backend}/images/`],
  ])('%s', (_case, address, pixels, expected) => {
    expect(sizedPictureAddress(address, pixels, backend)).toBe(expected);
  });
});
