/*
 * Runs the shop routes from registration to editing and checks both the answers and what is left
 * in the tables and on disk. `registered` is the usual start: it signs a new user in, uploads a
 * shop photo publicly and a card photo privately, and sends the form. Many tests then take a
 * snapshot of rows before a request and compare it afterwards, so that a refusal is shown to leave
 * no trace. The clock is moved by hand, which lets signed links grow old without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { imagesDir } from '../../src/images/links';
import {
  CARD_LINK_TTL_SECONDS,
  CARD_PATH_PREFIX,
  CARD_UPLOAD_PATH,
} from '../../src/shops/cardPhoto';
import { refusals } from '../../src/shops/validate';
import { ISFAHAN, isfahanCity, makeAd, TEHRAN } from '../ads/fixtures';
import { authHeaders, backends, createTestApp, signIn, testClock, type TestApp } from '../harness';
import { registration, uploadCardPhoto, uploadPhoto, VALID_CODE } from './fixtures';

const ADD = '/api/shop/user/add_shop';
const FETCH = '/api/user/adv/fetch_my_shop';
const EDIT = '/api/shop/user/edit_my_shop';
/**
 * Given to the app as its public address, so the links it answers have a known origin to compare
 * with.
 */
const PUBLIC_URL = 'https://tavrin.test';

