/*
 * Lets the operator manage the picture slider: one page lists the banners with their forms, and
 * each form posts to a route that changes the table, writes an audit entry and redirects back. The
 * order lives in the position column with the id as tie-break, and both the list and the move
 * routes sort by that pair, so the arrows act on the order shown.
 */
import { newId } from '../../ids';
import { imageUrl } from '../../images/links';
import { processImage } from '../../images/process';
import { saveImage } from '../../images/store';
import { audit, backTo, problem, showPage, visitOf, type Section } from '../context';
import { form, html } from '../layout';
import type { MultipartForm } from '../multipartForm';
import { adIdParams, type AdIdParams } from './paging';

export const BANNERS = '/operator/banners';

/** Only web addresses: a banner's link is opened by the phone, never run. */
export function safeBannerLink(link: string): boolean {
  // The link is optional, so an empty one passes and the list shows a fixed text in its place.
  if (link === '') return true;
  if (link.length > 500) return false;
  try {
    // The constructor throws on text without a scheme, so example.com/page is refused in the
    // catch, while javascript:alert(1) parses and fails the protocol test.
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The home feed's slider: add a picture with its link, order, remove. */
export const bannersSection: Section = (app) => {
  app.get(BANNERS, async (request, reply) => {
    const rows = await app.db
      .selectFrom('banners')
      .selectAll()
      .orderBy('position')
      .orderBy('id')
      .limit(200)
      .execute();
    const { csrf } = visitOf(request);
    const { publicUrl } = app.settings;
    // The first card gets no up button and the last no down button; with three banners only the
    // middle one has both.
    const list = rows.map(
      (banner, index) =>
        html`<div class="card row" data-banner="${banner.id}">
          <img class="wide" src="${imageUrl(publicUrl, banner.image)}" alt="بنر ${index + 1}" />
          <div>
            <p>${banner.link || 'بدون پیوند'}</p>
            <div class="row">
              ${index > 0 ? form(`${BANNERS}/${banner.id}/up`, csrf, html`<button class="secondary">بالاتر</button>`, 'inline') : ''}
              ${index < rows.length - 1 ? form(`${BANNERS}/${banner.id}/down`, csrf, html`<button class="secondary">پایین‌تر</button>`, 'inline') : ''}
              ${form(`${BANNERS}/${banner.id}/remove`, csrf, html`<button>حذف</button>`, 'inline')}
            </div>
          </div>
        </div>`,
    );
    // Written out because form sets no enctype and a file needs multipart, so the token field has
    // to be added by hand.
    const add = html`<form
      class="card"
      method="post"
      action="${BANNERS}"
      enctype="multipart/form-data"
    >
      <input type="hidden" name="_csrf" value="${csrf}" />
      <p>
        <label>تصویر بنر<br /><input type="file" name="image" accept="image/*" required /></label>
      </p>
      <p>
        <label
          >پیوند (اختیاری)<br /><input type="url" name="link" maxlength="500" dir="ltr"
        /></label>
      </p>
      <p><button>افزودن بنر</button></p>
    </form>`;
    const body = html`${list.length ? list : html`<p class="muted">بنری نیست.</p>`}
      <h2>بنر تازه</h2>
      ${add}`;
    return showPage(request, reply, 'بنرها', body);
  });

  app.post(BANNERS, async (request, reply) => {
    // The console's hook has read the multipart form and checked its token.
    const upload = request.isMultipart() ? (request.body as MultipartForm) : undefined;
    // A plain form post with a valid token passes the hook too, but holds no file.
    if (!upload) return problem(request, reply, 'فرم بنر درست فرستاده نشده است.');
    const link = typeof upload.link === 'string' ? upload.link.trim() : '';
    if (!safeBannerLink(link))
      return problem(request, reply, 'پیوند باید نشانی http یا https باشد.');
    // readMultipartForm gives a Buffer for a file part and a string for a text part, so a text
    // field named image is turned away here.
    if (!Buffer.isBuffer(upload.image)) return problem(request, reply, 'تصویری انتخاب نشده است.');
    const processed = await processImage(upload.image);
    // Checked before anything is saved, so a refused picture leaves neither an image nor a row
    // behind.
    if (!processed.ok) return problem(request, reply, processed.reason);
    const now = app.now();
    const image = await saveImage(
      app.db,
      app.imageStorage,
      processed.data,
      processed.ext,
      now,
      true,
    );
    // A new banner goes to the end. On an empty table the maximum is null and the position becomes
    // 1; after a move has numbered three rows 0, 1 and 2, the next one gets 3.
    const last = await app.db
      .selectFrom('banners')
      .select((eb) => eb.fn.max('position').as('top'))
      .executeTakeFirst();
    const id = newId();
    await app.db
      .insertInto('banners')
      .values({ id, image, link, position: Number(last?.top ?? 0) + 1, active: 1 })
      .execute();
    await audit(request, 'banner-add', id, link);
    return backTo(reply, BANNERS);
  });

  for (const direction of ['up', 'down'] as const) {
    app.post<{ Params: AdIdParams }>(
      `${BANNERS}/:id/${direction}`,
      { schema: { params: adIdParams } },
      async (request, reply) => {
        const { id } = request.params;
        // Reading and renumbering share a transaction, so a failed update undoes the ones before
        // it and no half-numbered list remains.
        const moved = await app.db.transaction().execute(async (trx) => {
          const rows = await trx
            .selectFrom('banners')
            .select(['id', 'position'])
            .orderBy('position')
            .orderBy('id')
            .execute();
          const at = rows.findIndex((row) => row.id === id);
          const other = direction === 'up' ? at - 1 : at + 1;
          // The first test matters for an unknown id: moving down, at is -1 and other is 0, which
          // would pass the two range tests.
          if (at < 0 || other < 0 || other >= rows.length) return false;
          // Swaps the neighbours in memory, and the loop then writes the new indexes. With a, b
          // and c at 1, 1 and 5, moving c up gives a, c, b at 0, 1 and 2.
          [rows[at], rows[other]] = [rows[other], rows[at]];
          // Renumber the whole (short) list so equal positions never leave the order to chance.
          for (const [position, row] of rows.entries()) {
            await trx.updateTable('banners').set({ position }).where('id', '=', row.id).execute();
          }
          return true;
        });
        // A move that changed nothing, such as one from an outdated page, is not logged but still
        // leads back to the list.
        if (moved) await audit(request, `banner-${direction}`, id);
        return backTo(reply, BANNERS);
      },
    );
  }

  app.post<{ Params: AdIdParams }>(
    `${BANNERS}/:id/remove`,
    { schema: { params: adIdParams } },
    async (request, reply) => {
      const { id } = request.params;
      const removed = await app.db.deleteFrom('banners').where('id', '=', id).executeTakeFirst();
      // The delete count is a bigint, hence the conversion. Removing the same banner twice deletes
      // no row the second time and adds no second audit entry.
      if (Number(removed.numDeletedRows) > 0) await audit(request, 'banner-remove', id);
      return backTo(reply, BANNERS);
    },
  );
};
