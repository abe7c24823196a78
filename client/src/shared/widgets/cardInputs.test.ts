/*
 * Checks how an untyped ad from the backend becomes the fixed set of values a card shows. One
 * complete ad serves as the base: a test either converts it whole, spreads a single damaged field
 * over it, or replaces it with something that is no ad. The clock is passed in, so the relative
 * time text does not depend on when the tests run.
 */
import { toCardInputs } from './cardInputs';

// 12:00 in Tehran, the marketplace's zone.
const now = new Date('2023-01-15T08:30:00Z');

/**
 * The three shop_data values differ, so reading the wrong field shows up. The expected "3 hours
 * ago" comes from taking the digits 09:00 as Tehran wall time against 12:00; as a UTC instant the
 * ad would lie half an hour ahead of now.
 */
const fullAd = {
  _id: 'a1',
  title: 'Pride',
  price: 150000000,
  dateTime: '2023-01-15T09:00:00.000Z',
  images: ['https://img/1.jpg', 'https://img/2.jpg'],
  vip: true,
  chat: true,
  userid: 'u9',
  provice_name: ['تهران', 'البرز'],
  city_name: ['تهران', 'کرج'],
  shops: true,
  shop_data: { type: 'Car', categories: 'Store', category: 'وسایل نقلیه' },
};

describe('toCardInputs', () => {
  it('fills every input from a complete ad', () => {
    expect(toCardInputs(fullAd, 'type', 'ManageAdver', now)).toEqual({
      id: 'a1',
      title: 'Pride',
      price: '۱۵۰٬۰۰۰٬۰۰۰ تومان',
      time: '۳ ساعت پیش',
      pic: 'https://img/1.jpg',
      vip: true,
      chat: true,
      userid: 'u9',
      provinces: ['تهران', 'البرز'],
      cities: ['تهران', 'کرج'],
      type: 'Car',
      linkTo: 'ManageAdver',
    });
  });

  it.each([
    ['categories', 'Store'],
    ['type', 'Car'],
    ['category', 'وسایل نقلیه'],
  ] as const)('takes the shop kind from shop_data.%s', (field, expected) => {
    expect(toCardInputs(fullAd, field, 'Adver', now).type).toBe(expected);
  });

  // Only a literal true in shops together with a record in shop_data gives a kind; an absent field
  // then still ends as null, not as undefined or empty text.
  it.each([
    ['not a shop', { ...fullAd, shops: false }],
    ['shops missing', { ...fullAd, shops: undefined }],
    ['shop_data missing', { ...fullAd, shop_data: undefined }],
    ['shop_data not a record', { ...fullAd, shop_data: 'x' }],
    ['field missing', { ...fullAd, shop_data: {} }],
  ])('gives no shop kind when %s', (_label, ad) => {
    expect(toCardInputs(ad, 'type', 'Adver', now).type).toBeNull();
  });

  const empty = {
    id: '',
    title: '',
    price: 'توافقی',
    time: 'لحظاتی پیش',
    pic: null,
    vip: false,
    chat: false,
    userid: '',
    provinces: [],
    cities: [],
    type: null,
    linkTo: 'Adver',
  };

  // An array is also an object to typeof, so the list case proves that the ad inside it is not
  // picked up.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a list', [fullAd]],
    ['an empty record', {}],
  ])('falls back to empty inputs for %s', (_label, value) => {
    expect(toCardInputs(value, 'categories', 'Adver', now)).toEqual(empty);
  });

  // Each change overrides fullAd, and only the fields named in the third column are compared. A
  // bad first image gives null even when a good second one follows, and mixed place entries keep
  // their positions: 7 becomes '7' and null becomes ''.
  it.each([
    ['images missing', { images: undefined }, { pic: null }],
    ['images empty', { images: [] }, { pic: null }],
    ['images not a list', { images: 'https://img/1.jpg' }, { pic: null }],
    ['first image not text', { images: [null, 'https://img/2.jpg'] }, { pic: null }],
    ['first image empty', { images: [''] }, { pic: null }],
    ['price a record', { price: { amount: 5 } }, { price: 'توافقی' }],
    ['price as text', { price: '2000' }, { price: '۲٬۰۰۰ تومان' }],
    ['price zero', { price: 0 }, { price: 'توافقی' }],
    ['flags as text', { vip: 'true', chat: 1 }, { vip: false, chat: false }],
    ['places not lists', { provice_name: 'تهران', city_name: null }, { provinces: [], cities: [] }],
    [
      'place entries mixed',
      { provice_name: ['تهران', 7, null] },
      { provinces: ['تهران', '7', ''] },
    ],
    ['id a number', { _id: 17 }, { id: '17' }],
    ['title a record', { title: { fa: 'x' } }, { title: '' }],
  ])('copes with %s', (_label, change, expected) => {
    expect(toCardInputs({ ...fullAd, ...change }, 'type', 'Adver', now)).toMatchObject(expected);
  });
});
