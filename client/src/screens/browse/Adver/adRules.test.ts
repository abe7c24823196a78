/*
 * Checks the pure rules behind the ad page by plain input and output, without drawing a component.
 * Tables cover the combinations of flags that choose contact rows and the shop box, and single
 * cases cover shop titles, features, the WhatsApp link and the places line. Expected wording is
 * taken from the shared texts where the rules use them, so rewording a text does not break these
 * tests.
 */
import {
  contactRows,
  isPhoneShown,
  shopFeatures,
  shopKindTitle,
  shopOfAd,
  placeEntries,
  placePairs,
  placesSide,
  whatsappLink,
} from './adRules';
import { texts } from '../texts';

describe('contact sheet rows', () => {
  // The second column is the raw `phoneShow` field, where true hides the number; a missing field
  // counts as shown.
  it.each([
    ['a shown phone with WhatsApp', false, true, ['call', 'sms', 'whatsapp', 'bookmark']],
    ['a shown phone without WhatsApp', false, false, ['call', 'sms', 'bookmark']],
    ['a hidden phone with WhatsApp', true, true, ['whatsapp', 'bookmark']],
    ['a hidden phone without WhatsApp', true, false, ['bookmark']],
    ['no phoneShow field', undefined, false, ['call', 'sms', 'bookmark']],
  ])('for %s', (_label, phoneShow, whatsApp, rows) => {
    // Chains both rules as the page does, so an inverted flag in either one shows up here.
    expect(contactRows(isPhoneShown({ phoneShow }), whatsApp)).toEqual(rows);
  });
});

describe('shop box', () => {
  const shop = { _id: 's', shop_name: 'فروشگاه نمونه' };
  it.each([
    ['a shop ad with a named shop', { shops: true, shop_data: shop }, true],
    [
      'a shop ad whose shop has an empty name',
      { shops: true, shop_data: { shop_name: '' } },
      false,
    ],
    ["a named shop on an ad that is not a shop's", { shops: false, shop_data: shop }, false],
    ['a shop ad without shop data', { shops: true }, false],
  ])('%s', (_label, ad, shown) => {
    // Compares presence only; which object comes back is not checked.
    expect(shopOfAd(ad) !== null).toBe(shown);
  });

  it('names the kind of each shop type and nothing for others', () => {
    expect(['Store', 'Car', 'Home', 'Other', undefined].map(shopKindTitle)).toEqual([
      texts.kindStore,
      texts.kindCar,
      texts.kindHome,
      '',
      '',
    ]);
  });

  it('lists only the features the shop offers, in order', () => {
    // A false feature and an absent one (`payments` here) are both left out.
    expect(shopFeatures({ reference: true, delivery: false }).map((f) => f.text)).toEqual([
      texts.visitInPerson,
    ]);
    expect(
      shopFeatures({ delivery: true, payments: true, reference: true }).map((f) => f.icon),
    ).toEqual(['truck', 'card', 'pin']);
  });
});

describe('whatsappLink', () => {
  it('sends an empty quoted text to the number without its leading zero', () => {
    const link = whatsappLink('09121234567');
    expect(link.startsWith('whatsapp://send?')).toBe(true);
    // Parsing decodes the percent escapes. A plus sign left unescaped in the link would come back
    // as a space and fail the phone check below.
    const query = new URLSearchParams(link.split('?')[1]);
    expect([...query.keys()]).toEqual(['text', 'phone']);
    expect(query.get('text')).toBe('""');
    expect(query.get('phone')).toBe('+989121234567');
  });
});

describe('places line', () => {
  it('pairs names index by index and separates all but the last place', () => {
    const places = placePairs(['تهران', 'البرز', 'قم'], ['تهران', 'کرج', 'قم']);
    // The last entry ends in two spaces: the separator's place is empty, but the spaces around it
    // remain.
    expect(placeEntries(places)).toEqual(['تهران-تهران / ', 'البرز-کرج / ', 'قم-قم  ']);
    expect(placesSide(places.length)).toBe('right');
  });

  it('starts a single place at the left and survives missing lists', () => {
    expect(placesSide(1)).toBe('left');
    // Provinces set the count: a city without a province yields no place, while a province without
    // a city keeps an empty one.
    expect(placePairs(undefined, ['x'])).toEqual([]);
    expect(placePairs(['a'], undefined)).toEqual([{ province: 'a', city: '' }]);
  });
});
