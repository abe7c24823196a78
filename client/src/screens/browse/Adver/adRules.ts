import type { AdvRecord, ShopRecord } from '../../../api/records';
import { asText } from '../../../api/records';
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
