/*
 * Checks how request fields that a schema does not describe are treated: they are removed, noted
 * in the log and otherwise without effect. The first block calls the removal function directly;
 * the second sends requests with extra fields through the app on every backend. One account and
 * one log sink serve all the tests of a backend, so log contents carry over between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dropUnknownFields } from '../../src/http/unknownFields';
import { authHeaders, backends, createTestApp, logSink, signIn, type TestApp } from '../harness';

const TEHRAN = '5edf40fc24ae4600207ec9c1';

describe('dropUnknownFields', () => {
  // Each row gives the body, the schema, the body expected afterwards and the paths reported. A
  // nested field is reported with a dot, as in a.y. Without a properties entry in the schema there
  // is nothing to compare with, so everything is kept.
  it.each([
    ['a flat body', { a: 1, b: 2 }, { properties: { a: {} } }, { a: 1 }, ['b']],
    [
      'a nested record the schema describes',
      { a: { x: 1, y: 2 }, z: 3 },
      { properties: { a: { properties: { x: {} } } } },
      { a: { x: 1 } },
      ['a.y', 'z'],
    ],
    ['a body that is no record', ['a'], { properties: {} }, ['a'], []],
    ['a schema without properties', { a: 1 }, { type: 'object' }, { a: 1 }, []],
  ])('%s', (_case, body, schema, kept, dropped) => {
    // The call changes the body in place and returns what it dropped, so the second check must
    // read the same object after it.
    expect(dropUnknownFields(body, schema)).toEqual(dropped);
    expect(body).toEqual(kept);
  });
});

describe.each(backends)('a field the server does not know (%s)', (backend) => {
  let t: TestApp;
  let token: string;
  const log = logSink();
  beforeAll(async () => {
    t = await createTestApp(backend, { log: log.write });
    token = (await signIn(t)).token;
  });
  afterAll(() => t.close());

  const post = (url: string, payload: object) =>
    t.app
      .inject({ method: 'POST', url, headers: authHeaders(token), payload })
      .then((r) => r.json());

  it.each([
    ['/api/user/change_name', { name: 'علی' }],
    ['/api/user/submit/contac', { name: 'مریم', email: 'm@example.com', msg: 'سلام' }],
    ['/api/user/adv/fetch_adver_web', { page: 1 }],
    ['/api/user/adv/fetch_city', { provice_id: TEHRAN }],
  ])('is ignored by %s, which answers as without it', async (url, body) => {
    const plain = await post(url, body);
    // Only the extra fields differ from the request before, so equal answers show that they had no
    // effect.
    const extra = await post(url, { ...body, color: 'red', nested: { deep: [1] } });
    expect(plain.status_code).toBe(200);
    expect(extra).toEqual(plain);
  });

  it('stores only the known fields', async () => {
    await post('/api/user/change_name', { name: 'نام تازه', admin: true });
    const account = await t.app.inject({
      url: '/api/user/fetchMyAccount',
      headers: authHeaders(token),
    });
    expect(account.json().name).toBe('نام تازه');
  });

  it('is named in the log once per route and field', async () => {
    // Empties the shared sink of what earlier tests wrote. The field once_only is new to both
    // routes at this point; color was already sent to change_name and might not be noted again.
    log.lines.length = 0;
    // Three requests with the same field must leave one note, while the other route gets a note of
    // its own.
    for (let i = 0; i < 3; i++) {
      await post('/api/user/adv/fetch_city', { provice_id: TEHRAN, once_only: 1 });
    }
    await post('/api/user/change_name', { name: 'علی', once_only: 1 });
    const notes = log.records().filter((r) => r.msg === 'unknown field ignored');
    expect(notes.map((r) => [r.route, r.field])).toEqual([
      ['POST /api/user/adv/fetch_city', 'once_only'],
      ['POST /api/user/change_name', 'once_only'],
    ]);
  });

  it('does not excuse a known field of the wrong type', async () => {
    const answer = await post('/api/user/change_name', { name: 7, color: 'red' });
    // Dropping color must not stop the check of name, which is known but is a number here.
    expect(answer.status_code).toBe(402);
  });
});
