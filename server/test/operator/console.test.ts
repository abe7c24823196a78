/*
 * Drives the operator console over HTTP and checks both its pages and their effect on the public
 * API and the database. Most cases sign an operator in through a helper, which yields a client
 * carrying the session cookie and form token, then post actions and read back the feed, the stored
 * rows or another page. Sessions, form tokens and the sign-in lockout are tested first, followed
 * by review, banners, users, shops, support and paging. Each case has a fresh app and clock, so
 * failed sign-ins in one do not lock out another.
 */
import { displayName } from '../../src/account/displayName';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sweepExpired } from '../../src/db/sweep';
import { loadSettings } from '../../src/settings';
import { makeAd, makeShop, makeUser } from '../ads/fixtures';
import { adBody } from '../posting/helpers';
import {
  authHeaders,
  backends,
  createTestApp,
  multipart,
  signIn,
  testClock,
  type TestApp,
} from '../harness';
import { cookieFrom, csrfIn, formBody, OPERATOR_PASSWORD, operatorSignIn } from './console';

/**
 * Marks an ad as awaiting a decision. The flags are written as booleans but read back as 0 and 1,
 * which is why later expectations use numbers.
 */
const waiting = { status: false, inprosess: true } as const;

/**
 * Asks the public feed for its first page with no filters and an empty token, and returns the ids
 * in the order served. Tests use it to see what visitors would see.
 */
async function feedIds(t: TestApp): Promise<string[]> {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/user/adv/fetch_adver_web',
    headers: { 'auth-token': '' },
    payload: { page: 1, province: 'all', search: '' },
  });
  return (response.json().adv as { _id: string }[]).map((ad) => ad._id);
}

/**
 * Throws if the ad is gone, so a deleted row cannot pass for an unchanged one.
 */
