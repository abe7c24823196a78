import sharp from 'sharp';
import { TEHRAN, tehranCity } from '../ads/fixtures';
import { multipart, type TestApp } from '../harness';

/** A small photo uploaded through the image endpoint; returns the link it answered. */
export async function uploadPhoto(t: TestApp, color = '#3a7bd5'): Promise<string> {
  const data = await sharp({ create: { width: 64, height: 48, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/user/image/adv',
    ...multipart([
      { name: 'file', filename: 'photo.jpg', type: 'multipart/form-data', value: data },
    ]),
  });
  const link = res.json().link as string | undefined;
  if (!link) throw new Error(`upload refused: ${res.body}`);
  return link;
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
