/*
 * Finds one user by exact phone number and lets the operator disable or enable them. The search is
 * a GET with the number in the address, and the result card posts to the route for the opposite
 * state. Those routes change `disabled_at`, refresh the visibility of the user's ads, write an
 * audit entry and return to the same search, using the number that the update itself gives back.
 */
import { displayName } from '../../account/displayName';
import { refreshVisibility } from '../../ads/visibility';
import { latinDigits } from '@tavrin/common';
import { isoTime } from '../../db/schema';
import { audit, backTo, showPage, shownTime, visitOf, type Section } from '../context';
import { form, html } from '../layout';
import { adIdParams, type AdIdParams } from './paging';

const USERS = '/operator/users';

const userQuery = {
  type: 'object',
  properties: { phone: { type: 'string', maxLength: 20 } },
} as const;

/** Find a user by number; disabling ends their sessions at once and takes their ads down. */
export const usersSection: Section = (app) => {
  app.get<{ Querystring: { phone?: string } }>(
    USERS,
    { schema: { querystring: userQuery } },
    async (request, reply) => {
      // Digits are converted before the strip because `\D` matches everything except 0-9 and would
      // delete Persian digits. "۰۹۱۲ ۳۴۵" becomes "0912 345", then "0912345".
      const phone = latinDigits(request.query.phone ?? '').replace(/\D/g, '');
      // With no digits left there is no lookup, and the page shows the search form alone.
      const user = phone
        ? await app.db
            .selectFrom('users')
            .selectAll()
            .where('phone_number', '=', phone)
            .executeTakeFirst()
        : undefined;
      const { csrf } = visitOf(request);
      const search = html`<form method="get" action="${USERS}" class="card row">
        <label
          >شماره موبایل <input name="phone" value="${phone}" inputmode="numeric" dir="ltr"
        /></label>
        <button>جستجو</button>
      </form>`;
      let found = html``;
      if (phone && !user) found = html`<p class="muted">کاربری با این شماره نیست.</p>`;
      if (user) {
        // The button offers the opposite of the current state, and the value doubles as the last
        // part of the route.
        const action = user.disabled_at ? 'enable' : 'disable';
        found = html`<div class="card" data-user="${user.id}">
          <p>${user.phone_number} · ${displayName(user)}</p>
          <p class="muted">عضویت: ${shownTime(request, user.created_at)}</p>
          <p>
            ${user.disabled_at ? html`<strong>غیرفعال</strong> از ${shownTime(request, user.disabled_at)}` : 'فعال'}
          </p>
          ${form(
            `${USERS}/${user.id}/${action}`,
            csrf,
            html`<button>${user.disabled_at ? 'فعال کردن' : 'غیرفعال کردن'}</button>`,
          )}
        </div>`;
      }
      return showPage(request, reply, 'کاربران', html`${search}${found}`);
    },
  );

  app.post<{ Params: AdIdParams }>(
    `${USERS}/:id/disable`,
    { schema: { params: adIdParams } },
    async (request, reply) => {
      const { id } = request.params;
      const now = app.now();
      // Matches only a user who is still enabled, so a repeated request keeps the first
      // `disabled_at` and skips the steps below.
      const user = await app.db
        .updateTable('users')
        .set({ disabled_at: isoTime(now) })
        .where('id', '=', id)
        .where('disabled_at', 'is', null)
        .returning('phone_number')
        .executeTakeFirst();
      if (user) {
        // The update above touches only the `users` row; deleting the session rows is what signs
        // the user out everywhere.
        await app.db.deleteFrom('sessions').where('user_id', '=', id).execute();
        const held = await refreshVisibility(app.db, { ownerId: id });
        await audit(request, 'user-disable', id, `${held} ads held`);
      }
      // If no row changed there is no number to return to, and the operator lands on the blank
      // search form.
      return backTo(reply, `${USERS}?phone=${user?.phone_number ?? ''}`);
    },
  );

  app.post<{ Params: AdIdParams }>(
    `${USERS}/:id/enable`,
    { schema: { params: adIdParams } },
    async (request, reply) => {
      const { id } = request.params;
      // The mirror of disabling: only a disabled user matches. Deleted sessions are not restored,
      // so the user has to sign in again.
      const user = await app.db
        .updateTable('users')
        .set({ disabled_at: null })
        .where('id', '=', id)
        .where('disabled_at', 'is not', null)
        .returning('phone_number')
        .executeTakeFirst();
      if (user) {
        // Needs the cleared `disabled_at` in place first; the count is kept for the audit entry.
        const released = await refreshVisibility(app.db, { ownerId: id });
        await audit(request, 'user-enable', id, `${released} ads back`);
      }
      return backTo(reply, `${USERS}?phone=${user?.phone_number ?? ''}`);
    },
  );
};
