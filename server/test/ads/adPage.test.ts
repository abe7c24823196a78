/*
 * Covers opening a single ad and the two lists that grow from it, bookmarks and viewing history.
 * Each test gets a fresh app whose time comes from a clock moved by hand, because both lists are
 * ordered by time. Ads are placed straight in the database, then opened, saved and listed through
 * the routes with the tokens of different users. The checks follow who may see an ad, who may see
 * its phone number, and whose list an action ends up in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEN_CAP } from '../../src/ads/lists';
import { insertAds } from '../../src/ads/repository';
import { newId } from '../../src/ids';
import { backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { adRow, makeAd, makeUser, minutesAgo } from './fixtures';

describe.each(backends)('one ad, bookmarks and history (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now });
  });
  afterEach(() => t.close());

  // An undefined payload sends neither a body nor a content type, which differs from sending an
  // empty object; both cases are tested below. The default token is blank, meaning signed out.
  async function post(url: string, payload: unknown, token = '') {
    const res = await t.app.inject({
      method: 'POST',
      url,
      headers: {
        'auth-token': token,
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return res.json();
  }
  const fetchOne = (id: unknown, token?: string) => post('/api/user/adv/fetch_one', { id }, token);
  // Reduces a list answer to its titles in the order received, so tests can compare content and
  // order at once. It fails early on a refused request.
  async function list(kind: 'saved' | 'seen', token: string): Promise<string[]> {
    const res = await t.app.inject({
      url: `/api/user/adv/fetch_my_${kind}_adv`,
      headers: { 'auth-token': token },
    });
    expect(res.json().status_code).toBe(200);
    return res.json().adv.map((ad: { title: string }) => ad.title);
  }

  describe('fetch_one', () => {
    // Malformed input gets the same answer as a well-formed id that matches nothing.
    it.each([
      ['no body', undefined],
      ['no id', {}],
      ['an id of the wrong shape', { id: 'abc' }],
      ['a number', { id: 42 }],
      ['an unknown id', { id: newId() }],
    ])('answers "not exisit!" for %s', async (_name, body) => {
      const answer = await post('/api/user/adv/fetch_one', body);
      expect(answer).toMatchObject({ status_code: 402, description: 'not exisit!' });
      expect(answer.description_fa).toBeTruthy();
      expect(answer).not.toHaveProperty('data');
    });

    it("shows an unpublished or expired ad to its owner only, with the owner's number", async () => {
      const poster = await signIn(t);
      const other = await signIn(t);
      const waiting = await makeAd(t.db, poster.userId, {
        title: 'waiting',
        status: false,
        inprosess: true,
        phoneShow: true,
      });
      // Published, but its expiry lies a minute back, so the loop covers both reasons for hiding
      // an ad.
      const expired = await makeAd(t.db, poster.userId, { expires_at: minutesAgo(1) });
      for (const id of [waiting, expired]) {
        // Strangers are told the ad doesn't exist, not that it is hidden, whether signed in or
        // not.
        expect((await fetchOne(id)).description).toBe('not exisit!');
        expect((await fetchOne(id, other.token)).description).toBe('not exisit!');
      }
      const own = await fetchOne(waiting, poster.token);
      // phoneShow is true, which withholds the number from others, yet the owner still receives
      // it.
      expect(own.data).toMatchObject({
        _id: waiting,
        status: false,
        inprosess: true,
        phoneShow: true,
        phone_number: '09121111111',
        saved: false,
      });
      expect((await fetchOne(expired, poster.token)).status_code).toBe(200);
    });

    it('hides a hidden number from everyone but the poster and tells who saved it', async () => {
      const poster = await signIn(t);
      const reader = await signIn(t);
      // The flag reads backwards: phoneShow true means the number is withheld. The other ad leaves
      // it at the default of makeAd and gives its number out.
      const hidden = await makeAd(t.db, poster.userId, { phoneShow: true });
      const shown = await makeAd(t.db, poster.userId, { phone_number: '09127778899' });

      const anonymous = await fetchOne(hidden);
      expect(anonymous.data).toMatchObject({ saved: false, phoneShow: true });
      expect(anonymous.data).not.toHaveProperty('phone_number');
      expect((await fetchOne(hidden, reader.token)).data).not.toHaveProperty('phone_number');
      expect((await fetchOne(shown)).data.phone_number).toBe('09127778899');

      await post('/api/user/adv/save', { id: hidden }, reader.token);
      expect((await fetchOne(hidden, reader.token)).data.saved).toBe(true);
      // saved speaks of the user who asks, so the poster doesn't see that someone else bookmarked
      // the ad.
      expect((await fetchOne(hidden, poster.token)).data.saved).toBe(false);
      // Opening an ad needs no session, so an unknown token is treated as signed out instead of
      // being refused.
      expect((await fetchOne(hidden, 'stale-token')).data.saved).toBe(false);
    });
  });

  it("hands a shown number out in one ad's answer only, never in saved or seen lists", async () => {
    const poster = await signIn(t);
    const reader = await signIn(t);
    const id = await makeAd(t.db, poster.userId, { phone_number: '09127778899' });
    // Besides checking the number, this opening puts the ad in the reader's history. Without it
    // the seen list below would be empty.
    expect((await fetchOne(id, reader.token)).data.phone_number).toBe('09127778899');
    await post('/api/user/adv/save', { id }, reader.token);
    for (const kind of ['saved', 'seen']) {
      const res = await t.app.inject({
        url: `/api/user/adv/fetch_my_${kind}_adv`,
        headers: { 'auth-token': reader.token },
      });
      // Proves the ad is in the list first; otherwise the missing phone number would prove
      // nothing.
      expect(res.json().adv, kind).toHaveLength(1);
      expect(res.json().adv[0], kind).not.toHaveProperty('phone_number');
    }
  });

  describe('history', () => {
    it('keeps each opened ad once, most recent first, per user', async () => {
      const owner = await makeUser(t.db);
      const ids: Record<string, string> = {};
      for (const title of ['a', 'b', 'c']) ids[title] = await makeAd(t.db, owner, { title });
      const first = await signIn(t);
      const second = await signIn(t);
      // Ad a is opened at seconds 1 and 3 and ad b at second 2. The second opening moves a to the
      // front instead of adding a second entry, which gives a, b.
      for (const title of ['a', 'b', 'a']) {
        // Gives each view its own time; equal times would leave the order undecided.
        clock.advance(1000);
        await fetchOne(ids[title], first.token);
      }
      clock.advance(1000);
      await fetchOne(ids.c, second.token);
      await fetchOne(ids.b); // signed out: not recorded anywhere
      expect(await list('seen', first.token)).toEqual(['a', 'b']);
      expect(await list('seen', second.token)).toEqual(['c']);
    });

    it(`keeps only the newest ${SEEN_CAP}`, async () => {
      const owner = await makeUser(t.db);
      // Five more than the cap, so the five oldest views have to drop out.
      const total = SEEN_CAP + 5;
      // Inserts all ads in one transaction. The title checks below rely on the ids coming back in
      // the order of the rows. The negative argument puts the expiry 1000 minutes ahead, since the
      // clock moves on a second with each view and the ads must stay open throughout.
      const ids = await t.db.transaction().execute((trx) =>
        insertAds(
          trx,
          Array.from({ length: total }, (_, i) =>
            adRow(owner, {
              title: `ad ${i}`,
              created_at: minutesAgo(10),
              expires_at: minutesAgo(-1000),
            }),
          ),
        ),
      );
      const viewer = await signIn(t);
      for (const id of ids) {
        clock.advance(1000);
        await fetchOne(id, viewer.token);
      }
      const seen = await list('seen', viewer.token);
      expect(seen).toHaveLength(SEEN_CAP);
      expect(seen[0]).toBe(`ad ${total - 1}`);
      // The total minus the cap is 5, so the oldest view kept is ad 5, and ads 0 to 4 are gone.
      expect(seen.at(-1)).toBe(`ad ${total - SEEN_CAP}`);
      // Counts the rows themselves: a list that was merely cut to length when read would pass the
      // checks above while the table kept growing.
      const stored = await t.db
        .selectFrom('seen')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', viewer.userId)
        .executeTakeFirstOrThrow();
      // Some database drivers return a count as a string or bigint, so it is converted before the
      // comparison.
      expect(Number(stored.n)).toBe(SEEN_CAP);
    });
  });

  describe('bookmarks', () => {
    const done = { status_code: 200, description: 'done!' };
    it.each([
      ['no token', ''],
      ['the text "null"', 'null'],
      ['an unknown token', 'not-a-session'],
    ])('needs a session: %s', async (_name, token) => {
      // The ad exists and is owned by someone else, so the refusals below come from the token and
      // not from a bad id.
      const id = await makeAd(t.db, await makeUser(t.db));
      for (const action of ['save', 'unsave']) {
        expect(await post(`/api/user/adv/${action}`, { id }, token)).toMatchObject({
          status_code: 402,
          description: 'Access denied!',
        });
      }
      for (const kind of ['saved', 'seen']) {
        const res = await t.app.inject({
          url: `/api/user/adv/fetch_my_${kind}_adv`,
          headers: { 'auth-token': token },
        });
        expect(res.json().description).toBe('Access denied!');
      }
    });

    it('saves and unsaves idempotently, newest first, separately per user', async () => {
      const owner = await makeUser(t.db);
      const older = await makeAd(t.db, owner, { title: 'older' });
      const newer = await makeAd(t.db, owner, { title: 'newer' });
      const me = await signIn(t);
      const you = await signIn(t);

      expect(await post('/api/user/adv/save', { id: older }, me.token)).toMatchObject(done);
      clock.advance(1000);
      expect(await post('/api/user/adv/save', { id: newer }, me.token)).toMatchObject(done);
      // The repeated save must succeed without adding a second entry, as the list on the next line
      // shows.
      expect(await post('/api/user/adv/save', { id: newer }, me.token)).toMatchObject(done);
      expect(await list('saved', me.token)).toEqual(['newer', 'older']);
      expect(await list('saved', you.token)).toEqual([]);
      // Gives the second user a bookmark on the same ad, so that the removal below has something
      // it could wrongly take along.
      expect(await post('/api/user/adv/save', { id: newer }, you.token)).toMatchObject(done);

      expect(await post('/api/user/adv/unsave', { id: newer }, me.token)).toMatchObject(done);
      // Removing a bookmark that is already gone still answers "done!", as long as the ad exists.
      expect(await post('/api/user/adv/unsave', { id: newer }, me.token)).toMatchObject(done);
      expect(await list('saved', me.token)).toEqual(['older']);
      // Another user's bookmark of the same ad stays.
      expect(await list('saved', you.token)).toEqual(['newer']);

      // An unknown ad is refused even for unsave, unlike a known ad that simply isn't bookmarked.
      for (const action of ['save', 'unsave']) {
        expect(await post(`/api/user/adv/${action}`, { id: newId() }, me.token)).toMatchObject({
          status_code: 402,
          description: 'not exisit!',
        });
      }
    });

    it('ignores a field beside the id and acts on the id', async () => {
      const id = await makeAd(t.db, await makeUser(t.db), { title: 'extra' });
      const me = await signIn(t);
      const opened = await post('/api/user/adv/fetch_one', { id, note: 'x' }, me.token);
      expect(opened).toMatchObject({ status_code: 200, data: { title: 'extra' } });
      expect(await post('/api/user/adv/save', { id, note: 'x' }, me.token)).toMatchObject(done);
      expect(await list('saved', me.token)).toEqual(['extra']);
      expect(await post('/api/user/adv/unsave', { id, note: 'x' }, me.token)).toMatchObject(done);
      expect(await list('saved', me.token)).toEqual([]);
      // A known field of the wrong type is still refused.
      expect((await post('/api/user/adv/save', { id: [id] }, me.token)).status_code).toBe(402);
    });

    it("answers alike for another user's unpublished ad on every action", async () => {
      const me = await signIn(t);
      // This user has never saved the ad. With a bookmark in place, unsave works on a hidden ad
      // too, as the next test shows.
      const hidden = await makeAd(t.db, await makeUser(t.db), { status: false });
      for (const action of ['fetch_one', 'save', 'unsave']) {
        // toEqual allows no further field, so nothing in the answer can tell a hidden ad from an
        // unknown one.
        expect(await post(`/api/user/adv/${action}`, { id: hidden }, me.token), action).toEqual({
          status_code: 402,
          description: 'not exisit!',
          description_fa: expect.stringMatching(/[\u0600-\u06FF]/),
        });
      }
    });

    it("lists only ads the user may still open: published, or the user's own", async () => {
      const me = await signIn(t);
      const other = await makeUser(t.db);
      const theirs = await makeAd(t.db, other, { title: 'theirs' });
      const mine = await makeAd(t.db, me.userId, { title: 'mine' });
      // Both ads must be bookmarked while they are still published, because saving another user's
      // hidden ad is refused.
      for (const id of [theirs, mine]) await post('/api/user/adv/save', { id }, me.token);
      // Has no where clause on purpose of the check: both ads become unpublished, and only
      // ownership can keep one in the list.
      await t.db.updateTable('ads').set({ status: 0, inprosess: 1 }).execute();
      expect(await list('saved', me.token)).toEqual(['mine']);
      const unpublished = await makeAd(t.db, other, { status: false });
      expect((await post('/api/user/adv/save', { id: unpublished }, me.token)).status_code).toBe(
        402,
      );
      // Taking back a bookmark still works once the ad is hidden.
      expect((await post('/api/user/adv/unsave', { id: theirs }, me.token)).status_code).toBe(200);
    });
  });
});
