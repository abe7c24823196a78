/*
 * Sends requests to a table of session routes with five tokens, none of them a live token of the
 * user whose data the bodies aim at. For each backend, beforeAll fills one app with that user's
 * data, and the route cases share it, so what one case writes is still there for the next. Each
 * case takes a text snapshot of the owner's rows, then sends one request per token and compares
 * the snapshot again after each. The closing test holds the table against the app's own route
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../../src/auth/session';
import { sendMessage } from '../../src/chat/store';
import type { Database } from '../../src/db/index';
import { isoTime } from '../../src/db/schema';
import { newId } from '../../src/ids';
import { makeAd, makeShop, tehranCity } from '../ads/fixtures';
import { backends, createTestApp, signIn, type TestApp } from '../harness';

/** What one user owns, for requests that aim at it with another user's token. */
interface Owned {
  adId: string;
  chatId: string;
  /**
   * The owner's chat partner, not the owner: the chat routes are handed the id of the other side.
   */
  otherUserId: string;
  searchId: string;
}

/** A submission that passes every check: as another user it must only ever add their own ad. */
const postable = {
  type: 'لوازم الکترونیکی',
  category: 'موبایل و تبلت',
  sub_category: 'گوشی موبایل',
  title: 'گوشی دیگر',
  price: '',
  dis: 'شرح دیگر آگهی',
  selectCities: [tehranCity],
  chat: true,
  phoneShow: false,
  whatsApp: false,
};

/**
 * Every route that asks for a session, with a body aimed at the first user's things.
 * A new session route joins with one line here; the last test fails until it does.
 */
const sessionRoutes: Array<[method: 'GET' | 'POST', url: string, body?: (owned: Owned) => object]> =
  [
    ['GET', '/api/user/validate'],
    ['POST', '/api/user/logout'],
    ['GET', '/api/user/fetchMyAccount'],
    ['POST', '/api/user/change_name', () => ({ name: 'نام دیگر' })],
    ['GET', '/api/user/adv/fetch_payment'],
    ['POST', '/api/user/adv/save', ({ adId }) => ({ id: adId })],
    ['POST', '/api/user/adv/unsave', ({ adId }) => ({ id: adId })],
    ['GET', '/api/user/adv/fetch_my_saved_adv'],
    ['GET', '/api/user/adv/fetch_my_seen_adv'],
    ['GET', '/api/user/adv/fetch_myadver'],
    ['POST', '/api/user/adv/delet', ({ adId }) => ({ id: adId })],
    [
      'POST',
      '/api/user/adv/update',
      // A body that passes every check, so only ownership stands in the way.
      ({ adId }) => ({
        id: adId,
        title: 'عنوان دیگر',
        price: '',
        dis: 'شرح دیگر آگهی',
        chat: true,
        phoneShow: false,
        whatsApp: false,
      }),
    ],
    ['POST', '/api/user/adv/extension', ({ adId }) => ({ id: adId, nardeban: true })],
    ['POST', '/api/user/adv/pay', ({ adId }) => ({ id: adId })],
    ['POST', '/api/user/submit/advs', () => postable],
    ['POST', '/api/user/submit/shop_advs', () => postable],
    ['GET', '/api/user/chats/get_chat'],
    ['POST', '/api/user/chats/get_chat_one', ({ otherUserId }) => ({ userid: otherUserId })],
    [
      'POST',
      '/api/user/chats/send_chat',
      ({ otherUserId }) => ({ msg: 'سلام', userid: otherUserId }),
    ],
    ['POST', '/api/user/chats/delet_chat_one', ({ chatId }) => ({ chatId })],
    ['POST', '/api/user/searches/save', () => ({ search: 'یخچال', province: 'all' })],
    ['GET', '/api/user/searches/list'],
    ['POST', '/api/user/searches/delete', ({ searchId }) => ({ id: searchId })],
    ['POST', '/api/user/searches/seen', ({ searchId }) => ({ id: searchId })],
    ['GET', '/api/user/notices'],
    ['POST', '/api/shop/user/add_shop', () => ({})],
    ['POST', '/api/shop/user/card_photo', () => ({})],
    ['GET', '/api/user/adv/fetch_my_shop'],
    ['POST', '/api/shop/user/edit_my_shop', () => ({ shop_name: 'فروشگاه دیگر' })],
  ];

/**
 * Written into the owner's name, ad title, shop name, payment description, chat message and saved
 * search, so one substring check on an answer covers them all.
 */
const MARK = 'ALICE';

/** The rows that hold anything of the owner's, by table, to compare before and after. */
const ownedTables: Array<keyof Database> = [
  'users',
  'ads',
  'ad_places',
  'bookmarks',
  'seen',
  'shops',
  'payments',
  'chats',
  'chat_messages',
  'chat_members',
  'saved_searches',
  'notice_marks',
];

