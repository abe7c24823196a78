import sharp from 'sharp';
import { TEHRAN, tehranCity } from '../ads/fixtures';
import { CARD_UPLOAD_PATH } from '../../src/shops/cardPhoto';
import { authHeaders, multipart, type TestApp } from '../harness';

async function jpegOf(color: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
}

async function linkOf(
  t: TestApp,
  url: string,
  color: string,
  headers: Record<string, string> = {},
): Promise<string> {
  const form = multipart([
    {
      name: 'file',
      filename: 'photo.jpg',
      type: 'multipart/form-data',
      value: await jpegOf(color),
    },
  ]);
  const res = await t.app.inject({
    method: 'POST',
    url,
    payload: form.payload,
    headers: { ...headers, ...form.headers },
  });
  const link = res.json().link as string | undefined;
  if (!link) throw new Error(`upload refused: ${res.body}`);
  return link;
}

/** A small photo uploaded through the public image endpoint; returns the link it answered. */
export function uploadPhoto(t: TestApp, color = '#3a7bd5'): Promise<string> {
  return linkOf(t, '/api/user/image/adv', color);
}

/** A small identity-card photo uploaded privately, as the app does; returns its signed link. */
export function uploadCardPhoto(t: TestApp, token: string, color = '#a62625'): Promise<string> {
  return linkOf(t, CARD_UPLOAD_PATH, color, authHeaders(token));
}

/** A national code whose check digit is right. */
export const VALID_CODE = '0012345679';

/** A registration body as the form sends it, keys in the form's order. */
export function registration(storeImg: string, melliCardImg: string) {
  return {
    name: 'مریم احمدی',
    shop_name: 'فروشگاه نور',
    address: 'تهران، خیابان آزادی، پلاک ۱۲',
    tel: '02144556677',
    mellicode: VALID_CODE,
    parvanehImg: null as string | null,
    storeImg,
    melliCardImg,
    category: 'کالای دیجیتال',
    provice: TEHRAN,
    city: tehranCity,
    reference: true,
    delivery: false,
    payments: true,
    type: 'Store',
  };
}
