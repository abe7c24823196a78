/*
 * Renders advertisement cards inside a real screen entry and checks their texts, pictures, badges,
 * navigation and disk cache clearing. Most tests go through `show`, which overrides fields of the
 * sample `ad`, turns the record into card inputs with `toCardInputs` and hands them to `showCard`;
 * so they cover that conversion together with the drawing. Tests about later redraws use the
 * module-level `redraw`, which works only after `Card` has rendered and points to the card
 * rendered last.
 */
import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { AdvCard } from './AdvCard';
import { toCardInputs, type CardInputs } from './cardInputs';
import { loadIconFonts } from './Icon';
import { defaultAdPicture } from '../pictures';
import { mainAddress } from '../../api/config';
import type { RouteEntry } from '../../app/routeTable';
import { renderScreen } from '../../../test/renderScreen';

// 12:00 in Tehran, the marketplace's zone.
const now = new Date('2023-01-15T08:30:00Z');
/**
 * `dateTime` carries no zone and is read as Tehran time: 11:00 against a `now` of 12:00 there
 * gives the age of one hour expected below.
 */
const ad = {
  _id: 'ad-7',
  title: 'Pride 111',
  price: 1234567,
  dateTime: '2023-01-15T11:00:00',
  images: ['https://cdn.example/p1.jpg'],
  vip: false,
  chat: false,
  provice_name: ['تهران'],
  city_name: ['تهران'],
  shops: false,
};

// Draws the shown card again with other inputs, as its list would.
let redraw: (inputs: CardInputs) => void = () => undefined;
function Card({ first }: { first: CardInputs }) {
  const [inputs, setInputs] = useState(first);
  // Hands the state setter out of the component, so a test can change the inputs of the mounted
  // card. Rendering a new screen instead would mount a new card and hide what is kept from the
  // first showing.
  redraw = setInputs;
  return <AdvCard {...inputs} />;
}

/** A card on a list screen above Home. */
function showCard(inputs: CardInputs, below?: RouteEntry[]) {
  return renderScreen('Bookmarks', { screen: () => <Card first={inputs} />, below });
}

/**
 * `change` is spread last and wins over the sample; a field given as `undefined` therefore removes
 * the sample's value instead of keeping it.
 */
function show(change: Record<string, unknown> = {}, linkTo: 'Adver' | 'ManageAdver' = 'Adver') {
  return showCard(toCardInputs({ ...ad, ...change }, 'type', linkTo, now));
}

beforeAll(() => loadIconFonts());
// Clears recorded calls only; mocked implementations stay in place.
beforeEach(() => jest.clearAllMocks());

