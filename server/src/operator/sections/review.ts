/*
 * Lets the operator work through the queue of ads that have `inprosess` 1 and `status` 0. One
 * route shows a page of cards, and each card posts to one of two other routes that publish or
 * reject that ad. Both check that the ad is still queued, change it, write an audit entry and
 * return to the first page. The pair of conditions is spelled out separately in the list, the
 * count and `isWaiting`, so a change to what counts as waiting has to reach all three.
 */
import { displayName } from '../../account/displayName';
import type { Db } from '../../db/index';
import { isoTime } from '../../db/schema';
import { publishAd, rejectAd } from '../../ads/lifecycle';
import { placeNames } from '../../ads/placeNames';
import { imageUrl } from '../../images/links';
import { audit, backTo, problem, showPage, shownTime, type Section } from '../context';
import { form, html } from '../layout';
import {
  adIdParams,
  keyset,
  pageOf,
  parseCursor,
  type AdIdParams,
  type CursorQuery,
} from './paging';

const REVIEW = '/operator/review';

/**
 * Counts the whole queue, not just one page. An aggregate without grouping returns a row even for
 * an empty table, so an empty queue gives 0 and does not throw.
 */
export async function waitingCount(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('ads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('inprosess', '=', 1)
    .where('status', '=', 0)
    .executeTakeFirstOrThrow();
  // Some database drivers hand a count back as text whatever the type parameter claims, hence the
  // conversion.
  return Number(n);
}

/**
 * Null and 0 both read as negotiable; 1500000 becomes "1,500,000" followed by the currency word.
 */
function priceText(price: number | null): string {
  return price ? `${Number(price).toLocaleString('en-US')} تومان` : 'توافقی';
}

/**
 * The column holds a JSON list as text. Malformed text or a value that is not a list gives no
 * photos instead of failing the whole page, and entries that are not strings are dropped:
 * `["a.jpg", 3]` yields only "a.jpg".
 */
function photoNames(images: string): string[] {
  try {
    const list: unknown = JSON.parse(images);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * `reason` may be left out. Its limit equals the `maxlength` of the input on the card, so keep the
 * two in step.
 */
const rejectBody = {
  type: 'object',
  properties: { _csrf: { type: 'string' }, reason: { type: 'string', maxLength: 300 } },
} as const;

/** Waiting ads, oldest first, each published or rejected with one tap. */
export const reviewSection: Section = (app) => {
  app.get<{ Querystring: CursorQuery }>(REVIEW, async (request, reply) => {
    const { db } = app;
    const cursor = parseCursor(request.query.after);
    const query = db
      .selectFrom('ads as a')
      .innerJoin('users as u', 'u.id', 'a.owner_id')
      .leftJoin('shops as s', 's.id', 'a.shop_id')
      .select([
        'a.id',
        'a.title',
        'a.dis',
        'a.price',
        'a.images',
        'a.type',
        'a.category',
        'a.sub_category',
        'a.created_at',
        'a.phone_number',
        'u.name as poster_name',
        'u.id as poster_id',
        'u.phone_number as poster_phone',
        'u.disabled_at as poster_disabled',
        's.disabled_at as shop_disabled',
      ])
      .where('a.inprosess', '=', 1)
      .where('a.status', '=', 0);
    // Ascending order makes the cursor mean "later than this ad". Because the mark is a value and
    // not an offset, ads that leave the queue in the meantime do not cause others to be skipped on
    // the next page.
    const rows = await query.$call(keyset(cursor, 'a', 'asc')).execute();
    const { shown, next } = pageOf(rows, REVIEW);
    // One query fetches the places of all ads on the page. It is skipped for an empty page, where
    // the `in` list would have no items. Sorting by `position` still holds within each ad after
    // the filter below.
    const places = shown.length
      ? await db
          .selectFrom('ad_places')
          .select(['ad_id', 'province_id', 'city_id', 'position'])
          .where(
            'ad_id',
            'in',
            shown.map((row) => row.id),
          )
          .orderBy('position')
          .execute()
      : [];
    const names = await placeNames(db, places);
    const { csrf } = request.operator ?? { csrf: '' };
    const { publicUrl } = app.settings;

    const cards = shown.map((ad) => {
      const where = places
        .filter((place) => place.ad_id === ad.id)
        .map((place) => `${names.province(place.province_id)} / ${names.city(place.city_id)}`)
        .join('، ');
      return html`<div class="card" data-ad="${ad.id}">
        <div class="row">
          ${photoNames(ad.images).map(
            (name) => html`<img class="thumb" src="${imageUrl(publicUrl, name)}" alt="عکس آگهی" />`,
          )}
        </div>
        <h2>${ad.title}</h2>
        <p>${ad.dis}</p>
        <p class="muted">
          ${ad.type} › ${ad.category}${ad.sub_category ? ` › ${ad.sub_category}` : ''}
        </p>
        <p>قیمت: ${priceText(ad.price)} · محل: ${where}</p>
        ${
          ad.poster_disabled || ad.shop_disabled
            ? html`<p class="error" data-testid="held">
                ${ad.poster_disabled ? 'آگهی‌دهنده غیرفعال است' : 'فروشگاه آگهی غیرفعال است'}؛ تا
                فعال شدن دوباره منتشر نمی‌شود.
              </p>`
            : ''
        }
        <p class="muted">
          آگهی‌دهنده: ${displayName({ id: ad.poster_id, name: ad.poster_name })}
          (${ad.poster_phone}) · ثبت: ${shownTime(request, ad.created_at)}
        </p>
        <div class="row">
          ${form(`${REVIEW}/${ad.id}/publish`, csrf, html`<button>انتشار</button>`, 'inline')}
          ${form(
            `${REVIEW}/${ad.id}/reject`,
            csrf,
            html`<input name="reason" maxlength="300" placeholder="دلیل رد (اختیاری)" />
              <button class="secondary">رد</button>`,
            'inline',
          )}
        </div>
      </div>`;
    });
    // The total is counted on the first page only. Null stands for "not counted", which keeps it
    // apart from a real 0 that should be shown.
    const count = cursor ? null : await waitingCount(db);
    const body = html`${count === null ? '' : html`<p>در صف: <strong data-testid="queue-count">${count}</strong></p>`}
    ${cards.length ? cards : html`<p class="muted">آگهی در انتظار بررسی نیست.</p>`} ${next}`;
    return showPage(request, reply, 'صف بررسی', body);
  });

  app.post<{ Params: AdIdParams }>(
    `${REVIEW}/:id/publish`,
    { schema: { params: adIdParams } },
    async (request, reply) => {
      const { id } = request.params;
      // The card may be stale: a second tap or another tab can have dealt with the ad already.
      if (!(await isWaiting(app.db, id)))
        return problem(request, reply, 'این آگهی در صف نیست.', 404);
      // A refusal ends here with 409, before the stored rejection reason is deleted or an audit
      // entry is written.
      if (!(await publishAd(app.db, id, app.now()))) {
        return problem(
          request,
          reply,
          'آگهی‌دهنده یا فروشگاه این آگهی غیرفعال است؛ تا فعال شدن دوباره منتشر نمی‌شود.',
          409,
        );
      }
      // A reason left from an earlier rejection no longer applies once the ad is published.
      await app.db.deleteFrom('ad_rejections').where('ad_id', '=', id).execute();
      await audit(request, 'publish', id);
      return backTo(reply, REVIEW);
    },
  );

  app.post<{ Params: AdIdParams; Body: { reason?: string } }>(
    `${REVIEW}/:id/reject`,
    { schema: { params: adIdParams, body: rejectBody } },
    async (request, reply) => {
      const { id } = request.params;
      if (!(await isWaiting(app.db, id)))
        return problem(request, reply, 'این آگهی در صف نیست.', 404);
      // A missing reason and one of only spaces both end up empty, and then no reason row is
      // written.
      const reason = (request.body.reason ?? '').trim();
      // Read once, so the rejection and its stored reason carry the same time.
      const now = app.now();
      await rejectAd(app.db, id, now);
      // There is one reason per ad: a later rejection with a reason overwrites the text and time
      // of the earlier one.
      if (reason) {
        await app.db
          .insertInto('ad_rejections')
          .values({ ad_id: id, reason, created_at: isoTime(now) })
          .onConflict((oc) => oc.column('ad_id').doUpdateSet({ reason, created_at: isoTime(now) }))
          .execute();
      }
      await audit(request, 'reject', id, reason);
      return backTo(reply, REVIEW);
    },
  );
};

/**
 * False for an unknown id as well as for an ad already handled; callers answer 404 to both.
 */
async function isWaiting(db: Db, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('ads')
    .select('id')
    .where('id', '=', id)
    .where('inprosess', '=', 1)
    .where('status', '=', 0)
    .executeTakeFirst();
  return !!row;
}
