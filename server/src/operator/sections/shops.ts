/*
 * Lists registered shops with their photos and a button that switches each between enabled and
 * disabled. The state lives in `disabled_at`: null means enabled, a time means disabled since
 * then. The POST routes flip it and, only if a row really changed, refresh the visibility of the
 * shop's ads and write an audit entry. Either way the operator is sent back to the first page of
 * the list.
 */
import { refreshVisibility } from '../../ads/visibility';
import { isoTime } from '../../db/schema';
import { imageUrl } from '../../images/links';
import { cardPhotoLink } from '../../shops/cardPhoto';
import { audit, backTo, showPage, shownTime, visitOf, type Section } from '../context';
import { form, html } from '../layout';
import {
  adIdParams,
  keyset,
  pageOf,
  parseCursor,
  type AdIdParams,
  type CursorQuery,
} from './paging';

const SHOPS = '/operator/shops';

/**
 * A type with no entry here is shown as stored.
 */
const kindNames: Record<string, string> = {
  Store: 'فروشگاه',
  Home: 'املاک',
  Car: 'نمایشگاه خودرو',
};

/** Registered shops with their identity-card photo; a disabled shop's ads leave the feeds. */
export const shopsSection: Section = (app) => {
  app.get<{ Querystring: CursorQuery }>(SHOPS, async (request, reply) => {
    const cursor = parseCursor(request.query.after);
    const query = app.db
      .selectFrom('shops as s')
      .innerJoin('users as u', 'u.id', 's.owner_id')
      .select([
        's.id',
        's.shop_name',
        's.name',
        's.type',
        's.category',
        's.tel',
        's.address',
        's.store_img',
        's.melli_card_img',
        's.disabled_at',
        's.created_at',
        'u.phone_number as owner_phone',
      ]);
    const rows = await query.$call(keyset(cursor, 's', 'desc')).execute();
    const { shown, next } = pageOf(rows, SHOPS);
    // The card photo has no public address: each page view signs short-lived links to it.
    const cards = await Promise.all(
      shown.map((shop) =>
        shop.melli_card_img
          ? cardPhotoLink(app.db, app.settings.publicUrl, shop.melli_card_img, app.now())
          : '',
      ),
    );
    const { csrf } = visitOf(request);
    const { publicUrl } = app.settings;
    // `cards[i]` belongs to `shown[i]`: `Promise.all` keeps the input order, and a shop without a
    // card photo holds its place with an empty string. Filtering either list alone would put an
    // identity card beside the wrong shop.
    const body = html`${shown.length ? '' : html`<p class="muted">فروشگاهی ثبت نشده است.</p>`}
    ${shown.map(
      (shop, i) =>
        html`<div class="card" data-shop="${shop.id}">
          <div class="row">
            ${shop.store_img ? html`<img class="thumb" src="${imageUrl(publicUrl, shop.store_img)}" alt="تصویر فروشگاه" />` : ''}
            ${cards[i] ? html`<img class="thumb" src="${cards[i]}" alt="تصویر کارت ملی" />` : ''}
          </div>
          <h2>
            ${shop.shop_name}
            <span class="muted">(${kindNames[shop.type] ?? shop.type} · ${shop.category})</span>
          </h2>
          <p>${shop.name} · ${shop.owner_phone} · ${shop.tel}</p>
          <p class="muted">${shop.address} · ثبت: ${shownTime(request, shop.created_at)}</p>
          <p>${shop.disabled_at ? html`<strong>غیرفعال</strong>` : 'فعال'}</p>
          ${form(
            `${SHOPS}/${shop.id}/${shop.disabled_at ? 'enable' : 'disable'}`,
            csrf,
            html`<button>${shop.disabled_at ? 'فعال کردن' : 'غیرفعال کردن'}</button>`,
          )}
        </div>`,
    )}
    ${next}`;
    return showPage(request, reply, 'فروشگاه‌ها', body);
  });

  // Registers two routes that differ only in direction; `action` is a fresh constant on each pass,
  // so each handler keeps its own.
  for (const action of ['disable', 'enable'] as const) {
    app.post<{ Params: AdIdParams }>(
      `${SHOPS}/:id/${action}`,
      { schema: { params: adIdParams } },
      async (request, reply) => {
        const { id } = request.params;
        // The condition on `disabled_at` makes a repeated request harmless: disabling a shop that
        // is already disabled matches no row and keeps the original time.
        const changed = await app.db
          .updateTable('shops')
          .set({ disabled_at: action === 'disable' ? isoTime(app.now()) : null })
          .where('id', '=', id)
          .where('disabled_at', action === 'disable' ? 'is' : 'is not', null)
          .executeTakeFirst();
        // Kysely reports the number of updated rows as a bigint, hence the conversion. Zero means
        // an unknown id or a shop already in the wanted state.
        if (Number(changed.numUpdatedRows) > 0) {
          // Runs after the update so that it works from the new state; its count goes into the
          // audit detail, such as "7 ads".
          const count = await refreshVisibility(app.db, { shopId: id });
          await audit(request, `shop-${action}`, id, `${count} ads`);
        }
        return backTo(reply, SHOPS);
      },
    );
  }
};