describe.each(backends)('who may reach a session route (%s)', (backend) => {
  let t: TestApp;
  let alice: Awaited<ReturnType<typeof signIn>>;
  let owned: Owned;
  let tokens: Array<[string, string]>;

  beforeAll(async () => {
    t = await createTestApp(backend);
    alice = await signIn(t);
    const carol = await signIn(t);
    // Shares no row with the owner at this point; the chat partner is carol, whose id goes into
    // the request bodies.
    const bob = await signIn(t);
    const now = new Date();
    await t.db.updateTable('users').set({ name: MARK }).where('id', '=', alice.userId).execute();
    const adId = await makeAd(t.db, alice.userId, { title: `آگهی ${MARK}` });
    await makeShop(t.db, alice.userId, { shop_name: `فروشگاه ${MARK}` });
    await t.db
      .insertInto('bookmarks')
      .values({ user_id: alice.userId, ad_id: adId, created_at: isoTime(now) })
      .execute();
    await t.db
      .insertInto('seen')
      .values({ user_id: alice.userId, ad_id: adId, seen_at: isoTime(now) })
      .execute();
    await t.db
      .insertInto('payments')
      .values({
        id: newId(),
        user_id: alice.userId,
        mony: 20000,
        status: 'paid',
        description: `پرداخت ${MARK}`,
        adv_id: adId,
        created_at: isoTime(now),
        paid_at: isoTime(now),
      })
      .execute();
    await sendMessage(t.db, alice.userId, carol.userId, `پیام ${MARK}`, now);
    // No filter is needed because the message above is the only one sent so far. A second chat set
    // up before this line would make the pick arbitrary.
    const chat = await t.db.selectFrom('chats').select('id').executeTakeFirstOrThrow();
    // Goes through the route instead of a direct insert, since its answer carries the id that the
    // delete and seen routes need.
    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/user/searches/save',
      headers: { 'auth-token': alice.token },
      payload: { search: MARK, province: 'all' },
    });
    owned = { adId, chatId: chat.id, otherUserId: carol.userId, searchId: saved.json().id };
    // The start lies 2 * 86,400,000 ms, two days, in the past, so the session has already run out
    // when the requests are sent.
    const expired = await createSession(
      t.db,
      alice.userId,
      new Date(Date.now() - 2 * 86_400_000),
      1,
    );
    // Pairs of label and token. The label shows up in a failed assertion, and the route test also
    // compares it to choose its checks, so the text of the last one must match there.
    tokens = [
      ['no token', ''],
      ['the text "null"', 'null'],
      ['a made-up token', 'x'.repeat(43)],
      ["the owner's expired token", expired.token],
      ["another user's token", bob.token],
    ];
  });
  afterAll(() => t.close());

  // Turns the owner's rows into one string that can be compared. A row counts when its JSON text
  // contains the owner's id or the id of the ad, chat or saved search, whichever column holds it,
  // so rows of other users without these ids don't disturb the comparison. An added, removed or
  // edited row of the owner changes the string.
  async function ownersRows(): Promise<string> {
    const markers = [alice.userId, owned.adId, owned.chatId, owned.searchId];
    const tables = await Promise.all(
      ownedTables.map(async (table) => {
        const rows = (await t.db.selectFrom(table).selectAll().execute()) as object[];
        // The query sets no order, so the rows are sorted as text; otherwise the same rows in
        // another order would look like a change. Promise.all keeps the tables themselves in list
        // order.
        return rows
          .map((row) => JSON.stringify(row))
          .filter((row) => markers.some((marker) => row.includes(marker)))
          .sort();
      }),
    );
    return JSON.stringify(tables);
  }

  // The table is read while tests are collected, before beforeAll has run. That is why its bodies
  // are functions: they are called here, once the ids exist.
  it.each(sessionRoutes)('%s %s', async (method, url, body) => {
    // Taken once per route, so each token is measured against the state before the first request.
    const before = await ownersRows();
    for (const [kind, token] of tokens) {
      // A POST route without a body function still gets an empty object, while a GET carries no
      // payload at all.
      const response = await t.app.inject({
        method,
        url,
        headers: { 'auth-token': token },
        ...(method === 'POST' ? { payload: body ? body(owned) : {} } : {}),
      });
      const answer = response.json();
      if (kind === "another user's token") {
        // This token's status is left open, because a route may properly answer another user with
        // their own data. What counts is that neither the mark nor the owner's phone number
        // appears anywhere in the raw text.
        expect(response.body, kind).not.toContain(MARK);
        expect(response.body, kind).not.toContain(alice.phone);
      } else {
        expect(answer, kind).toMatchObject({ status_code: 402, description: 'Access denied!' });
      }
      // Runs for refused requests too: a route that wrote first and then answered "Access denied!"
      // would fail here.
      expect(await ownersRows(), kind).toBe(before);
    }
  });

  it('lists every route that asks for a session', () => {
    const listed = sessionRoutes.map(([method, url]) => `${method} ${url}`).sort();
    const session = t.app.routeList.filter((route) => route.signedIn);
    // Equality works both ways: a session route left out of the table fails, and so does a listed
    // route that the app doesn't flag as signedIn, or one listed twice.
    expect(listed).toEqual(session.map(({ method, url }) => `${method} ${url}`).sort());
  });
});
