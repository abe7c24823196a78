import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeaders, backends, createTestApp, signIn, type TestApp } from '../harness';

const persian = /[\u0600-\u06FF]/;

describe.each(backends)('answers are always one JSON envelope (%s)', (backend) => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp(backend);
    token = (await signIn(t)).token;
  });
  afterAll(() => t.close());

  const malformed: Array<[string, { body: string | Buffer; type?: string }]> = [
    ['broken JSON', { body: '{"name": "علی"', type: 'application/json' }],
    ['an empty JSON body', { body: '', type: 'application/json' }],
    ['a JSON list', { body: '["علی"]', type: 'application/json' }],
    ['a JSON string', { body: '"علی"', type: 'application/json' }],
    [
      'prototype poisoning',
      { body: '{"name":"علی","__proto__":{"x":1}}', type: 'application/json' },
    ],
    ['plain text', { body: 'name=علی', type: 'text/plain' }],
    ['a form encoding', { body: 'name=ali', type: 'application/x-www-form-urlencoded' }],
    ['XML', { body: '<name>ali</name>', type: 'application/xml' }],
    ['no content type', { body: '{"name":"علی"}' }],
    [
      'a body over a megabyte',
      { body: JSON.stringify({ name: 'x'.repeat(1_100_000) }), type: 'application/json' },
    ],
  ];

  it.each(['/api/user/change_name', '/api/user/submit/contac'])(
    '%s refuses malformed bodies',
    async (url) => {
      for (const [what, { body, type }] of malformed) {
        const headers: Record<string, string> = authHeaders(token);
        if (type) headers['content-type'] = type;
        const response = await t.app.inject({ method: 'POST', url, headers, body });
        expect(response.statusCode, what).toBeLessThan(500);
        expect(response.headers['content-type'], what).toMatch(/^application\/json/);
        const answer = response.json();
        expect(answer.status_code, what).toBe(402);
        expect(answer.description_fa, what).toMatch(persian);
      }
    },
  );

  it('answers unknown paths and methods with a JSON 404', async () => {
    for (const [method, url] of [
      ['GET', '/api/user/nothing'],
      ['DELETE', '/api/user/validate'],
      ['GET', '/api/user/send_v_code/'],
    ] as const) {
      const response = await t.app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ status_code: 404 });
      expect(response.json().description_fa).toMatch(persian);
    }
  });

  it('turns an internal failure into a JSON answer without details', async () => {
    const broken = await createTestApp(backend);
    await broken.db.destroy();
    const response = await broken.app.inject({
      url: '/api/user/validate',
      headers: authHeaders(token),
    });
    expect(response.json()).toEqual({
      status_code: 500,
      description: 'Server error!',
      description_fa: expect.stringMatching(persian),
    });
    await broken.close();
  });
});
