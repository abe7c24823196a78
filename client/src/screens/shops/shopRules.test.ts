/*
 * Pins down the shop form rules: which message a faulty form gets first, what the save bodies
 * contain and in which order, and how a kind maps to its titles. The check tables start from a
 * valid form and override a few fields, so each row isolates one rule or the precedence between
 * two. Registration starts from the constant below, editing from the shared owner's record run
 * through editFormFrom.
 */
import {
  editBody,
  editFormFrom,
  editProblem,
  kindTitle,
  registrationBody,
  registrationHeader,
  registrationProblem,
  toggled,
  type RegistrationForm,
} from './shopRules';
import { ownShop, ownShopUnchanged } from '../../../test/shops';
import { texts } from './texts';

/**
 * Passes every check, with several fields right at their limit: an address of five characters, a
 * shop name of three, a landline of seven digits and a national code of two. Raising one of those
 * limits breaks the complete-form row.
 */
const complete: RegistrationForm = {
  name: 'مریم',
  shopName: 'نور',
  address: 'تهران',
  telephone: '0214455',
  id: '00',
  category: 'خدمات',
  province: 'p1',
  city: 'c1',
  hasStoreImage: true,
  hasMelliCardImg: true,
};

describe('registration checks', () => {
  // Rows with several faults show the order of the checks. Four blanks and a letter count as five
  // characters, so the address passes and the empty national code is reported instead. The names
  // made of marks or blanks are four characters long, so the length check lets them through and
  // only isBlankText refuses them.
  it.each([
    [
      'every field empty: the address comes first',
      {
        name: '',
        shopName: '',
        address: '',
        telephone: '',
        id: '',
        category: '',
        province: '',
        city: '',
        hasStoreImage: false,
        hasMelliCardImg: false,
      },
      texts.needAddress,
    ],
    ['an address of four characters', { address: 'تهرا' }, texts.needAddress],
    ['four blanks and a letter pass as an address', { address: '    ت', id: '' }, texts.needForm],
    ['a one-digit national code', { id: '0' }, texts.needForm],
    ['a two-letter name', { name: 'مر' }, texts.needName],
    ['a two-letter shop name', { shopName: 'نو' }, texts.needShopName],
    ['a name of marks and fillers', { name: '\u200f\u2800\u3164\u200c' }, texts.needName],
    ['a shop name of blanks', { shopName: '\u00a0\u00ad\u2060 ' }, texts.needShopName],
    ['no category', { category: '' }, texts.needCategory],
    ['no province', { province: '', city: '' }, texts.needProvince],
    ['no city', { city: '' }, texts.needCity],
    ['a six-digit landline', { telephone: '021445' }, texts.needPhone],
    ['no card photo', { hasMelliCardImg: false }, texts.needPhotos],
    ['no shop photo', { hasStoreImage: false }, texts.needPhotos],
    ['a complete form', {}, null],
  ] as [string, Partial<RegistrationForm>, string | null][])('%s', (_case, change, toast) => {
    // The row's change is spread last, so it wins over the valid value.
    expect(registrationProblem({ ...complete, ...change })).toBe(toast);
  });

  it('sends the typed texts untrimmed, in the fixed key order, without a licence photo', () => {
    const form = { ...complete, name: ' مریم ', reference: true, payments: false, delivery: true };
    const body = registrationBody(form, { storeImg: 's.jpg', melliCardImg: 'c.jpg' }, 'Home');
    // Comparing objects with toEqual ignores key order, so the order is checked on the list of
    // keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'shop_name',
      'address',
      'tel',
      'mellicode',
      'parvanehImg',
      'storeImg',
      'melliCardImg',
      'category',
      'provice',
      'city',
      'reference',
      'delivery',
      'payments',
      'type',
    ]);
    expect(body).toMatchObject({
      name: ' مریم ',
      parvanehImg: null,
      type: 'Home',
      reference: true,
    });
  });
});

describe('kind titles', () => {
  // A kind that is not named, such as Other, gets the real estate title and header.
  it.each([
    ['Store', texts.kindStore, 'ثبت فروشگاه'],
    ['Car', texts.kindCar, 'ثبت نمایشگاه'],
    ['Home', texts.kindHome, 'ثبت املاک'],
    ['Other', texts.kindHome, 'ثبت املاک'],
  ])('%s', (type, title, header) => {
    expect(kindTitle(type)).toBe(title);
    expect(registrationHeader(type)).toBe(header);
  });

  // Only kindTitle returns an empty text here; registrationHeader replaces that with the real
  // estate title.
  it('names no kind for a missing or empty one', () => {
    expect(kindTitle(undefined)).toBe('');
    expect(kindTitle('')).toBe('');
  });
});

describe('editing', () => {
  it('fills the visit-in-person flag from `reference`; a missing flag starts unticked', () => {
    const form = editFormFrom(ownShop);
    // Delivery must be undefined and not false, because editBody leaves out only undefined flags.
    expect(form).toMatchObject({ reference: true, payments: false, delivery: undefined });
    expect(toggled(form.delivery)).toBe(true);
    expect(editFormFrom({}).name).toBe('');
  });

  it('sends the loaded fixed fields back and leaves out an untouched missing flag', () => {
    const body = editBody(ownShop, editFormFrom(ownShop), ownShop.storeImg);
    expect(body).toEqual(ownShopUnchanged);
    // The flags are spread in before the type, so it stays last however many of them are present.
    expect(Object.keys(body).at(-1)).toBe('type');
  });

  // Editing accepts an address of four characters where registration wants five; the first two
  // rows sit on either side of that limit. Category, place and photos have no rows, as editProblem
  // does not check them.
  it.each([
    ['an address of four characters passes', { address: 'قم ۱' }, null],
    ['an address of three is refused', { address: 'قم۱' }, texts.needAddress],
    ['a loaded national code of one character', { id: '0' }, texts.needForm],
    ['a two-letter name', { name: 'مر' }, texts.needName],
    ['a two-letter shop name', { shopName: 'نو' }, texts.needShopName],
    ['a name of marks and fillers', { name: '\u200f\u2800\u3164\u200c' }, texts.needName],
    ['a shop name of blanks', { shopName: '\u00a0\u00ad\u2060 ' }, texts.needShopName],
    ['a six-digit landline', { telephone: '445566' }, texts.needPhone],
  ])('%s', (_case, change, toast) => {
    expect(editProblem({ ...editFormFrom(ownShop), ...change })).toBe(toast);
  });
});
