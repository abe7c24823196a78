import sharp from 'sharp';
import { loadSettings } from '../../src/settings';
import type { PostingSettings } from '../../src/posting/settings';
import { TEHRAN, karaj, rey, tehranCity } from '../ads/fixtures';
import {
  createTestApp,
  multipart,
  signIn,
  testClock,
  type Backend,
  type TestApp,
} from '../harness';

export { TEHRAN, karaj, rey, tehranCity };

/** The posting settings of a development server, with `changes`. */
export function postingWith(changes: Partial<PostingSettings>): PostingSettings {
  return { ...loadSettings({ NODE_ENV: 'test' }).posting, ...changes };
}

/** A fresh app on `backend` with a test clock and its JSON client. */
export async function postingApp(backend: Backend, autoPublish = true) {
  const clock = testClock();
  const t = await createTestApp(backend, { now: clock.now, posting: postingWith({ autoPublish }) });
  return { t, clock, api: client(t) };
}

/** The same with one user signed in as `me`. */
export async function signedInPostingApp(backend: Backend, autoPublish = true) {
  const app = await postingApp(backend, autoPublish);
  return { ...app, me: await signIn(app.t) };
}

export type PostingApp = Awaited<ReturnType<typeof signedInPostingApp>>;

/** JSON requests with an optional session token; answers the decoded body. */
export function client(t: TestApp) {
  const post = async (url: string, payload: unknown, token = '') => {
    const res = await t.app.inject({
      method: 'POST',
      url,
      headers: { 'auth-token': token, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    return res.json();
  };
  return {
    post,
    async get(url: string, token = '') {
      const res = await t.app.inject({ url, headers: { 'auth-token': token } });
      return res.json();
    },
    /** The first page of the city of Tehran's feed, as `token`'s user sees it. */
    async tehranFeed<Card = { _id: string; title: string }>(token = ''): Promise<Card[]> {
      const page = { page: 1, province: TEHRAN, city: tehranCity, search: '' };
      return (await post('/api/user/adv/fetch_adver_web', page, token)).adv;
    },
  };
}

let picture: Buffer | undefined;

/** Uploads a small photo through the upload route; answers its link. */
export async function uploadPhoto(t: TestApp): Promise<string> {
  picture ??= await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer();
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/user/image/adv',
    ...multipart([{ name: 'file', filename: 'a.jpg', value: picture }]),
  });
  const link = res.json().link as string | undefined;
  if (!link) throw new Error(`upload refused: ${res.body}`);
  return link;
}

/** A free ad (electronics, one city) as the final submission screen sends it. */
export function adBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    province: '',
    type: 'لوازم الکترونیکی',
    category: 'موبایل و تبلت',
    sub_category: 'گوشی موبایل',
    title: 'گوشی سالم',
    price: 12_000_000,
    dis: 'در حد نو، با جعبه',
    selectCities: [tehranCity],
    latitude: '',
    longtitde: '',
    chat: true,
    phoneShow: false,
    whatsApp: false,
    vip: false,
    shops: false,
    ...changes,
  };
}

/** A real-estate ad, which carries the group's posting fee. */
export const realEstate = {
  type: 'املاک',
  category: 'فروش مسکونی',
  sub_category: 'آپارتمان',
} as const;

/** Presses "پرداخت" on the sandbox page of `link`. */
export async function pay(t: TestApp, link: string): Promise<void> {
  const res = await t.app.inject({ method: 'POST', url: `${new URL(link).pathname}/pay` });
  if (res.statusCode !== 303) throw new Error(`payment refused: ${res.statusCode}`);
}
