/*
 * Pins down how a typed price is turned into a stored number, using one table of accepted forms
 * and one of refused forms. Each form goes through both the submit route and the update route, and
 * the result is read back with `stored`, so the two routes cannot drift apart unnoticed. Every
 * test gets a fresh app and user from `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends, createTestApp, signIn, type TestApp } from '../harness';
import { adBody, client, postingWith } from './helpers';

// One reading of a typed price for a new ad (with photos the app sends a number it read, without
// them the text) and for an edit (always the text): the same forms give the same toman.
const read: [unknown, number | null][] = [
  ['12500000', 12_500_000],
  ['12.500.000', 12_500_000],
  ['12 500 000', 12_500_000],
  ['12,500,000', 12_500_000],
  ['۱۲٬۵۰۰٬۰۰۰', 12_500_000],
  ['١٢،٥٠٠،٠٠٠', 12_500_000],
  ['۱۲٫۵۰۰٫۰۰۰', 12_500_000],
  [' 950 ', 950],
  [12_500_000, 12_500_000],
  [0, null],
  ['0', null],
  ['', null],
  [null, null],
];
/**
 * Separators have to split off groups of three digits: '12,50,000' has a middle group of two,
 * '1.2500.000' one of four, and '12.5' would be a fraction. Signs and a currency word are refused
 * too.
 */
const refused: unknown[] = ['12.5', '12,50,000', '1.2500.000', '12 500 000 تومان', '-5', '+5', 1.5];

describe.each(backends)('reading a price (%s)', (backend) => {
  let t: TestApp;
  let api: ReturnType<typeof client>;
  let token: string;

  beforeEach(async () => {
    t = await createTestApp(backend, { posting: postingWith({ autoPublish: true }) });
    api = client(t);
    token = (await signIn(t)).token;
  });
  afterEach(() => t.close());

  const stored = async (id: string) =>
    (await api.post('/api/user/adv/fetch_one', { id }, token)).data.price;
  const edit = (id: string, price: unknown) =>
    api.post(
      '/api/user/adv/update',
      {
        id,
        title: 'گوشی سالم',
        price,
        dis: 'در حد نو، با جعبه',
        chat: true,
        phoneShow: false,
        whatsApp: false,
      },
      token,
    );

  it('reads each form alike when posting and when editing', async () => {
    for (const [price, toman] of read) {
      const posted = await api.post('/api/user/submit/advs', adBody({ price }), token);
      // The second argument of `expect` puts the price into the failure message, since one test
      // loops over the whole table.
      expect(posted.description, JSON.stringify(price)).toBe('done!');
      expect(await stored(posted.adv_id), JSON.stringify(price)).toBe(toman);
      // Starting at 7, a value not in the table, shows that the edit really replaced the price,
      // also where the result is null.
      const other = await api.post('/api/user/submit/advs', adBody({ price: 7 }), token);
      expect((await edit(other.adv_id, price)).description).toBe('done!');
      expect(await stored(other.adv_id), JSON.stringify(price)).toBe(toman);
    }
  });

  it('refuses anything else with a Persian reason and stores nothing', async () => {
    const kept = await api.post('/api/user/submit/advs', adBody({ price: 7 }), token);
    for (const price of refused) {
      const posted = await api.post('/api/user/submit/advs', adBody({ price }), token);
      expect(posted, JSON.stringify(price)).toMatchObject({
        status_code: 402,
        description_fa: expect.stringContaining('قیمت'),
      });
      // Each refused edit targets the same ad, whose price must still be 7 after the loop.
      const edited = await edit(kept.adv_id, price);
      expect(edited.status_code, JSON.stringify(price)).toBe(402);
    }
    expect(await stored(kept.adv_id)).toBe(7);
    // Counting rows in the table would reveal a refused ad that was stored but kept out of the
    // feed.
    const ads = await t.db.selectFrom('ads').select('id').execute();
    expect(ads).toHaveLength(1);
  });
});
