/*
 * Sends texts made only of invisible characters to the chat, account name, ad and shop endpoints
 * and expects each to be refused with its own message and to leave the database as it was. A
 * second test sends visible text wrapped in direction controls and expects it to be stored with
 * those controls removed. Both run against every backend, with one app and two signed-in accounts
 * per backend, so rows written by one test are visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reasons } from '../../src/posting/validate';
import { refusals as shopRefusals } from '../../src/shops/validate';
import { backends, createTestApp, signIn, type TestApp } from '../harness';
import { adBody, client } from '../posting/helpers';
import { registration, uploadPhoto } from '../shops/fixtures';

/** Texts that show nothing: marks, fillers, zero-width and format characters, an override. */
const BLANKS = [
  '\u200e',
  '\u200f\u200f\u200f',
  '\u2800\u2800\u2800',
  '\u3164\u3164\u3164',
  '\u00ad\u00ad\u00ad',
  ' \u200c \u200d ',
  '\u202e\u202e\u202e',
  '\ufeff\u2060\u180e\u00a0\u3000',
];

/** Four invisible characters around every letter would still pass a length check. */
const padded = (blank: string) => blank.repeat(20);

// The cases share their rows: the second test reads the first chat message and the first ad
// unfiltered, so it relies on the refused requests before it having stored nothing.
describe.each(backends)('text with no visible character (%s)', (backend) => {
  let t: TestApp;
  let api: ReturnType<typeof client>;
  let me: { token: string; userId: string };
  let other: { token: string; userId: string };
  beforeAll(async () => {
    t = await createTestApp(backend);
    api = client(t);
    me = await signIn(t);
    other = await signIn(t);
  });
  afterAll(() => t.close());

  // Turns four whole tables into one string, so an added row and a changed field both show up as a
  // difference. Promise.all keeps the table order fixed, which makes two snapshots comparable.
  const stored = async () =>
    JSON.stringify(
      await Promise.all(
        (['chat_messages', 'shops', 'ads', 'users'] as const).map((table) =>
          t.db.selectFrom(table).selectAll().execute(),
        ),
      ),
    );

  it.each(BLANKS)('refuses %j as a message, a name, an ad and a shop', async (blank) => {
    const text = padded(blank);
    const before = await stored();
    const send = await api.post(
      '/api/user/chats/send_chat',
      { msg: text, userid: other.userId },
      me.token,
    );
    expect(send.description_fa).toBe('متن پیام را بنویسید');
    expect((await api.post('/api/user/change_name', { name: text }, me.token)).description_fa).toBe(
      'نام را وارد کنید',
    );
    // Starts from a complete body and replaces one field, so the refusal can be tied to that
    // field.
    const ad = (changes: Record<string, unknown>) =>
      api.post('/api/user/submit/advs', adBody(changes), me.token);
    expect((await ad({ title: text })).description_fa).toBe(reasons.title);
    expect((await ad({ dis: text })).description_fa).toBe(reasons.description);

    // The upload comes after the snapshot but does not upset the comparison, as the images table
    // is not among the four that are read.
    const photo = await uploadPhoto(t);
    const shop = (changes: object) =>
      api.post('/api/shop/user/add_shop', { ...registration(photo, photo), ...changes }, me.token);
    expect((await shop({ name: text })).description_fa).toBe(shopRefusals.name);
    expect((await shop({ shop_name: text })).description_fa).toBe(shopRefusals.shopName);

    expect(await stored()).toBe(before);
  });

  it('stores text without its direction overrides and isolates', async () => {
    // Puts nine direction controls around and after the text. Only the space and the exclamation
    // mark should survive of what is added, so 'سلام' comes back as 'سلام !'.
    const turned = (text: string) =>
      `\u202b${text}\u202e !\u2066\u2067\u2068\u2069\u202a\u202c\u202d`;
    await api.post(
      '/api/user/chats/send_chat',
      { msg: turned('سلام'), userid: other.userId },
      me.token,
    );
    await api.post('/api/user/change_name', { name: turned('مریم') }, me.token);
    const posted = await api.post(
      '/api/user/submit/advs',
      adBody({ title: turned('گوشی سالم'), dis: turned('در حد نو') }),
      me.token,
    );
    expect(posted.status_code).toBe(200);
    const message = await t.db.selectFrom('chat_messages').select('text').executeTakeFirstOrThrow();
    expect(message.text).toBe('سلام !');
    // Two accounts exist here, so this read needs the id, unlike the reads of messages and ads.
    const user = await t.db
      .selectFrom('users')
      .select('name')
      .where('id', '=', me.userId)
      .executeTakeFirstOrThrow();
    expect(user.name).toBe('مریم !');
    const stored = await t.db.selectFrom('ads').select(['title', 'dis']).executeTakeFirstOrThrow();
    expect(stored).toEqual({ title: 'گوشی سالم !', dis: 'در حد نو !' });
  });
});
