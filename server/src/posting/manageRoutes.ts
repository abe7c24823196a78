/*
 * Two signed-in POST handlers change an ad the caller already owns. Both look the ad up by id and
 * owner through findOwnAd and refuse a held one before anything is written or charged. The edit
 * handler runs the field checks shared with posting, writes the checked values and then releases
 * the photos the update dropped. The upgrade handler changes nothing on the ad itself: it turns
 * the ticked options into priced items and answers the payment link opened for them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { adState, buyableOptions, updateAd } from '../ads/lifecycle';
import { holdsOf, isHeld } from '../ads/visibility';
import { NOT_EXIST } from '../ads/adRequest';
import { signedIn } from '../auth/session';
import { ok, refuse } from '../http/envelope';
import { releaseImages } from '../images/store';
import { describeItems, type PaidItem } from '../payments/items';
import { openPayment } from '../payments/ledger';
import { findOwnAd } from './ownAd';
import { IMAGES_MAX, imagesField, reasons, checkAdFields } from './validate';

const flag = { type: 'boolean' } as const;

const updateBody = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'title', 'dis', 'chat', 'phoneShow', 'whatsApp'],
  properties: {
    id: { type: 'string' },
    title: { type: 'string' },
    price: { type: ['number', 'string', 'null'] },
    dis: { type: 'string' },
    chat: flag,
    phoneShow: flag,
    whatsApp: flag,
    // Only addresses: a failed upload's missing link (null) refuses the whole change.
    images: imagesField,
  },
} as const;

interface UpdateBody {
  id: string;
  title: string;
  /**
   * Leaving price out counts as null, so an edit without it passes on a negotiable price, not the
   * old one.
   */
  price?: number | string | null;
  dis: string;
  chat: boolean;
  phoneShow: boolean;
  whatsApp: boolean;
  /**
   * When missing, checkAdFields reads it as an empty list, and updateAd is then handed no photos
   * at all.
   */
  images?: string[];
}

const extensionBody = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: { type: 'string' }, nardeban: flag, fori: flag, tamdid: flag },
} as const;

interface ExtensionBody {
  id: string;
  nardeban?: boolean;
  fori?: boolean;
  tamdid?: boolean;
}

/**
 * These names serve both as keys of the request body and as item kinds, so they must match
 * extensionBody. Their order sets the order of the items paid for.
 */
const OPTIONS = ['nardeban', 'fori', 'tamdid'] as const;

const upgradeReasons = {
  invalid: 'اطلاعات ارسال‌شده معتبر نیست',
  none: 'گزینه‌ای برای ارتقا انتخاب نشده است',
  unpublished: 'فقط آگهی منتشرشده را می‌توان ارتقا داد',
  notRenewable: 'تمدید از 7 روز پیش از پایان اعتبار آگهی ممکن است',
  expired: 'آگهی منقضی شده را فقط می‌توان تمدید کرد',
  held: 'این آگهی اکنون غیرفعال است و ارتقا نمی‌پذیرد',
} as const;

/** Editing one's own ad, and buying its paid options. */
export const manageRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app;

  app.post<{ Body: UpdateBody }>(
    '/api/user/adv/update',
    { ...signedIn, schema: { body: updateBody } },
    async (request, reply) => {
      const body = request.body;
      const own = await findOwnAd(app.db, body.id, request.userId);
      if (!own) return refuse(reply, reasons.notExist, NOT_EXIST);
      // An edit would send a held ad back to review or publish it, past the operator's hold.
      if (isHeld(await holdsOf(app.db, own.id))) return refuse(reply, reasons.held, 'Ad held!');

      // Price and photos go on from this result, not from the body: a posted price of 0, for
      // example, has become null here.
      const checked = await checkAdFields(app.db, settings.publicUrl, body, IMAGES_MAX.edit);
      if ('reason' in checked) return refuse(reply, checked.reason);

      const dropped = await updateAd(
        app.db,
        own.id,
        {
          title: body.title,
          price: checked.price,
          dis: body.dis,
          images: checked.images,
          chat: body.chat,
          phoneShow: body.phoneShow,
          whatsApp: body.whatsApp,
        },
        app.now(),
        settings.posting.autoPublish,
      );
      if (dropped) await releaseImages(app.db, app.imageStorage, dropped);
      return ok(reply, { description: 'done!' });
    },
  );

  app.post<{ Body: ExtensionBody }>(
    '/api/user/adv/extension',
    { ...signedIn, schema: { body: extensionBody }, attachValidation: true },
    async (request, reply) => {
      const { userId, body } = request;
      // Every refusal carries the link "Error", which the upgrade screen tests first.
      const error = (descriptionFa: string, description?: string) =>
        refuse(reply, descriptionFa, description, { link: 'Error' });
      // attachValidation lets a malformed body reach the handler, so this test has to come before
      // any use of body.id.
      if (request.validationError) return error(upgradeReasons.invalid, 'Invalid request!');
      const own = await findOwnAd(app.db, body.id, userId);
      if (!own) return error(reasons.notExist, NOT_EXIST);
      const ticked = OPTIONS.filter((option) => body[option] === true);
      if (ticked.length === 0) return error(upgradeReasons.none);
      const now = app.now();
      const state = adState(own, now);
      // From here on the state is either published or expired, which is why the choice of reason
      // below needs just two branches.
      if (state !== 'published' && state !== 'expired') return error(upgradeReasons.unpublished);
      if (isHeld(await holdsOf(app.db, own.id))) return error(upgradeReasons.held);
      const buyable = buyableOptions(own, now);
      const unsold = ticked.filter((option) => !buyable.has(option));
      // One unavailable option refuses the whole request, so a payment never covers just part of
      // what was ticked.
      if (unsold.length > 0) {
        return error(state === 'expired' ? upgradeReasons.expired : upgradeReasons.notRenewable);
      }
      // Each ticked option costs the same upgradeFee; ticking two gives two items and a total of
      // twice the fee.
      const items: PaidItem[] = ticked.map((kind) => ({ kind, mony: settings.posting.upgradeFee }));
      const { link } = await openPayment(
        app.db,
        app.payments,
        { userId, advId: own.id, items, description: describeItems(items, own.title) },
        now,
      );
      return ok(reply, { link });
    },
  );
};
