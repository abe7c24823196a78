import { connect } from 'node:net';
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

/** Sends `text` as it is and gives back all the server wrote before closing. */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

// Refused before any route or storage is reached, so one backend is enough here.
describe('requests the router or the HTTP parser cannot read', () => {
  let t: TestApp;
  const lines: string[] = [];
  beforeAll(async () => {
    t = await createTestApp('sqlite', { log: (line) => lines.push(line) });
  });
  afterAll(() => t.close());

  it.each([
    ['a broken percent-encoding', '/api/user/send_v_code/phone_number=%ZZ'],
    ['a cut percent-encoding', '/api/user/signin/phone_number=09120000000&v_code=12%E'],
    ['a path segment past the router limit', `/images/${'a'.repeat(200)}.jpg`],
  ])('refuses %s in the path, and logs it masked', async (_what, url) => {
    lines.length = 0;
    const response = await t.app.inject({ url });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toMatchObject({
      status_code: 402,
      description_fa: expect.stringMatching(persian),
    });
    expect(lines).toEqual([expect.stringMatching(/^GET \/\S+ 402 \d+\.\dms$/)]);
    expect(lines[0]).not.toMatch(/09120000000|=12/);
  });

  it('answers what the HTTP parser rejects with the envelope', async () => {
    const { port } = new URL(await t.app.listen({ port: 0, host: '127.0.0.1' }));
    for (const text of [
      'GET /api/user/validate HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      `GET /api/user/validate HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
      'GARBAGE\r\n\r\n',
    ]) {
      const [head, body] = (await rawRequest(Number(port), text)).split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 402 /);
      expect(JSON.parse(body)).toMatchObject({
        status_code: 402,
        description_fa: expect.stringMatching(persian),
      });
    }
  });
});
