/*
 * Fills a database that holds no ads with repeatable demo content. Images are rendered and stored
 * first; one transaction then adds image, user, shop, ad and banner rows, the later steps reusing
 * user ids, phones and image names from the earlier ones. A single seeded generator is passed
 * through the helpers that choose places and category nodes and turn them into ads, which stay in
 * memory until one bulk insert. Because the helpers share its state, adding, removing or
 * reordering a draw changes what later draws produce.
 */
import { bumpAd, insertAds, type NewAd, type Place } from '../ads/repository';
import type { Db } from '../db/index';
import { lockKey } from '../db/lock';
import { isoTime, toFlag, type ShopType } from '../db/schema';
import { newId } from '../ids';
import { imageStorage, type ImageStorage } from '../images/storage';
import { cityTitles } from '@tavrin/common/cities';
import { cityId } from '../places/index';
import type { Settings } from '../settings';
import { categoryLabels } from '@tavrin/common';
import { adPictures, bannerPictures, cardPictures, type Picture } from './pictures';
import { seededRandom, type Random } from './random';
import { listingFor } from './texts';
import { DAY_MS } from '../time';

/**
 * With six entries in shopPlan a run makes 6 * 10 + 270 + 6 = 336 ads.
 */
export const DEMO_PRIVATE_ADS = 270;
export const DEMO_ADS_PER_SHOP = 10;
export const DEMO_PENDING_ADS = 6;
const AD_PICTURES = 40;
/**
 * Ads are less than 28 days old and live for 60, so each still has more than 32 days left when
 * seeded.
 */
const SPREAD_DAYS = 28;
const LIFETIME_DAYS = 60;

/** Provinces the demo content lives in, with a weight and how many of their cities it uses. */
const demoProvinces: { id: string; weight: number; cities: number }[] = [
  { id: '5edf40fc24ae4600207ec9c1', weight: 6, cities: 6 }, // Tehran
  { id: '5edf40cd24ae4600207ec9be', weight: 2, cities: 3 }, // Alborz
  { id: '5edf40c424ae4600207ec9bd', weight: 2, cities: 4 }, // Isfahan
  { id: '5edf41bd24ae4600207ec9ca', weight: 2, cities: 3 }, // Fars
  { id: '5edf414c24ae4600207ec9c4', weight: 2, cities: 3 }, // Khorasan Razavi
  { id: '5edf407224ae4600207ec9b8', weight: 1, cities: 3 }, // East Azerbaijan
  { id: '5edf421724ae4600207ec9d2', weight: 1, cities: 3 }, // Gilan
  { id: '5edf423024ae4600207ec9d4', weight: 1, cities: 3 }, // Mazandaran
  { id: '5edf417224ae4600207ec9c6', weight: 1, cities: 2 }, // Khuzestan
];

/** Group slugs by how often people post in them. */
const groupWeights: Record<string, number> = {
  real_estate: 5,
  transport: 5,
  electronics: 6,
  related_to_house: 5,
  services: 2,
  personal: 3,
  leisure: 3,
  social: 1,
  buisness: 2,
  job: 2,
};

/**
 * Position links a name to its phone, poster and shop. The first six own the shops and the next
 * six get the pending ads, so at least twelve names are needed.
 */
const names = [
  'علی رضایی',
  'مریم احمدی',
  'حسین محمدی',
  'زهرا کریمی',
  'رضا حسینی',
  'فاطمه موسوی',
  'محمد جعفری',
  'سارا نوری',
  'امیر کاظمی',
  'نرگس صادقی',
  'مهدی رحیمی',
  'الهام قاسمی',
  'سعید یوسفی',
  'لیلا عباسی',
];

/**
 * Entry i belongs to the user at position i. A category pins the shop's ads to that one category;
 * without it they range over the whole group.
 */
const shopPlan: { type: ShopType; name: string; group: string; category?: string }[] = [
  { type: 'Store', name: 'موبایل آریا', group: 'electronics' },
  { type: 'Store', name: 'خانه و آشپزخانه نیکان', group: 'related_to_house' },
  { type: 'Car', name: 'نمایشگاه اتومبیل پارس', group: 'transport', category: 'car' },
  { type: 'Car', name: 'اتو گالری ستاره', group: 'transport', category: 'car' },
  { type: 'Home', name: 'املاک آفتاب', group: 'real_estate' },
  { type: 'Home', name: 'مشاور املاک کوثر', group: 'real_estate' },
];

/**
 * Picks an item with probability weight / total. For demoProvinces the total is 18, so a draw of
 * 0.4 sets mark to 7.2; subtracting 6 leaves 1.2, and subtracting 2 gives -0.8, which selects the
 * second province.
 */
