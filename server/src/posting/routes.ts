/*
 * Takes in new ads, personal or for a shop, and lets posters list, delete and pay for their own. A
 * submission is checked first, then stored in one transaction under the poster's lock, where an
 * identical recent ad is reused instead of making a second. A free ad goes on towards review or
 * publishing in that same transaction, while one with a fee stays unpaid and is answered with a
 * payment link. The pay handler opens a new link for such an ad later, and an hourly timer deletes
 * those left unpaid too long.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { deleteAd, sendToReview, createAd } from '../ads/lifecycle';
import { toAdvRecords } from '../ads/records';
import { adColumns } from '../ads/repository';
import { NOT_EXIST, adIdOf, idBody, type IdBody } from '../ads/adRequest';
import { holdsOf, isHeld } from '../ads/visibility';
import { signedIn } from '../auth/session';
import { blockedReasons } from '../payments/effects';
import { isPostableCategory } from '@tavrin/common';
import { ok, refuse } from '../http/envelope';
import { releaseImages } from '../images/store';
import { lockKey } from '../db/lock';
import { citiesByIds } from '../places/index';
import { feeTable, postingFees } from './fees';
import { openFeeLink, owedFees } from './feeLink';
import { contentKey, findTwin } from './secondTry';
import { findOwnAd, placeCount } from './ownAd';
import { sweepUnpaidAds } from './unpaidSweep';
import { CITIES_MAX, IMAGES_MAX, imagesField, reasons, checkAdFields } from './validate';

const MY_ADS_MAX = 200;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

const text = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;
/**
 * The schema accepts these fields but submit doesn't read them; an ad's province comes from its
 * looked-up cities, not from the posted value.
 */
const ignored = { type: ['string', 'number', 'null'] } as const;

const submitBody = {
  type: 'object',
  additionalProperties: false,
  required: ['type', 'category', 'title', 'dis', 'selectCities', 'chat', 'phoneShow', 'whatsApp'],
  properties: {
    province: ignored,
    type: text,
    category: text,
    sub_category: text,
    title: text,
    price: { type: ['number', 'string', 'null'] },
    dis: text,
    selectCities: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 100 } },
    latitude: ignored,
    longtitde: ignored,
    chat: flag,
    phoneShow: flag,
    whatsApp: flag,
    // Urgency is bought, never posted; the field is accepted and has no effect.
    vip: flag,
    images: imagesField,
    shops: flag,
  },
} as const;

/**
 * Holds just the fields submit reads, so province, latitude, longtitde, vip and shops appear in
 * the schema but not here.
 */
export interface SubmitBody {
  type: string;
  category: string;
  sub_category?: string;
  title: string;
  price?: number | string | null;
  dis: string;
  selectCities: string[];
  chat: boolean;
  phoneShow: boolean;
  whatsApp: boolean;
  images?: string[];
}