describe.each(backends)('shops (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, { now: clock.now, publicUrl: PUBLIC_URL });
  });
  afterEach(() => t.close());

  // Hands back the parsed body only, because a refusal is told by `status_code` in the JSON.
  const post = async (url: string, token: string, payload: Record<string, unknown>) =>
    (await t.app.inject({ method: 'POST', url, headers: authHeaders(token), payload })).json();
  const fetchMine = async (token: string) =>
    (await t.app.inject({ url: FETCH, headers: authHeaders(token) })).json();
  // Drops the origin, as the request is injected without a network, but keeps the query, which
  // carries the expiry and the signature.
  const get = (link: string) =>
    t.app.inject({ url: new URL(link).pathname + new URL(link).search });

  // Signs in a new user on each call, so calling it twice gives two owners with a shop each. The
  // card photo is uploaded with the owner's own token.
  async function registered() {
    const owner = await signIn(t);
    const body = registration(await uploadPhoto(t), await uploadCardPhoto(t, owner.token));
    expect(await post(ADD, owner.token, body)).toMatchObject({ status_code: 200 });
    return { owner, body };
  }

  // The PostgreSQL driver returns a count as a string, so it is converted before it is compared.
  const shopCount = async () =>
    Number(
      (
        await t.db
          .selectFrom('shops')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('refuses every shop route without a session', async () => {
    for (const [method, url] of [
      ['POST', ADD],
      ['GET', FETCH],
      ['POST', EDIT],
    ] as const) {
      // An empty form would be refused for its fields as well; the text "Access denied!" shows
      // that the missing session is noticed first.
      const res = await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      expect(res.json()).toMatchObject({ status_code: 402, description: 'Access denied!' });
    }
  });

  it('registers one shop and hands the owner the whole record', async () => {
    const { owner, body } = await registered();
    const check = await t.app.inject({
      url: '/api/user/validate',
      headers: authHeaders(owner.token),
    });
    expect(check.json().shop).toBe(1);

    const { data } = await fetchMine(owner.token);
    expect(data).toMatchObject({
      name: body.name,
      shop_name: body.shop_name,
      address: body.address,
      tel: body.tel,
      mellicode: VALID_CODE,
      storeImg: body.storeImg,
      parvanehImg: null,
      category: body.category,
      provice: TEHRAN,
      city: body.city,
      type: 'Store',
      phoneNumber: owner.phone,
      reference: true,
      delivery: false,
      payments: true,
    });

    // The same valid body is sent again, so the only thing against it is the shop the user already
    // has.
    const again = await post(ADD, owner.token, body);
    expect(again.status_code).toBe(402);
    expect(again.description_fa).toMatch(/[\u0600-\u06FF]/);
    expect(await shopCount()).toBe(1);
  });

  it('keeps the card photo private: a signed link that expires, never the public path', async () => {
    const { owner } = await registered();
    const { data } = await fetchMine(owner.token);
    const link = new URL(data.melliCardImg);
    expect(link.origin).toBe(PUBLIC_URL);
    const stored = await t.db
      .selectFrom('shops')
      .select('melli_card_img')
      .executeTakeFirstOrThrow();
    // The table holds just the file name; the path around it and the signature are added when the
    // record is fetched.
    expect(link.pathname).toBe(`${CARD_PATH_PREFIX}${stored.melli_card_img}`);

    const served = await get(data.melliCardImg);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toMatch(/^private/);

    // The public image path does not serve the card photo, even to someone who knows its stored
    // name.
    expect((await t.app.inject({ url: `/images/${stored.melli_card_img}` })).statusCode).toBe(404);
    const tampered = new URL(link);
    // The expiry is pushed back an hour while the signature stays the one made for the earlier
    // time, so the two no longer fit.
    tampered.searchParams.set('expires', String(Number(link.searchParams.get('expires')) + 3600));
    // No query, a wrong signature and an altered expiry are all answered with 404, the same as on
    // the public path.
    for (const bad of [
      `${PUBLIC_URL}${link.pathname}`,
      `${PUBLIC_URL}${link.pathname}?expires=${link.searchParams.get('expires')}&sig=x`,
      tampered.toString(),
    ]) {
      expect((await get(bad)).statusCode).toBe(404);
    }

    // Nobody else's shop answers, and the public shop record carries none of it.
    const stranger = await signIn(t);
    expect(await fetchMine(stranger.token)).toMatchObject({ status_code: 402 });
    const shopId = data._id as string;
    await makeAd(t.db, owner.userId, { shop_id: shopId });
    // Sent with an empty token: this is the feed as a visitor without a session gets it.
    const feed = await post('/api/user/adv/fetch_adver_web', '', {
      page: 1,
      shops: true,
      shop_id: shopId,
    });
    // The shop appears twice in the answer, once beside the ads and once inside the ad, and both
    // copies must leave out the private fields.
    for (const shop of [feed.shop_data, feed.adv[0].shop_data]) {
      expect(shop._id).toBe(shopId);
      for (const key of ['mellicode', 'melliCardImg', 'name', 'parvanehImg', 'provice', 'city']) {
        expect(shop).not.toHaveProperty(key);
      }
      // Searching the serialised record finds the file name under whatever key it might appear,
      // which the list of keys above cannot do.
      expect(JSON.stringify(shop)).not.toContain(stored.melli_card_img);
    }

    // The clock has stood still since the link was issued, so this lands one second past its
    // lifetime.
    clock.advance((CARD_LINK_TTL_SECONDS + 1) * 1000);
    expect((await get(data.melliCardImg)).statusCode).toBe(404);
  });

  // Lists the card photos really on disk, to set beside the rows in `images`: a file without a
  // row, or the reverse, would show.
  const cardFiles = () =>
    readdirSync(imagesDir(t.settings.dataDir)).filter((name) => name.startsWith('card-'));
  const imageRows = () => t.db.selectFrom('images').select(['name', 'referenced']).execute();

  it('takes the card photo through a private upload: only its signed link shows it, never cached publicly', async () => {
    const owner = await signIn(t);
    const photo = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#222' },
    })
      .jpeg()
      .toBuffer();
    // The form is put together by hand with `image/jpeg` as the type of the part. The shared
    // fixture sends `multipart/form-data` there, so the upload is tried with both.
    const boundary = 'cardphoto';
    const upload = (token: string) =>
      t.app.inject({
        method: 'POST',
        url: CARD_UPLOAD_PATH,
        headers: {
          ...authHeaders(token),
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.jpg"\r\n` +
              'Content-Type: image/jpeg\r\n\r\n',
          ),
          photo,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
    // The same bytes without a session are refused, which shows that this upload is not open like
    // the one for shop photos.
    expect((await upload('')).json()).toMatchObject({ description: 'Access denied!' });
    const { link } = (await upload(owner.token)).json();
    const name = new URL(link).pathname.split('/').pop() as string;
    // The prefix is what tells a private card photo from a public image by its name alone;
    // `cardFiles` relies on it too.
    expect(name).toMatch(/^card-[0-9a-f]{32}\.jpg$/);
    const served = await get(link);
    expect(served.statusCode).toBe(200);
    expect(served.headers['cache-control']).toMatch(/^private/);
    expect((await t.app.inject({ url: `/images/${name}` })).statusCode).toBe(404);

    const body = registration(await uploadPhoto(t), link);
    expect(await post(ADD, owner.token, body)).toMatchObject({ status_code: 200 });
    const stored = await t.db
      .selectFrom('shops')
      .select('melli_card_img')
      .executeTakeFirstOrThrow();
    // Registration keeps the uploaded file under its own name. The next two checks show that no
    // second copy was made and that its row is now marked as in use.
    expect(stored.melli_card_img).toBe(name);
    expect(cardFiles()).toEqual([name]);
    expect(await imageRows()).toContainEqual({ name, referenced: 1 });
    // A card photo a shop holds is no one else's to register with.
    const other = await signIn(t);
    // The link is still valid, as no time has passed, so it is the photo's being taken that
    // refuses the second user.
    expect((await post(ADD, other.token, body)).description_fa).toBe(refusals.melliCardImg);
  });

  it('refuses a public upload as the card photo, however it is written, and changes nothing', async () => {
    const owner = await signIn(t);
    const storeImg = await uploadPhoto(t);
    const card = await uploadPhoto(t, '#123456');
    const cardName = new URL(card).pathname.split('/').pop() as string;
    // Taken after the uploads, so any difference later on comes from the refused registrations.
    const rows = await imageRows();
    // The same public photo as a full link, as a bare name and as a path; recognising only one
    // spelling would let the others through.
    for (const melliCardImg of [card, cardName, `/images/${cardName}`]) {
      const answer = await post(ADD, owner.token, registration(storeImg, melliCardImg));
      expect(answer).toMatchObject({ status_code: 402, description_fa: refusals.melliCardPublic });
    }
    expect(await shopCount()).toBe(0);
    expect(await imageRows()).toEqual(rows);
    // No private copy of the public photo may have been made on the way to the refusal.
    expect(cardFiles()).toEqual([]);
    const check = await t.app.inject({
      url: '/api/user/validate',
      headers: authHeaders(owner.token),
    });
    expect(check.json().shop).toBe(0);

    // The same form with the card photo sent privately goes through.
    const body = registration(storeImg, await uploadCardPhoto(t, owner.token));
    expect(await post(ADD, owner.token, body)).toMatchObject({ status_code: 200 });
  });

  it('leaves nothing behind of a registration refused because another one of the user won', async () => {
    const owner = await signIn(t);
    const body = registration(await uploadPhoto(t), await uploadCardPhoto(t, owner.token));
    // All four start while the user has no shop yet, so checking for one before writing would not
    // be enough to stop the later ones.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => post(ADD, owner.token, body)),
    );
    expect(answers.filter((a) => a.status_code === 200)).toHaveLength(1);
    for (const refused of answers.filter((a) => a.status_code !== 200)) {
      // The losers must hear that the user already has a shop, and not that the card photo they
      // share with the winner is taken.
      expect(refused.description_fa).toBe(refusals.owner);
    }
    const { melli_card_img: card } = await t.db
      .selectFrom('shops')
      .select('melli_card_img')
      .executeTakeFirstOrThrow();
    // All four named the same file, so clearing up after a refused request must not remove what
    // the winner's shop now holds.
    expect(cardFiles()).toEqual([card]);
    expect((await imageRows()).filter((row) => row.name.startsWith('card-'))).toEqual([
      { name: card, referenced: 1 },
    ]);
  });

  it("ignores an owner sent in the body: the shop is the caller's", async () => {
    const owner = await signIn(t);
    const other = await signIn(t);
    const body = {
      ...registration(await uploadPhoto(t), await uploadCardPhoto(t, owner.token)),
      owner_id: other.userId,
    };
    expect(await post(ADD, owner.token, body)).toMatchObject({ status_code: 200 });
    const shop = await t.db.selectFrom('shops').select('owner_id').executeTakeFirstOrThrow();
    // The owner comes from the session; the id of the other user in the body has no effect and
    // does not cause a refusal either.
    expect(shop.owner_id).toBe(owner.userId);
  });

  it('takes Persian digits in the landline and national code and stores them as digits', async () => {
    const owner = await signIn(t);
    const body = {
      ...registration(await uploadPhoto(t), await uploadCardPhoto(t, owner.token)),
      tel: '۰۲۱۴۴۵۵۶۶۷۷',
      mellicode: '۰۰۱۲۳۴۵۶۷۹',
    };
    expect(await post(ADD, owner.token, body)).toMatchObject({ status_code: 200 });
    // The codes were sent in Persian digits and come back in ASCII ones, so the same number has a
    // single stored form.
    expect((await fetchMine(owner.token)).data).toMatchObject({
      tel: '02144556677',
      mellicode: VALID_CODE,
    });
  });

  it.each([
    ['a two-letter name', { name: 'مر' }],
    ['a name past 60 letters', { name: 'م'.repeat(61) }],
    ['a two-letter shop name', { shop_name: 'نو' }],
    ['an address of four letters', { address: 'تهرا' }],
    ['a landline of ten digits', { tel: '0214455667' }],
    ['a landline not starting with 0', { tel: '22144556677' }],
    ['a landline with a dash', { tel: '021-4455667' }],
    ['a national code with a wrong check digit', { mellicode: '0012345678' }],
    ['a national code of nine digits', { mellicode: '001234567' }],
    ['a category outside the list', { category: 'خودرو' }],
    ['an unknown province', { provice: '5edf40fc24ae4600207ec9ff' }],
    ['a city of another province', { provice: ISFAHAN }],
    ['a city that is not one', { city: 'nowhere' }],
    ['a kind outside the three', { type: 'Office' }],
    ['a shop photo from elsewhere', { storeImg: 'https://elsewhere.test/a.jpg' }],
    ['a shop photo never uploaded', { storeImg: `${PUBLIC_URL}/images/${'e'.repeat(32)}.jpg` }],
    ['a card photo never uploaded', { melliCardImg: `${'f'.repeat(32)}.jpg` }],
    [
      'a private card photo never uploaded',
      { melliCardImg: `${PUBLIC_URL}${CARD_PATH_PREFIX}card-${'f'.repeat(32)}.jpg` },
    ],
    ['a landline sent as a number', { tel: 2144556677 }],
    ['a missing flag', { delivery: undefined }],
  ])('refuses %s with a Persian reason and stores nothing', async (_case, change) => {
    const owner = await signIn(t);
    const card = await uploadCardPhoto(t, owner.token);
    // The change is laid over a valid form, so the refusal can only come from that one field. The
    // province row, for example, leaves Tehran's city in place, and the undefined flag vanishes
    // when the body is turned into JSON.
    const body = { ...registration(await uploadPhoto(t), card), ...change };
    const answer = await post(ADD, owner.token, body);
    expect(answer.status_code).toBe(402);
    // Asks for Persian letters but not for a particular reason, so the wording can change freely.
    expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
    expect(await shopCount()).toBe(0);
  });

  it('takes a national code whose check digit is a remainder of 0 or 1, and not its neighbour', async () => {
    // The first nine digits are weighted 10 down to 2 and summed, then divided by 11. For
    // 0100000010 that is 9 + 2 = 11, remainder 0, and for 0000000061 it is 12, remainder 1. A
    // remainder below 2 is itself the check digit, so the neighbouring codes ending in 1 and 0
    // fail.
    for (const [mellicode, status] of [
      ['0100000010', 200],
      ['0000000061', 200],
      ['0100000011', 402],
      ['0000000060', 402],
    ] as const) {
      // A new user for each code, since one who already has a shop would be refused for that
      // instead.
      const owner = await signIn(t);
      const card = await uploadCardPhoto(t, owner.token);
      const body = { ...registration(await uploadPhoto(t), card), mellicode };
      // The code is part of both compared objects, so a failure in the loop shows which one it
      // was.
      expect({ mellicode, status: (await post(ADD, owner.token, body)).status_code }).toEqual({
        mellicode,
        status,
      });
    }
    expect(await shopCount()).toBe(2);
  });

  it('edits the owner shop; what is fixed stays as registered, an old card link included', async () => {
    const { owner } = await registered();
    // The whole row, so that the comparison at the end also covers columns the edit does not
    // mention.
    const before = await t.db.selectFrom('shops').selectAll().executeTakeFirstOrThrow();
    const { data } = await fetchMine(owner.token);
    // A day goes by, so the card link fetched above is an old one when the edit sends it back.
    clock.advance(24 * 60 * 60 * 1000);
    const newPhoto = await uploadPhoto(t, '#2f6d3a');

    // Mixes fields that may change with fixed ones. The new national code has a correct check
    // digit (sum 210, remainder 1), so it is valid in itself, and the edit must pass it over
    // without refusing.
    const answer = await post(EDIT, owner.token, {
      name: 'مریم احمدی نیا',
      shop_name: 'فروشگاه نور نو',
      address: 'قم ۱',
      tel: '02533445566',
      mellicode: '1234567891',
      parvanehImg: ' ',
      storeImg: newPhoto,
      melliCardImg: data.melliCardImg,
      category: 'خدمات',
      provice: ISFAHAN,
      city: isfahanCity,
      reference: false,
      delivery: true,
      payments: true,
      type: 'Car',
    });
    expect(answer).toMatchObject({ status_code: 200, description: 'done!' });
    const after = await t.db.selectFrom('shops').selectAll().executeTakeFirstOrThrow();
    // What is not listed after the spread must equal the old row: the national code, card photo,
    // category, province, city and type. Flags are stored as 0 and 1, and the shop photo as a bare
    // file name.
    expect(after).toEqual({
      ...before,
      name: 'مریم احمدی نیا',
      shop_name: 'فروشگاه نور نو',
      address: 'قم ۱',
      tel: '02533445566',
      store_img: new URL(newPhoto).pathname.split('/').pop(),
      reference: 0,
      delivery: 1,
    });
  });

  it('round-trips the fetched record unchanged, flags left out keeping their value', async () => {
    const { owner } = await registered();
    const before = await t.db.selectFrom('shops').selectAll().executeTakeFirstOrThrow();
    const { data } = await fetchMine(owner.token);
    // The three flags are left out on purpose; leaving out is not the same as false, and the
    // stored values must survive.
    const { name, shop_name, address, tel, mellicode, storeImg, melliCardImg } = data;
    const { category, provice, city, type } = data;
    const answer = await post(EDIT, owner.token, {
      name,
      shop_name,
      address,
      tel,
      mellicode,
      parvanehImg: ' ',
      storeImg,
      melliCardImg,
      category,
      provice,
      city,
      type,
    });
    expect(answer.status_code).toBe(200);
    // Comparing the whole row also shows that the blank `parvanehImg` does not replace the stored
    // null, and that the links sent back are reduced to the same file names.
    expect(await t.db.selectFrom('shops').selectAll().executeTakeFirstOrThrow()).toEqual(before);
  });

  it.each([
    ['a short address', { address: 'قم' }],
    ['a landline of seven digits', { tel: '4455667' }],
    ['a two-letter shop name', { shop_name: 'نو' }],
    ['a shop photo never uploaded', { storeImg: `${'a'.repeat(32)}.jpg` }],
    ['the card photo as the shop photo', { storeImg: 'card' }],
  ] as [string, Record<string, string>][])(
    'refuses an edit with %s and changes nothing',
    async (_case, change) => {
      const { owner, body } = await registered();
      // Taken after the registration, so it is the state that a refused edit has to leave behind.
      const before = await t.db.selectFrom('shops').selectAll().executeTakeFirstOrThrow();
      const { data } = await fetchMine(owner.token);
      const edit = { ...body, ...change };
      // The table of cases is built before any shop exists, so the row says just `card` and the
      // signed link is filled in here. That photo is real and belongs to the caller, but it is
      // private and must not become the public shop photo.
      if (change.storeImg === 'card') edit.storeImg = data.melliCardImg;
      const answer = await post(EDIT, owner.token, edit);
      expect(answer.status_code).toBe(402);
      expect(answer.description_fa).toMatch(/[\u0600-\u06FF]/);
      // An edit is applied as a whole or not at all: the valid fields sent beside the bad one must
      // not be stored either.
      expect(await t.db.selectFrom('shops').selectAll().executeTakeFirstOrThrow()).toEqual(before);
    },
  );

  it('lets a user edit only their own shop', async () => {
    const a = await registered();
    const b = await registered();
    // With two shops in the table the row is picked by its owner; without the condition the query
    // might return the other one.
    const aBefore = await t.db
      .selectFrom('shops')
      .selectAll()
      .where('owner_id', '=', a.owner.userId)
      .executeTakeFirstOrThrow();
    const { data: aData } = await fetchMine(a.owner.token);
    // Another shop's id in the body is ignored: the edit lands on the caller's own shop.
    expect(await post(EDIT, b.owner.token, { ...b.body, _id: aData._id })).toMatchObject({
      status_code: 200,
    });
    expect(await post(EDIT, b.owner.token, { ...b.body, shop_name: 'فروشگاه دوم' })).toMatchObject({
      status_code: 200,
    });
    const aAfter = await t.db
      .selectFrom('shops')
      .selectAll()
      .where('owner_id', '=', a.owner.userId)
      .executeTakeFirstOrThrow();
    // Covers both edits above, the one that carried this shop's id and the one that really changed
    // a name.
    expect(aAfter).toEqual(aBefore);
    expect((await fetchMine(b.owner.token)).data.shop_name).toBe('فروشگاه دوم');

    const noShop = await signIn(t);
    // The body is a complete registration, yet editing does not create a shop for someone who has
    // none: the count stays at the two registered above.
    expect(await post(EDIT, noShop.token, a.body)).toMatchObject({ status_code: 402 });
    expect(await shopCount()).toBe(2);
  });
});