function weighted<T>(r: Random, items: readonly T[], weight: (item: T) => number): T {
  const total = items.reduce((sum, item) => sum + weight(item), 0);
  let mark = r.next() * total;
  for (const item of items) {
    mark -= weight(item);
    if (mark < 0) return item;
  }
  // Covers floating-point rounding that keeps mark from dropping below zero. An empty list also
  // ends here and gives undefined.
  return items[items.length - 1];
}

function demoPlace(r: Random): Place {
  const province = weighted(r, demoProvinces, (p) => p.weight);
  // Only the leading titles are used, so their order in cityTitles decides which cities can
  // appear.
  const titles = cityTitles[province.id].slice(0, province.cities);
  return { province_id: province.id, city_id: cityId(province.id, r.pick(titles)) };
}

/**
 * Without slugs the group is drawn by weight, with 1 for a group missing from groupWeights, then
 * the category and sub-category evenly. A slug that is given must exist in categoryLabels,
 * otherwise the lookups below throw.
 */
function chooseNode(r: Random, groupSlug?: string, categorySlug?: string) {
  const group = groupSlug
    ? categoryLabels.find(([slug]) => slug === groupSlug)!
    : weighted(r, categoryLabels, ([slug]) => groupWeights[slug] ?? 1);
  const categories = categorySlug ? group[2].filter(([slug]) => slug === categorySlug) : group[2];
  const category = r.pick(categories);
  // A category without children gets an empty slug and label, which listingFor treats as having no
  // sub-category.
  const sub = category[2].length > 0 ? r.pick(category[2]) : ['', ''];
  return {
    slugs: [group[0], category[0], sub[0]] as [string, string, string],
    labels: [group[1], category[1], sub[1]] as [string, string, string],
  };
}

interface Poster {
  userId: string;
  phone: string;
  shopId: string | null;
}

function demoAd(
  r: Random,
  poster: Poster,
  now: Date,
  pictures: Picture[],
  node: ReturnType<typeof chooseNode>,
  place: Place,
): NewAd {
  const listing = listingFor(r, node.slugs, node.labels);
  // Only the offset comes from the generator, so the same seed with another now shifts every date
  // but keeps the spacing.
  const created = new Date(now.getTime() - Math.floor(r.next() * SPREAD_DAYS * DAY_MS));
  const places = [place];
  if (r.chance(0.1)) places.push(demoPlace(r));
  const photoCount = r.chance(0.82) ? r.int(1, 3) : 0;
  // The same picture can be picked twice; the Set below drops repeats, so an ad may end up with
  // fewer photos than photoCount.
  const images = Array.from({ length: photoCount }, () => r.pick(pictures).name);
  // phoneShow and whatsApp are never both true. A true value here also skips the whatsApp draw, so
  // ads use differing numbers of draws.
  const hidden = r.chance(0.15);
  return {
    owner_id: poster.userId,
    title: listing.title,
    price: listing.price,
    dis: listing.lines.join('\n'),
    images: [...new Set(images)],
    vip: r.chance(0.12),
    chat: r.chance(0.55),
    phoneShow: hidden,
    whatsApp: !hidden && r.chance(0.35),
    phone_number: poster.phone,
    shop_id: poster.shopId,
    type: node.labels[0],
    category: node.labels[1],
    sub_category: node.labels[2],
    status: true,
    inprosess: false,
    places,
    created_at: created,
    expires_at: new Date(created.getTime() + LIFETIME_DAYS * DAY_MS),
  };
}

async function writePictures(storage: ImageStorage, pictures: Picture[]): Promise<void> {
  await Promise.all(
    pictures.map(async (p) => {
      // A stored file is kept as it is. Its body is a stream nobody will consume here, so it is
      // destroyed to release what it holds open.
      const stored = await storage.read(p.name);
      if (stored) stored.body.destroy();
      else await storage.put(p.name, p.data);
    }),
  );
}

/**
 * Fills an empty marketplace with demo users, shops of every kind, banners and a few hundred
 * ads with photos. Does nothing when any ad exists.
 */
