/*
 * Covers the rules behind the edit form without drawing it: `loadedAd` turns the stored ad into
 * form fields and photo links, `uploadInTurn` turns new photos into links, and `updateBody` builds
 * the request from the form and the links. Two fields change name on the way in and back again:
 * `dis` is `descripion` in the form, and `phoneShow` is `showPhone`.
 */
import type { LocalImage } from '../../../api/uploadImage';
import { loadedAd, updateBody, uploadInTurn } from './editRules';

const photo = (name: string, type = 'image/png') => ({
  uri: `file:///${name}`,
  type,
  size: 1,
  fileName: name,
});

describe('loading the ad into the form', () => {
  // A price of 0 is a real value and must show as "0"; only a missing price leaves the field
  // blank.
  it.each([
    [0, '0'],
    [1500000, '1500000'],
    [null, ''],
    [undefined, ''],
  ])('price %p shows as %p', (price, text) => {
    expect(loadedAd({ _id: 'a', price })?.form.price).toBe(text);
  });

  it('reads the options as they come and copies the photo list', () => {
    const images = ['u1', 'u2'];
    const ad = loadedAd({
      title: 't',
      dis: 'd',
      chat: true,
      phoneShow: true,
      whatsApp: false,
      images,
    });
    expect(ad).toEqual({
      form: {
        title: 't',
        descripion: 'd',
        price: '',
        chat: true,
        showPhone: true,
        whatsApp: false,
      },
      imageLinks: ['u1', 'u2'],
    });
    // The form's list must be its own array, so that changing it cannot alter the loaded ad.
    expect(ad?.imageLinks).not.toBe(images);
  });

  it('reads ill-typed fields as empty or off', () => {
    // An option is on only when it is really `true`: "yes" and 1 both read as off. A number in a
    // text field is kept as its digits.
    expect(loadedAd({ title: 7, dis: null, chat: 'yes', phoneShow: 1, images: 'K1' })).toEqual({
      form: {
        title: '7',
        descripion: '',
        price: '',
        chat: false,
        showPhone: false,
        whatsApp: false,
      },
      imageLinks: [],
    });
    expect(loadedAd({ images: ['K1', 3, null, ''] })?.imageLinks).toEqual(['K1', '3']);
  });

  // Each row is a list of arguments, so `[[1]]` passes the array `[1]`, which is refused although
  // it is an object.
  it.each([[undefined], [null], ['x'], [[1]]])('gives nothing for %p', (data) => {
    expect(loadedAd(data)).toBeNull();
  });
});

describe('the update body', () => {
  const form = {
    title: 't',
    descripion: 'd',
    price: '0',
    chat: false,
    showPhone: true,
    whatsApp: true,
  };

  it('lists the fields in order with the price as text, and no images when none is left', () => {
    // The order is checked through the keys because `toEqual` ignores it.
    expect(Object.keys(updateBody('a', form, ['x']))).toEqual([
      'id',
      'title',
      'price',
      'dis',
      'chat',
      'phoneShow',
      'whatsApp',
      'images',
    ]);
    expect(updateBody('a', form, [])).toEqual({
      id: 'a',
      title: 't',
      price: '0',
      dis: 'd',
      chat: false,
      phoneShow: true,
      whatsApp: true,
    });
  });
});

describe('uploading the new photos', () => {
  function backend(answers: Record<string, unknown>[]) {
    const sent: LocalImage[] = [];
    const upload = jest.fn(async (image: LocalImage) => {
      sent.push(image);
      // The image was pushed just before, so the first call reads `answers[0]`. Calls beyond the
      // list count as failed.
      return answers[sent.length - 1] ?? { failed: true as const };
    });
    return { sent, upload };
  }

  it('uploads one after another in order and types the part by whether photos are kept', async () => {
    const { sent, upload } = backend([
      { status_code: 200, link: 'n1' },
      { status_code: 200, link: 'n2' },
    ]);
    expect(await uploadInTurn([photo('a.png'), photo('b.png')], 0, upload)).toEqual(['n1', 'n2']);
    expect(sent.map((image) => image.type)).toEqual(['image/png', 'image/png']);
    const kept = backend([{ status_code: 200, link: 'n1' }]);
    await uploadInTurn([photo('a.png')], 2, kept.upload);
    expect(kept.sent[0].type).toBe('multipart/form-data');
  });

  it.each([
    ['a refusal', { status_code: 402, description_fa: 'x' }],
    ['no answer', { failed: true as const }],
    ['a success without a link', { status_code: 200 }],
  ])('stops at the first failed upload (%s)', async (_label, answer) => {
    const { sent, upload } = backend([
      { status_code: 200, link: 'n1' },
      answer,
      { status_code: 200, link: 'n3' },
    ]);
    // The third answer would have succeeded, so two sent images show that the loop stopped. The
    // link already won from the first is not returned.
    expect(await uploadInTurn([photo('a'), photo('b'), photo('c')], 0, upload)).toBeNull();
    expect(sent).toHaveLength(2);
  });
});
