import type { AdvRecord, ShopRecord } from '../../../api/records';
import { asText, asTextList } from '../../../api/records';
import { texts } from '../texts';

export type ContactRow = 'call' | 'sms' | 'whatsapp' | 'bookmark';

/** `phoneShow` true means the poster asked to hide the number. */
export function isPhoneShown(ad: Pick<AdvRecord, 'phoneShow'>): boolean {
  return ad.phoneShow === false || ad.phoneShow === undefined || ad.phoneShow === null;
}

/** The contact sheet's rows, top to bottom; the bookmark row is always there. */
export function contactRows(phoneShown: boolean, whatsappOffered: boolean): ContactRow[] {
  const rows: ContactRow[] = [];
  if (phoneShown) rows.push('call', 'sms');
  if (whatsappOffered) rows.push('whatsapp');
  rows.push('bookmark');
  return rows;
}

/** The shop box shows only for a shop's ad whose shop has a name. */
export function shopOfAd(ad: Pick<AdvRecord, 'shops' | 'shop_data'>): ShopRecord | null {
  const shop = ad.shop_data;
  if (!ad.shops || typeof shop !== 'object' || shop === null) return null;
  return asText(shop.shop_name) ? shop : null;
}

export function shopKindTitle(type: unknown): string {
  switch (type) {
    case 'Store':
      return texts.kindStore;
    case 'Car':
      return texts.kindCar;
    case 'Home':
      return texts.kindHome;
    default:
      return '';
  }
}

export type FeatureIcon = 'truck' | 'card' | 'pin';

export function shopFeatures(shop: ShopRecord): { text: string; icon: FeatureIcon }[] {
  const features: { text: string; icon: FeatureIcon }[] = [];
  if (shop.delivery) features.push({ text: texts.delivery, icon: 'truck' });
  if (shop.payments) features.push({ text: texts.payOnSpot, icon: 'card' });
  if (shop.reference) features.push({ text: texts.visitInPerson, icon: 'pin' });
  return features;
}

export interface Place {
  province: string;
  city: string;
}

/** One place per province name, with the city name at the same index. */
export function placePairs(provinceNames: unknown, cityNames: unknown): Place[] {
  const cities = asTextList(cityNames);
  return asTextList(provinceNames).map((province, i) => ({ province, city: cities[i] ?? '' }));
}

/** The text of each place on the ad page, "/" separating it from the next one. */
export function placeEntries(places: Place[]): string[] {
  return places.map(
    (place, i) => `${place.province}-${place.city} ${i === places.length - 1 ? '' : '/'} `,
  );
}

/** One place starts at the left; two or more are packed to the right. */
export function placesSide(count: number): 'left' | 'right' {
  return count < 2 ? 'left' : 'right';
}

/** The WhatsApp app link for a mobile number such as 09121234567 (sent as +989121234567). */
export function whatsappLink(phoneNumber: string): string {
  const phone = `+98${phoneNumber.slice(1, 11)}`;
  return `whatsapp://send?text=${encodeURIComponent('""')}&phone=${encodeURIComponent(phone)}`;
}
