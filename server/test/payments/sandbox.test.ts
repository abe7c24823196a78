/*
 * Follows a posting fee through the sandbox payment page: an ad is submitted, its payment link
 * opened, and the pay or cancel button pressed as a plain form post. Each test calls `start`
 * first, which sets the clock, app and client that the helpers share. Outcomes are checked from
 * several sides: the page itself, the owner's payment list, the public feed and the stored rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import {
  adBody,
  client,
  postingWith,
  realEstate,
  rey,
  TEHRAN,
  tehranCity,
} from '../posting/helpers';

describe.each(backends)('sandbox payment page (%s)', (backend) => {
  let t: TestApp;
  let api: ReturnType<typeof client>;
  let clock: ReturnType<typeof testClock>;

  // With `autoPublish` on, a paid ad goes straight to the feed; with it off, the ad waits for an
  // operator.
  async function start(autoPublish = true) {
    clock = testClock();
    t = await createTestApp(backend, { now: clock.now, posting: postingWith({ autoPublish }) });
    api = client(t);
  }
  afterEach(() => t.close());

  /** A real-estate ad in two cities: 20,000 + 15,000 toman due. */
  async function postPaidAd() {
    const poster = await signIn(t);
    const answer = await api.post(
      '/api/user/submit/advs',
      adBody({ ...realEstate, selectCities: [tehranCity, rey] }),
      poster.token,
    );
    // 20,000 + 15,000 = 35,000, checked here so that a price change fails at the source and not in
    // a later page check.
    expect(answer.total_mony).toBe(35_000);
    // The link is absolute; only its path is needed for injected requests and for comparing with
    // the redirect.
    const path = new URL(answer.link).pathname;
    return { poster, id: answer.adv_id as string, path };
  }
  const page = (path: string) => t.app.inject({ url: path });
  const press = (path: string, button: 'pay' | 'cancel') =>
    t.app.inject({
      method: 'POST',
      url: `${path}/${button}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
  const payments = async (token: string) =>
    (await api.get('/api/user/adv/fetch_payment', token)).data;
  // Asks for `rey`, one of the ad's two cities, so a hit also shows that the city choice took
  // effect.
  const feed = async () =>
    (
      await api.post('/api/user/adv/fetch_adver_web', {
        page: 1,
        province: TEHRAN,
        city: rey,
        search: '',
      })
    ).adv.map((ad: { _id: string }) => ad._id);

  it('shows what is paid for and the amount on a Persian right-to-left page', async () => {
    await start();
    const { path } = await postPaidAd();
    const res = await page(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('dir="rtl"');
    expect(res.body).toContain('هزینه ثبت آگهی، هزینه انتخاب شهر ها برای آگهی «گوشی سالم»');
    expect(res.body).toContain('۳۵٬۰۰۰ تومان');
    expect(res.body).toContain('>پرداخت</button>');
    expect(res.body).toContain('>انصراف</button>');
  });

  it('pays once: the ad goes out, the payment is listed, a second visit shows it paid', async () => {
    await start();
    const { poster, id, path } = await postPaidAd();
    const paid = await press(path, 'pay');
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(path);
    expect(await feed()).toEqual([id]);

    // A minute passes before the second press, so a payment wrongly applied again would show a
    // later time or a second entry below.
    clock.advance(60_000);
    await press(path, 'pay');
    const again = await page(path);
    expect(again.body).toContain('این پرداخت انجام شده است');
    expect(again.body).not.toContain('>پرداخت</button>');
    expect(again.body).toMatch(/<a class="back" href="http[^"]+\/">بازگشت به تاورین<\/a>/);
    // The time is that of the first press in Tehran local time: 08:00 UTC plus 3:30 gives 11:30.
    expect(await payments(poster.token)).toEqual([
      {
        _id: expect.any(String),
        mony: 35_000,
        dateTime: '2025-03-01 11:30:00',
        description: expect.stringContaining('«گوشی سالم»'),
        adv_id: id,
      },
    ]);
  });

  it('applies a payment once when both presses arrive together', async () => {
    // Without automatic publishing, the paid ad stops in the waiting state, where its flags can be
    // checked.
    await start(false);
    const { id, path } = await postPaidAd();
    // The presses are started without waiting for one another, so the handler has to settle the
    // race by itself.
    await Promise.all([press(path, 'pay'), press(path, 'pay'), press(path, 'pay')]);
    const ad = await t.db
      .selectFrom('ads')
      .select(['status', 'inprosess', 'unpaid'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Waiting for an operator now, not for money.
    expect(ad).toEqual({ status: 0, inprosess: 1, unpaid: 0 });
    const rows = await t.db.selectFrom('payments').selectAll().execute();
    // One row for three presses: the payment is updated in place, not recorded per press.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      status: 'paid',
      mony: 35_000,
      adv_id: id,
      provider: 'sandbox',
      provider_ref: expect.stringMatching(/^sandbox-/),
      link: `http://127.0.0.1:8080${path}`,
      paid_at: '2025-03-01T08:00:00.000Z',
    });
    // `items` is stored as JSON text, one entry per charge, and the amounts add up to the row's
    // `mony`.
    expect(JSON.parse(rows[0].items!)).toEqual([
      { kind: 'post', mony: 20_000 },
      { kind: 'cities', mony: 15_000 },
    ]);
    // Paid but not yet approved, so the public still does not see the ad.
    expect(await feed()).toEqual([]);
  });

  it('cancels for good: nothing is bought, and a later press pays nothing', async () => {
    await start();
    const { poster, id, path } = await postPaidAd();
    expect((await press(path, 'cancel')).statusCode).toBe(303);
    expect((await page(path)).body).toContain('این پرداخت لغو شده است');
    // Cancelling is final: this press must not revive the payment, as the empty list and feed then
    // show.
    await press(path, 'pay');
    expect(await payments(poster.token)).toEqual([]);
    expect(await feed()).toEqual([]);
    const own = await api.post('/api/user/adv/fetch_one', { id }, poster.token);
    // The owner can still open the ad, which stays unpublished and in process.
    expect(own.data).toMatchObject({ status: false, inprosess: true });
  });

  // One id has the right length but matches no payment, the other is malformed. Both must give the
  // 404 page, for viewing and for pressing.
  it.each(['/pay/sandbox/' + '0'.repeat(24), '/pay/sandbox/nope'])(
    'answers an unknown payment %s with a page that says so',
    async (path) => {
      await start();
      const res = await page(path);
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('این پرداخت پیدا نشد');
      expect((await press(path, 'pay')).statusCode).toBe(404);
    },
  );
});