describe('AdvCard', () => {
  it('shows title, grouped price and age', () => {
    show();
    expect(screen.getByText('Pride 111')).toBeTruthy();
    expect(screen.getByText('۱٬۲۳۴٬۵۶۷ تومان')).toBeTruthy();
    expect(screen.getByText('۱ ساعت پیش')).toBeTruthy();
  });

  it('fetches the photo with low priority over the loading picture', () => {
    show();
    expect(screen.getByTestId('adv-card-loading-picture')).toBeTruthy();
    const photo = screen.getByTestId('adv-card-photo');
    expect(photo.props.priority).toBe('low');
    expect(JSON.stringify(photo.props.source)).toContain('https://cdn.example/p1.jpg');
    expect(screen.queryByTestId('adv-card-default-picture')).toBeNull();
  });

  it("asks for the backend's photos at card size: twice its 120 units on a 2× screen", () => {
    const stored = `${mainAddress}/images/0123abcd.jpg`;
    show({ images: [stored] });
    // 120 units times a density of 2 is 240 pixels, which is itself a served width, so the address
    // gets `?w=240`.
    expect(screen.getByTestId('adv-card-photo').props.source).toEqual([{ uri: `${stored}?w=240` }]);
  });

  it.each([
    ['no images', { images: undefined }],
    ['an empty images list', { images: [] }],
  ])('shows the default advertisement picture for %s', (_label, change) => {
    show(change);
    expect(screen.getByTestId('adv-card-default-picture').props.source).toBe(defaultAdPicture);
    expect(screen.queryByTestId('adv-card-photo')).toBeNull();
  });

  it.each([
    ['no price', { price: undefined }],
    ['a zero price', { price: 0 }],
    ['the price text "null"', { price: 'null' }],
  ])('shows "negotiable" for %s', (_label, change) => {
    show(change);
    expect(screen.getByText('توافقی')).toBeTruthy();
  });

  it('lists every place in the order of the lists', () => {
    show({ provice_name: ['تهران', 'البرز'], city_name: ['شهریار', 'کرج'] });
    // Each place is a single string child, so the children can be compared as text, in drawing
    // order.
    const places = screen.getAllByTestId('adv-card-place').map((node) => node.props.children);
    expect(places).toEqual(['تهران - شهریار', 'البرز - کرج']);
    // On one line inside the fixed-height card: no wrapping, the rest is cut.
    const line = screen.getByTestId('adv-card-places');
    expect(line).toHaveStyle({ overflow: 'hidden' });
    expect(line).not.toHaveStyle({ flexWrap: 'wrap' });
  });

  it('builds the places once, when first shown', () => {
    const inputs = toCardInputs(ad, 'type', 'Adver', now);
    showCard(inputs);
    // The new lists reach the mounted card, but its places were computed on the first render and
    // stay as they were.
    act(() => redraw({ ...inputs, provinces: ['فارس'], cities: ['شیراز'] }));
    expect(screen.getAllByTestId('adv-card-place').map((n) => n.props.children)).toEqual([
      'تهران - تهران',
    ]);
  });

  it.each([
    [{ chat: true, vip: true }, true, true],
    [{ chat: false, vip: true }, false, true],
    [{ chat: true, vip: false }, true, false],
  ])('badges for %p', (change, chatShown, urgentShown) => {
    show(change);
    expect(screen.queryByTestId('adv-card-chat') !== null).toBe(chatShown);
    // The leading blank is part of the label, and an exact text match needs the same string
    // `getByText` would see on the badge.
    expect(screen.queryByText(' فوری') !== null).toBe(urgentShown);
  });

  it.each([
    [{ shops: false, shop_data: { type: 'Store' } }, ' '],
    [{ shops: true, shop_data: { type: 'Store' } }, 'فروشگاه '],
    [{ shops: true, shop_data: { type: 'Car' } }, 'نمایشگاه '],
    [{ shops: true, shop_data: { type: 'Home' } }, 'املاک '],
  ])('kind label for %p', (change, label) => {
    show(change);
    // The card adds a blank after the kind, so an ad outside a shop, whose kind is empty, leaves
    // just that blank.
    expect(screen.getByTestId('adv-card-kind').props.children).toBe(label);
  });

  it.each([
    ['Adver', 'Adver'],
    ['ManageAdver', 'ManageAdver'],
  ] as const)('a tap on a card linking to %s navigates there with the id', (linkTo, route) => {
    // The route already beneath: navigate returns to it instead of pushing another entry.
    const { stack } = showCard(toCardInputs(ad, 'type', linkTo, now), [
      { name: 'Home' },
      { name: route, params: { id: 'earlier' } },
    ]);
    fireEvent.press(screen.getByTestId('adv-card-ad-7'));
    // Bookmarks is gone from the top, and the entry beneath has swapped its id `earlier` for
    // `ad-7`.
    expect(stack()).toEqual([
      ['Home', null],
      [route, { id: 'ad-7' }],
    ]);
  });

  it('empties the disk cache of the photo loader when first shown, not on redraws', () => {
    // Replaced before the card is shown, because the clearing runs in the effect of the first
    // render.
    const clear = jest.spyOn(ExpoImage, 'clearDiskCache').mockResolvedValue(true);
    const inputs = toCardInputs(ad, 'type', 'Adver', now);
    showCard(inputs);
    act(() => redraw({ ...inputs, title: 'changed' }));
    expect(clear).toHaveBeenCalledTimes(1);
    // Proves the redraw did reach the card, so the single clearing is not just the result of
    // nothing having happened.
    expect(within(screen.getByTestId('adv-card-ad-7')).getByText('changed')).toBeTruthy();
    clear.mockRestore();
  });
});