async function adState(t: TestApp, id: string) {
  return t.db
    .selectFrom('ads')
    .select(['status', 'inprosess'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

describe('operator settings', () => {
  it('refuses to start in production without a password, and refuses a short one', () => {
    const base = { SMS_GATEWAY_URL: 'https://sms.example', PAYMENT_PROVIDER: 'sandbox' };
    // The other production settings are supplied by base, and the pattern requires the error to
    // name the password.
    expect(() => loadSettings({ ...base, NODE_ENV: 'production' })).toThrow(/OPERATOR_PASSWORD/);
    // The length rule applies outside production too, since no NODE_ENV is given here.
    expect(() => loadSettings({ OPERATOR_PASSWORD: 'short' })).toThrow(/OPERATOR_PASSWORD/);
    expect(
      loadSettings({ ...base, NODE_ENV: 'production', OPERATOR_PASSWORD: OPERATOR_PASSWORD })
        .operatorPassword,
    ).toBe(OPERATOR_PASSWORD);
  });
});

describe.each(backends)('operator console (%s)', (backend) => {
  let t: TestApp;
  let clock: ReturnType<typeof testClock>;

  beforeEach(async () => {
    clock = testClock();
    t = await createTestApp(backend, { operatorPassword: OPERATOR_PASSWORD, now: clock.now });
  });
  afterEach(() => t.close());

  it('shows no page and takes no action without a session', async () => {
    const owner = await makeUser(t.db);
    const ad = await makeAd(t.db, owner, waiting);
    for (const url of [
      '/operator',
      '/operator/review',
      '/operator/banners',
      '/operator/support',
      '/operator/shops',
      '/operator/users',
      '/operator/payments',
      '/operator/audit',
    ]) {
      // The cookie has the right name but an invented value, so this tests that the session is
      // looked up and not merely present.
      const page = await t.app.inject({ url, headers: { cookie: 'tavrin_operator=made-up' } });
      expect(page.statusCode, url).toBe(303);
      expect(page.headers.location).toBe('/operator/sign-in');
    }
    // An action without a session gets 403, not the redirect that pages give, and the ad must
    // still be waiting afterwards.
    const action = await t.app.inject({
      method: 'POST',
      url: `/operator/review/${ad}/publish`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody({ _csrf: 'x' }),
    });
    expect(action.statusCode).toBe(403);
    expect(await adState(t, ad)).toEqual({ status: 0, inprosess: 1 });
  });

  it('signs in with the password into an HttpOnly, SameSite=Strict cookie and out again', async () => {
    const op = await operatorSignIn(t);
    expect(op.response.statusCode).toBe(303);
    // The header may be one string or a list, so it is wrapped and flattened. The equals sign in
    // the prefix keeps the similarly named sign-in cookie from matching.
    const line = [op.response.headers['set-cookie']]
      .flat()
      .find((c) => c?.startsWith('tavrin_operator='));
    expect(line).toMatch(/HttpOnly/);
    expect(line).toMatch(/SameSite=Strict/);
    expect((await op.get('/operator')).statusCode).toBe(200);

    const out = await op.post('/operator/sign-out');
    expect(out.statusCode).toBe(303);
    expect((await op.get('/operator')).statusCode).toBe(303);
  });

  it('refuses a sign-in form without its own token', async () => {
    const form = await t.app.inject({ url: '/operator/sign-in' });
    const pre = cookieFrom(form, 'tavrin_operator_signin');
    // The password is correct and the pre-sign-in cookie is genuine, so the forged field is the
    // sole reason for refusal. No session cookie may be set either.
    const response = await t.app.inject({
      method: 'POST',
      url: '/operator/sign-in',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: `tavrin_operator_signin=${pre}`,
      },
      payload: formBody({ password: OPERATOR_PASSWORD, _csrf: 'forged' }),
    });
    expect(response.statusCode).toBe(403);
    expect(cookieFrom(response, 'tavrin_operator')).toBeUndefined();
  });

  it('locks an address out after five wrong passwords, even for the right one, for 15 minutes', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await operatorSignIn(t, 'wrong password!')).response.statusCode).toBe(401);
    }
    // The sixth attempt has the right password and still gets 429, so the lockout is decided
    // regardless of the password.
    const locked = await operatorSignIn(t);
    expect(locked.response.statusCode).toBe(429);
    expect(locked.response.body).toContain('پانزده دقیقه');
    // Sixteen minutes is just past the fifteen minute lockout.
    clock.advance(16 * 60 * 1000);
    expect((await operatorSignIn(t)).response.statusCode).toBe(303);
  });

  it('locks out a whole IPv6 /64, and keeps no row of a refused attempt or an ended window', async () => {
    for (let i = 1; i <= 5; i += 1) {
      // These five addresses differ from the fifth group on and share the first four, so their
      // failures add up as one client.
      const address = `2001:db8:aa:bb:${i}::${i}`;
      expect((await operatorSignIn(t, 'wrong password!', address)).response.statusCode).toBe(401);
    }
    // The second spelling has leading zeros and no shortening but names the same /64. Comparing
    // addresses as raw text would miss it.
    for (const address of ['2001:db8:aa:bb::99', '2001:0db8:00aa:00bb:ffff:1:2:3']) {
      expect((await operatorSignIn(t, OPERATOR_PASSWORD, address)).response.statusCode).toBe(429);
    }
    const failures = () => t.db.selectFrom('operator_failures').select('client_address').execute();
    // Seven attempts were made and five rows exist: the two refused ones stored nothing.
    expect(await failures()).toHaveLength(5);
    expect(new Set((await failures()).map((row) => row.client_address))).toEqual(
      new Set(['2001:db8:aa:bb::/64']),
    );
    // The next /64 and an IPv4 client are others.
    expect(
      (await operatorSignIn(t, OPERATOR_PASSWORD, '2001:db8:aa:bc::1')).response.statusCode,
    ).toBe(303);
    // An IPv4 address written in IPv6 form must not be grouped with the locked network.
    expect(
      (await operatorSignIn(t, OPERATOR_PASSWORD, '::ffff:10.0.0.1')).response.statusCode,
    ).toBe(303);

    // At exactly fifteen minutes the window has ended, and the sweep removes all five rows.
    clock.advance(15 * 60 * 1000);
    await sweepExpired(t.db, clock.now());
    expect(await failures()).toHaveLength(0);
  });

  it('compares at most five passwords of a burst sent at once', async () => {
    const results = await Promise.all(
      Array.from({ length: 20 }, () => operatorSignIn(t, 'wrong password!')),
    );
    const compared = results.filter((r) => r.response.statusCode === 401).length;
    // Answer 401 means the password was compared and 429 that the attempt was turned away first.
    // Checking the count only after comparing would let all 20 through at once.
    expect(compared).toBeLessThanOrEqual(5);
    expect(results.every((r) => [401, 429].includes(r.response.statusCode))).toBe(true);
  });

  it('refuses an action with a missing or forged form token and changes nothing', async () => {
    const owner = await makeUser(t.db);
    const ad = await makeAd(t.db, owner, waiting);
    const op = await operatorSignIn(t);
    // The third token is a real one, but taken from a fresh sign-in page, so it does not belong to
    // this session.
    for (const csrf of [
      '',
      'forged',
      csrfIn((await t.app.inject({ url: '/operator/sign-in' })).body),
    ]) {
      const response = await op.post(`/operator/review/${ad}/publish`, {}, csrf);
      expect(response.statusCode).toBe(403);
    }
    // Here the token field is absent altogether, whereas the loop above sent an empty or wrong
    // one.
    const noField = await t.app.inject({
      method: 'POST',
      url: `/operator/review/${ad}/publish`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: op.cookie },
      payload: formBody({ reason: 'x' }),
    });
    expect(noField.statusCode).toBe(403);
    expect(await adState(t, ad)).toEqual({ status: 0, inprosess: 1 });
  });

  it('refuses every form without its token, sent plain or as multipart, and changes nothing', async () => {
    const owner = await makeUser(t.db);
    const ad = await makeAd(t.db, owner, waiting);
    const shop = await makeShop(t.db, owner);
    // Two banners at positions 0 and 1 make moving b2 up and b1 down real changes, so a request
    // that slipped through would alter the snapshot.
    await t.db
      .insertInto('banners')
      .values(
        ['b1', 'b2'].map((id, i) => ({ id, image: `${id}.jpg`, link: '', position: i, active: 1 })),
      )
      .execute();
    const op = await operatorSignIn(t);
    // Covers the tables the forms below could change, including sessions for sign-out and the
    // audit log. Tables that may hold several users or banners are sorted, so equal data gives
    // equal text.
    const snapshot = async () =>
      JSON.stringify([
        await t.db.selectFrom('ads').select(['status', 'inprosess']).execute(),
        await t.db.selectFrom('shops').selectAll().execute(),
        await t.db.selectFrom('users').selectAll().orderBy('id').execute(),
        await t.db.selectFrom('banners').selectAll().orderBy('id').execute(),
        await t.db.selectFrom('operator_sessions').select('token_hash').execute(),
        await t.db.selectFrom('audit_log').selectAll().execute(),
      ]);
    const before = await snapshot();
    // Builds the body by hand and hides the imported helper of the same name within this test. An
    // undefined token leaves the field out, while an empty string sends it blank. An image part is
    // included for every route.
    const multipart = (url: string, csrf: string | undefined) => {
      const boundary = 'forgedform';
      const part = (name: string, value: string) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const payload =
        (csrf === undefined ? '' : part('_csrf', csrf)) +
        part('reason', 'عکس نامناسب') +
        part('link', 'https://example.com/x') +
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="b.png"\r\n` +
        `Content-Type: image/png\r\n\r\npng\r\n--${boundary}--\r\n`;
      return t.app.inject({
        method: 'POST',
        url,
        headers: { cookie: op.cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
    };
    const forms = [
      `/operator/review/${ad}/publish`,
      `/operator/review/${ad}/reject`,
      `/operator/shops/${shop}/disable`,
      `/operator/shops/${shop}/enable`,
      `/operator/users/${owner}/disable`,
      `/operator/users/${owner}/enable`,
      '/operator/banners',
      '/operator/banners/b2/up',
      '/operator/banners/b1/down',
      '/operator/banners/b1/remove',
      '/operator/sign-out',
    ];
    for (const url of forms) {
      // Three kinds of bad token: missing, blank and wrong. The plain form sends a blank one where
      // multipart leaves it out.
      for (const csrf of [undefined, '', 'forged']) {
        expect((await multipart(url, csrf)).statusCode, `${url} multipart ${csrf}`).toBe(403);
        const plain = await op.post(url, { reason: 'عکس نامناسب' }, csrf ?? '');
        expect(plain.statusCode, `${url} plain ${csrf}`).toBe(403);
      }
    }
    // The forms without a file are never multipart, whatever token they carry.
    expect((await multipart(`/operator/review/${ad}/publish`, op.csrf)).statusCode).toBe(403);
    expect(await snapshot()).toBe(before);
  });

  it('lists the queue oldest first with its count, publishes into the feed and rejects with a reason', async () => {
    // Signing in with a known phone number lets the test look for that number on the queue page.
    const poster = await signIn(t, '09121112233');
    const owner = poster.userId;
    const older = await makeAd(t.db, owner, {
      ...waiting,
      title: 'آگهی قدیمی‌تر',
      created_at: new Date('2025-03-01T06:00:00.000Z'),
    });
    const newer = await makeAd(t.db, owner, { ...waiting, title: 'آگهی تازه‌تر' });
    const op = await operatorSignIn(t);

    const queue = await op.get('/operator/review');
    expect(queue.body).toMatch(/data-testid="queue-count">2</);
    // Compares where the two titles stand in the page: the earlier ad must come first.
    expect(queue.body.indexOf('آگهی قدیمی‌تر')).toBeLessThan(queue.body.indexOf('آگهی تازه‌تر'));
    expect(queue.body).toContain('09121112233');

    expect((await op.post(`/operator/review/${older}/publish`)).statusCode).toBe(303);
    expect(await adState(t, older)).toEqual({ status: 1, inprosess: 0 });
    // The other ad is still waiting, so the feed holds the published one alone.
    expect(await feedIds(t)).toEqual([older]);

    await op.post(`/operator/review/${newer}/reject`, { reason: 'عکس نامناسب' });
    // A rejected ad has both flags at 0, which tells it apart from a waiting ad (0 and 1) and a
    // published one (1 and 0).
    expect(await adState(t, newer)).toEqual({ status: 0, inprosess: 0 });
    const rejection = await t.db
      .selectFrom('ad_rejections')
      .select('reason')
      .where('ad_id', '=', newer)
      .executeTakeFirst();
    expect(rejection?.reason).toBe('عکس نامناسب');
    // Its poster reads the reason with the ad; nobody else sees the rejected ad at all.
    const seen = await t.app.inject({
      method: 'POST',
      url: '/api/user/adv/fetch_one',
      headers: authHeaders(poster.token),
      payload: { id: newer },
    });
    expect(seen.json().data).toMatchObject({
      status: false,
      inprosess: false,
      reject_reason: 'عکس نامناسب',
    });
    // Without the poster's token, the rejected ad is answered as if it did not exist.
    const other = await t.app.inject({
      method: 'POST',
      url: '/api/user/adv/fetch_one',
      headers: { 'auth-token': '' },
      payload: { id: newer },
    });
    expect(other.json().description).toBe('not exisit!');
    // Decided ads leave the queue; a second decision on them is refused.
    expect((await op.post(`/operator/review/${newer}/publish`)).statusCode).toBe(404);

    const log = await op.get('/operator/audit');
    expect(log.body).toContain('publish');
    expect(log.body).toContain('عکس نامناسب');
  });

  it('adds a banner through the image pipeline, orders and removes banners', async () => {
    const op = await operatorSignIn(t);
    // The upload is processed as an image, so the test needs a decodable PNG, not placeholder
    // bytes.
    const png = await sharp({
      create: { width: 400, height: 200, channels: 3, background: '#a62625' },
    })
      .png()
      .toBuffer();
    const upload = (link: string) => {
      const body = multipart([
        { name: '_csrf', value: op.csrf },
        { name: 'link', value: link },
        { name: 'image', filename: 'b.png', type: 'image/png', value: png },
      ]);
      return t.app.inject({
        method: 'POST',
        url: '/operator/banners',
        headers: { cookie: op.cookie, ...body.headers },
        payload: body.payload,
      });
    };
    // A link with a script scheme is refused even with a valid token and image. The slider check
    // below also shows that it left no banner behind.
    expect((await upload('javascript:alert(1)')).statusCode).toBe(400);
    expect((await upload('https://example.com/a')).statusCode).toBe(303);
    expect((await upload('https://example.com/b')).statusCode).toBe(303);

    // Reads the banner links as visitors receive them, so order is judged by the public answer and
    // not by stored positions.
    const slider = async () => {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/user/adv/fetch_adver_web',
        headers: { 'auth-token': '' },
        payload: { page: 1, province: 'all', search: '' },
      });
      return (response.json().slider as { link: string; image: string }[]).map((b) => b.link);
    };
    expect(await slider()).toEqual(['https://example.com/a', 'https://example.com/b']);

    const banners = await t.db.selectFrom('banners').select(['id', 'link']).execute();
    // Banner ids are made by the app, so the one to move is found by its link.
    const second = banners.find((b) => b.link.endsWith('/b'))?.id as string;
    await op.post(`/operator/banners/${second}/up`);
    expect(await slider()).toEqual(['https://example.com/b', 'https://example.com/a']);
    await op.post(`/operator/banners/${second}/remove`);
    expect(await slider()).toEqual(['https://example.com/a']);
  });

  it('disables a user: their session stops at once and their ads leave the feed until enabled', async () => {
    const user = await signIn(t);
    const ad = await makeAd(t.db, user.userId);
    const op = await operatorSignIn(t);
    const found = await op.get(`/operator/users?phone=${user.phone}`);
    expect(found.body).toContain(user.phone);
    // Without a name, the user is named as other users see them.
    expect(found.body).toContain(displayName({ id: user.userId, name: '' }));

    await op.post(`/operator/users/${user.userId}/disable`);
    // The token was issued before the account was disabled, so its refusal shows that existing
    // sessions are cut off, not just new sign-ins.
    const check = await t.app.inject({
      url: '/api/user/validate',
      headers: authHeaders(user.token),
    });
    expect(check.json().description).toBe('Access denied!');
    expect(await feedIds(t)).toEqual([]);

    clock.advance(2 * 60 * 1000);
    await t.app.inject({ url: `/api/user/send_v_code/phone_number=${user.phone}` });
    // Picks the four digits at the end of the newest message, so the sign-in below uses the code
    // that was really sent.
    const code = t.sms.messages.at(-1)?.text.match(/(\d{4})\s*$/)?.[1];
    const again = await t.app.inject({
      url: `/api/user/signin/phone_number=${user.phone}&v_code=${code}`,
    });
    // The code is right, so the refusal comes from the disabled account.
    expect(again.json()).toMatchObject({ status_code: 402, description: 'Account disabled!' });

    await op.post(`/operator/users/${user.userId}/enable`);
    // Enabling brings back the same ad without another review.
    expect(await feedIds(t)).toEqual([ad]);
  });

  it("shows a shop's card photo through a signed link, and a disabled shop's ads leave the feed", async () => {
    const owner = await makeUser(t.db);
    const shop = await makeShop(t.db, owner);
    const ad = await makeAd(t.db, owner, { shop_id: shop });
    const op = await operatorSignIn(t);
    const list = await op.get('/operator/shops');
    // Captures just the path of the photo link and drops the host. The page is HTML, so the
    // ampersand between the parameters appears in its escaped form.
    const card = /src="https?:\/\/[^/]+(\/api\/shop\/card_photo\/[^"]+)"/.exec(list.body)?.[1];
    expect(card).toBeDefined();
    expect(card).toMatch(/expires=\d+&amp;sig=/);

    await op.post(`/operator/shops/${shop}/disable`);
    // The owner is not disabled here; the shop's state alone takes the ad out of the feed.
    expect(await feedIds(t)).toEqual([]);
    await op.post(`/operator/shops/${shop}/enable`);
    expect(await feedIds(t)).toEqual([ad]);
  });

  it("a disabled shop's owner can neither post shop ads nor bring a held ad back by editing it", async () => {
    const owner = await signIn(t);
    const shop = await makeShop(t.db, owner.userId);
    const ad = await makeAd(t.db, owner.userId, { shop_id: shop });
    const op = await operatorSignIn(t);
    await op.post(`/operator/shops/${shop}/disable`);
    const send = async (url: string, payload: Record<string, unknown>) =>
      (
        await t.app.inject({ method: 'POST', url, headers: authHeaders(owner.token), payload })
      ).json();
    const edit = {
      id: ad,
      title: 'گوشی نو',
      price: 5,
      dis: 'در حد نو، با جعبه',
      chat: true,
      phoneShow: false,
      whatsApp: false,
    };

    // Covers both ways in: posting a new shop ad, and editing the held one in the hope that it
    // returns to the feed.
    for (const [url, payload] of [
      ['/api/user/submit/shop_advs', adBody({ shops: true })],
      ['/api/user/adv/update', edit],
    ] as const) {
      expect(await send(url, payload), url).toMatchObject({
        status_code: 402,
        description_fa: expect.stringContaining('فروشگاه'),
      });
    }
    expect(await feedIds(t)).toEqual([]);
    // The title is still the one the ad was created with, so the refused edit wrote nothing.
    const [stored] = await t.db.selectFrom('ads').select(['id', 'title']).execute();
    expect(stored).toEqual({ id: ad, title: 'آگهی آزمایشی' });

    // Enabled again, the ad is back and editable.
    await op.post(`/operator/shops/${shop}/enable`);
    expect(await feedIds(t)).toEqual([ad]);
    // The same edit that was refused now succeeds, so the shop's state was the only obstacle.
    const edited = await send('/api/user/adv/update', edit);
    expect(edited.description).toBe('done!');
  });

  it('lists support messages newest first and marks them read', async () => {
    for (const msg of ['پیام اول', 'پیام دوم']) {
      await t.app.inject({
        method: 'POST',
        url: '/api/user/submit/contac',
        headers: { 'auth-token': '' },
        payload: { name: 'علی', email: 'ali@example.com', msg },
      });
      // Moving the clock a second between messages gives them different times, without which
      // newest first would be undecided.
      clock.advance(1000);
    }
    const op = await operatorSignIn(t);
    const inbox = await op.get('/operator/support');
    expect(inbox.body.indexOf('پیام دوم')).toBeLessThan(inbox.body.indexOf('پیام اول'));
    expect(inbox.body).toContain('تازه');
    // Opening the inbox is what marks messages read: the first view shows the "new" label, the
    // second does not, and the home page then counts 0 unread.
    expect((await op.get('/operator/support')).body).not.toContain('تازه');
    expect((await op.get('/operator')).body).toMatch(/خوانده‌نشده: <strong>0</);
  });

  it('pages a long list by its order, twenty at a time', async () => {
    const owner = await makeUser(t.db);
    for (let i = 0; i < 25; i += 1) {
      // Creation times are one minute apart, so ad number i is also the i-th oldest and the
      // expected order is simply 0 to 24.
      await makeAd(t.db, owner, {
        ...waiting,
        title: `صف ${i}`,
        created_at: new Date(Date.UTC(2025, 1, 1, 0, i)),
      });
    }
    const op = await operatorSignIn(t);
    const first = await op.get('/operator/review');
    const titles = (body: string) =>
      [...body.matchAll(/<h2>صف (\d+)<\/h2>/g)].map((m) => Number(m[1]));
    // Of the 25 ads, the first page holds 0 to 19 and the second the remaining 20 to 24, with no
    // link to a further page.
    expect(titles(first.body)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    const next = /href="(\/operator\/review\?after=[^"]+)"/.exec(first.body)?.[1] as string;
    // The link is taken from raw HTML, so its escaped ampersands must be restored before it can be
    // requested.
    const second = await op.get(next.replaceAll('&amp;', '&'));
    expect(titles(second.body)).toEqual([20, 21, 22, 23, 24]);
    expect(second.body).not.toContain('صفحهٔ بعد');
  });

  it('escapes what users wrote, quotes included', async () => {
    const owner = await makeUser(t.db);
    // The title mixes a tag with a double and a single quote, since text placed in an attribute
    // could break out through a quote even if the angle brackets were escaped.
    await makeAd(t.db, owner, { ...waiting, title: `<script>alert(1)</script>"a' b` });
    const op = await operatorSignIn(t);
    const queue = await op.get('/operator/review');
    expect(queue.body).not.toContain('<script>alert(1)');
    expect(queue.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;a&#39; b');
  });
});