export async function seedDemo(
  db: Db,
  settings: Pick<Settings, 'dataDir' | 'siteUrl' | 's3'>,
  now: Date = new Date(),
): Promise<boolean> {
  // Early exit that spares rendering the pictures when ads already exist.
  const existing = await db.selectFrom('ads').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const [pictures, banners, cards] = await Promise.all([
    adPictures(AD_PICTURES),
    bannerPictures(3),
    cardPictures(shopPlan.length),
  ]);
  // Files are written outside the transaction. If that rolls back they remain, and the next run
  // finds them under the same names and skips them.
  await writePictures(imageStorage(settings), [...pictures, ...banners, ...cards]);
  const r = seededRandom(20250301);

  return db.transaction().execute(async (trx) => {
    await lockKey(trx, 'demo-seed');
    // Repeated after taking the lock, because another run may have added ads while this one was
    // rendering pictures.
    if (await trx.selectFrom('ads').select('id').limit(1).executeTakeFirst()) return false;
    const stamp = isoTime(now);

    await trx
      .insertInto('images')
      .values(
        [...pictures, ...banners, ...cards].map((p) => ({
          name: p.name,
          created_at: stamp,
          referenced: 1 as const,
        })),
      )
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();

    const phones = names.map((_, i) => `0990000${String(i + 1).padStart(4, '0')}`);
    await trx
      .insertInto('users')
      .values(
        names.map((name, i) => ({ id: newId(), phone_number: phones[i], name, created_at: stamp })),
      )
      .onConflict((oc) => oc.column('phone_number').doNothing())
      .execute();
    // Read back because a phone that already existed keeps its old row, and the id generated above
    // was then not stored. The map by phone also removes any dependence on row order.
    const users = await trx
      .selectFrom('users')
      .select(['id', 'phone_number'])
      .where('phone_number', 'in', phones)
      .execute();
    const userByPhone = new Map(users.map((u) => [u.phone_number, u.id]));
    const posters: Poster[] = phones.map((phone) => ({
      userId: userByPhone.get(phone)!,
      phone,
      shopId: null,
    }));

    const ads: NewAd[] = [];
    for (const [i, plan] of shopPlan.entries()) {
      const owner = posters[i];
      // An owner who already has a shop keeps it, and the new ads attach to that shop's id.
      const already = await trx
        .selectFrom('shops')
        .select('id')
        .where('owner_id', '=', owner.userId)
        .executeTakeFirst();
      const shopId = already?.id ?? newId();
      // Drawn even when the shop exists, since each of the shop's ads uses it as the first place.
      const home = demoPlace(r);
      if (!already) {
        const group = categoryLabels.find(([slug]) => slug === plan.group)!;
        await trx
          .insertInto('shops')
          .values({
            id: shopId,
            owner_id: owner.userId,
            name: names[i],
            shop_name: plan.name,
            address: `خیابان ${r.pick(['انقلاب', 'آزادی', 'ولیعصر', 'امام', 'شریعتی'])}، پلاک ${r.int(1, 300)}`,
            tel: `021${r.int(20000000, 89999999)}`,
            phone_number: owner.phone,
            mellicode: String(r.int(1000000000, 9999999999)),
            store_img: pictures[i].name,
            melli_card_img: cards[i].name,
            parvaneh_img: null,
            category: group[1],
            province_id: home.province_id,
            city_id: home.city_id,
            type: plan.type,
            delivery: toFlag(r.chance(0.6)),
            payments: toFlag(r.chance(0.6)),
            reference: toFlag(true),
            created_at: stamp,
          })
          .execute();
      }
      // A copy, so the entry in posters keeps a null shopId and the same user can still post
      // private ads below.
      const shopPoster = { ...owner, shopId };
      for (let n = 0; n < DEMO_ADS_PER_SHOP; n++) {
        ads.push(
          demoAd(r, shopPoster, now, pictures, chooseNode(r, plan.group, plan.category), home),
        );
      }
    }
    for (let n = 0; n < DEMO_PRIVATE_ADS; n++) {
      ads.push(demoAd(r, r.pick(posters), now, pictures, chooseNode(r), demoPlace(r)));
    }
    for (let n = 0; n < DEMO_PENDING_ADS; n++) {
      // Positions 6 to 11 are users without a shop in shopPlan. Raising DEMO_PENDING_ADS above 8
      // would run past the 14 names.
      const ad = demoAd(r, posters[6 + n], now, pictures, chooseNode(r), demoPlace(r));
      ads.push({ ...ad, status: false, inprosess: true });
    }
    const ids = await insertAds(trx, ads);
    // A few ads bought the ladder lately.
    for (let n = 0; n < 5; n++) {
      // Pending ads were pushed last, so cutting the final six ids leaves the 330 live ones; this
      // relies on insertAds returning ids in input order. The same ad may be drawn more than once.
      await bumpAd(
        trx,
        r.pick(ids.slice(0, ids.length - DEMO_PENDING_ADS)),
        new Date(now.getTime() - r.int(1, 120) * 60_000),
      );
    }

    await trx
      .insertInto('banners')
      .values(
        banners.map((banner, position) => ({
          id: newId(),
          image: banner.name,
          link: `${settings.siteUrl}/${position % 2 === 0 ? 'about' : 'rule'}`,
          position,
          active: 1 as const,
        })),
      )
      .execute();
    return true;
  });
}