/** Posting an ad, the poster's own ads and their deletion. */
export const postingRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app;

  async function submit(
    request: FastifyRequest<{ Body: SubmitBody }>,
    reply: FastifyReply,
    asShop: boolean,
  ) {
    const { userId } = request;
    const body = request.body;
    // One instant serves the twin search, the creation time and the payment, so they agree however
    // long the checks take.
    const now = app.now();
    let shopId: string | null = null;
    if (asShop) {
      const shop = await app.db
        .selectFrom('shops')
        .select(['id', 'disabled_at'])
        .where('owner_id', '=', userId)
        .executeTakeFirst();
      if (!shop) return refuse(reply, reasons.notShopOwner, 'Not a shop owner!');
      // A disabled shop blocks shop ads only; the same owner can still post through the personal
      // route, which skips this block.
      if (shop.disabled_at) return refuse(reply, reasons.shopDisabled, 'Shop disabled!');
      shopId = shop.id;
    }

    const subCategory = body.sub_category ?? '';
    if (!isPostableCategory(body.type, body.category, subCategory)) {
      return refuse(reply, reasons.category);
    }
    // Repeats are dropped before counting, so 12 entries naming 9 different cities pass the limit
    // of 10. The fee is also worked out from this list, so a repeated city isn't charged twice.
    const cityIds = [...new Set(body.selectCities)];
    if (cityIds.length === 0) return refuse(reply, reasons.noCity);
    if (cityIds.length > CITIES_MAX) return refuse(reply, reasons.manyCities);
    const cities = await citiesByIds(app.db, cityIds);
    // An id without a known city leaves the result smaller than the list. Passing this test is
    // what lets the lookup inside the transaction assert that each city exists.
    if (cities.size !== cityIds.length) return refuse(reply, reasons.unknownCity);
    const checked = await checkAdFields(app.db, settings.publicUrl, body, IMAGES_MAX.post);
    if ('reason' in checked) return refuse(reply, checked.reason);
    const { price } = checked;

    // The ad's phone number is taken from the account, never from the body. A missing user row
    // throws here instead of giving a refusal.
    const user = await app.db
      .selectFrom('users')
      .select('phone_number')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const fees = postingFees(settings.posting, body.type, cityIds.length);
    const content = {
      type: body.type,
      category: body.category,
      subCategory,
      title: body.title,
      dis: body.dis,
      price,
      cityIds,
      images: checked.images,
      chat: body.chat,
      phoneShow: body.phoneShow,
      whatsApp: body.whatsApp,
      shopId,
    };
    // The key is built from the checked values, so a price sent as 0 and one left out give the
    // same key. It includes shopId, so the same text posted personally and for a shop makes two
    // ads.
    const key = contentKey(content);
    // Under the poster's lock, so identical submissions sent at once make one ad.
    const posted = await app.db.transaction().execute(async (trx) => {
      // The lock must come before findTwin: otherwise two simultaneous requests could both find no
      // twin and both create an ad.
      await lockKey(trx, `post:${userId}`);
      const twin = await findTwin(trx, userId, key, now);
      if (twin) return { id: twin.id, unpaid: twin.unpaid === 1, again: true };
      const id = await createAd(trx, {
        owner_id: userId,
        title: body.title,
        price,
        dis: body.dis,
        images: checked.images,
        chat: body.chat,
        phoneShow: body.phoneShow,
        whatsApp: body.whatsApp,
        phone_number: user.phone_number,
        shop_id: shopId,
        type: body.type,
        category: body.category,
        sub_category: subCategory,
        places: cityIds.map((id) => {
          const city = cities.get(id)!;
          return { province_id: city.province_id, city_id: city._id };
        }),
        created_at: now,
        unpaid: fees.total_mony > 0,
        contentKey: key,
      });
      // A free ad has no payment to wait for, so it moves on at once. Using trx keeps creation and
      // this step together: if either fails, neither is stored.
      if (fees.total_mony === 0) await sendToReview(trx, id, now, settings.posting.autoPublish);
      return { id, unpaid: fees.total_mony > 0, again: false };
    });

    // This also answers a repeat of an ad whose fee has since been paid: the sender gets the first
    // ad's id and no new charge.
    if (!posted.unpaid) return ok(reply, { description: 'done!', adv_id: posted.id });
    // A second try answers the first ad with a fresh link for what it still owes.
    const owed = (posted.again && (await owedFees(app.db, posted.id))) || fees;
    // The link is opened after the transaction has committed. If this call fails, the ad remains
    // as unpaid, and sending the same content again within a day finds it as the twin and tries
    // for a link again.
    const link = await openFeeLink(
      app.db,
      app.payments,
      { id: posted.id, title: body.title, userId },
      owed,
      now,
    );
    return ok(reply, { method: 'pay', ...owed, adv_id: posted.id, link });
  }

  const submitOptions = { ...signedIn, schema: { body: submitBody } };
  app.post<{ Body: SubmitBody }>('/api/user/submit/advs', submitOptions, (request, reply) =>
    submit(request, reply, false),
  );
  app.post<{ Body: SubmitBody }>('/api/user/submit/shop_advs', submitOptions, (request, reply) =>
    submit(request, reply, true),
  );

  app.get('/api/user/adv/fees', async (_request, reply) =>
    ok(reply, { data: feeTable(settings.posting) }),
  );

  app.get('/api/user/adv/fetch_myadver', signedIn, async (request, reply) => {
    const { userId } = request;
    const now = app.now();
    // The id breaks ties between ads created at the same moment, keeping the order stable. Ads
    // beyond the newest 200 are left out of the answer.
    const rows = await app.db
      .selectFrom('ads as a')
      .select(adColumns)
      .where('a.owner_id', '=', userId)
      .orderBy('a.created_at', 'desc')
      .orderBy('a.id', 'desc')
      .limit(MY_ADS_MAX)
      .execute();
    return ok(reply, { adv: await toAdvRecords(app.db, settings, rows, userId, now) });
  });

  app.post<{ Body: IdBody }>(
    '/api/user/adv/delet',
    { ...signedIn, schema: { body: idBody }, attachValidation: true },
    async (request, reply) => {
      // attachValidation lets the handler run on a malformed body; when adIdOf yields no id,
      // findOwnAd answers undefined and the request ends in the same refusal as an unknown ad.
      const own = await findOwnAd(app.db, adIdOf(request), request.userId);
      if (!own) return refuse(reply, reasons.notExist, NOT_EXIST);
      const images = await deleteAd(app.db, own.id, app.now());
      if (images) await releaseImages(app.db, app.imageStorage, images);
      return ok(reply, { description: 'done!' });
    },
  );

  app.post<{ Body: IdBody }>(
    '/api/user/adv/pay',
    { ...signedIn, schema: { body: idBody }, attachValidation: true },
    async (request, reply) => {
      const { userId } = request;
      const own = await findOwnAd(app.db, adIdOf(request), userId);
      if (!own) return refuse(reply, reasons.notExist, NOT_EXIST);
      if (own.unpaid !== 1) return refuse(reply, reasons.feePaid, 'Already paid!');
      if (isHeld(await holdsOf(app.db, own.id)))
        return refuse(reply, blockedReasons.held, 'Ad held!');
      const now = app.now();
      // What is recorded as owed comes first. Without such a record the fee is worked out anew
      // from today's settings, the ad's type and the number of cities it is posted in.
      const owed =
        (await owedFees(app.db, own.id)) ??
        postingFees(settings.posting, own.type, await placeCount(app.db, own.id));
      const link = await openFeeLink(app.db, app.payments, { ...own, userId }, owed, now);
      return ok(reply, { link });
    },
  );

  // The catch turns a failed sweep into a log line; without it the timer would leave an unhandled
  // rejection, which by default ends a Node process. The next tick tries again.
  const sweep = () =>
    sweepUnpaidAds(app.db, app.imageStorage, app.now(), settings.posting.unpaidAdDays).catch(
      (error: unknown) =>
        console.error(`unpaid ad sweep failed: ${error instanceof Error ? error.message : error}`),
    );
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    // The first sweep runs an hour after the server is ready, not at startup.
    timer = setInterval(sweep, SWEEP_EVERY_MS);
    // Without unref the pending timer alone would keep the process alive.
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
};
