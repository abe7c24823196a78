/*
 * Sends malformed bodies, unknown or unreadable paths and broken HTTP, and checks that the replies
 * keep to the JSON envelope with its status code and Persian description. The first suite injects
 * requests on both backends. The second also listens on a port, since faults met by the HTTP
 * parser need real bytes on a socket: `rawRequest` collects such an answer and `envelopeOf` splits
 * it for the checks. Tests that read the log empty the shared sink first.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  authHeaders,
  backends,
  createTestApp,
  logSink,
  newPhone,
  signIn,
  type TestApp,
} from '../harness';

/**
 * Matches one character of Unicode's Arabic block, which Persian letters belong to; it does not
 * check the whole text.
 */
const persian = /[\u0600-\u06FF]/;

describe.each(backends)('answers are always one JSON envelope (%s)', (backend) => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp(backend);
    token = (await signIn(t)).token;
  });
  afterAll(() => t.close());

  // Pairs a label with a body and its content type. The label is passed to each expectation, so a
  // failure inside the loop names the case.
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
        // `authHeaders` builds a new object on each call, so a content type set for one case does
        // not leak into the next. The token is a valid one, which leaves the body as the reason
        // for refusal.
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
    // The second case is a known path with the wrong method, which answers 404 rather than 405;
    // the third leaves out the parameter after the slash.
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
    // A separate app, because destroying the database of `t` would break the other tests in this
    // suite.
    const broken = await createTestApp(backend);
    await broken.db.destroy();
    const response = await broken.app.inject({
      url: '/api/user/validate',
      headers: authHeaders(token),
    });
    // `toEqual` rejects extra fields, so an error message or stack added to the answer would fail
    // here.
    expect(response.json()).toEqual({
      status_code: 500,
      description: 'Server error!',
      description_fa: expect.stringMatching(persian),
    });
    await broken.close();
  });
});

/**
 * Sends `text` (then `more`, in slices, if given) as it is and gives back the first whole answer,
 * or all the server wrote before closing. A reset rejects.
 */
function rawRequest(port: number, text: string, more = ''): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', async () => {
      socket.write(text);
      // Slices of 64 KiB with short pauses let the answer be read while the body is still being
      // sent, and the loop stops once the socket is destroyed. A body of 3,000,000 characters
      // takes 46 slices.
      for (let at = 0; at < more.length && !socket.destroyed; at += 64 * 1024) {
        socket.write(more.slice(at, at + 64 * 1024));
        await new Promise((done) => setTimeout(done, 2));
      }
    });
    let answer = '';
    // The decoder holds back a character split between two chunks, which matters for Persian text.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      answer += chunk;
      const [head, body = ''] = answer.split('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(head)?.[1];
      // Content-Length counts bytes, not characters: a four-letter Persian word is 8 bytes in
      // UTF-8. Comparing string lengths would wait for bytes that never come.
      if (length && Buffer.byteLength(body) >= Number(length)) {
        // A kept-alive connection would stay open after the answer, so the client ends it as soon
        // as the body is whole.
        socket.destroy();
        resolve(answer);
      }
    });
    socket.on('error', reject);
    // Covers answers without a Content-Length and connections closed early; after an earlier
    // resolve it changes nothing.
    socket.on('close', () => resolve(answer));
  });
}

function envelopeOf(raw: string): { status: string; answer: Record<string, unknown> } {
  const [head, body] = raw.split('\r\n\r\n');
  // The status is the second word of the first line, 402 in `HTTP/1.1 402 ...`, and stays a
  // string. An empty or cut answer fails in JSON.parse.
  return { status: head.split(' ')[1], answer: JSON.parse(body) };
}

// Refused before any route or storage is reached, so one backend is enough here.
describe('requests the router or the HTTP parser cannot read', () => {
  let t: TestApp;
  let port: number;
  const log = logSink();
  beforeAll(async () => {
    t = await createTestApp('sqlite', { log: log.write });
    port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => t.close());

  it.each([
    ['a broken percent-encoding', '/api/user/send_v_code/phone_number=%ZZ'],
    ['a cut percent-encoding', '/api/user/signin/phone_number=09120000000&v_code=12%E'],
    ['a path segment past the router limit', `/images/${'a'.repeat(200)}.jpg`],
  ])('refuses %s in the path, and logs it masked', async (_what, url) => {
    log.lines.length = 0;
    const response = await t.app.inject({ url });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toMatchObject({
      status_code: 402,
      description_fa: expect.stringMatching(persian),
    });
    // Comparing the whole list also requires exactly one record for the request.
    expect(log.records()).toEqual([
      expect.objectContaining({ msg: 'request', method: 'GET', status: 402 }),
    ]);
    // Neither the phone number nor the start of the code, as in `v_code=12%E`, may appear in the
    // line.
    expect(log.lines[0]).not.toMatch(/09120000000|=12/);
  });

  // These faults arise at different stages. For CONNECT, Node emits a separate `connect` event
  // instead of passing the request to the ordinary handler, so it needs an answer of its own.
  it.each([
    ['a malformed header', 'GET /api/user/validate HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'],
    [
      'an oversized header',
      `GET /api/user/validate HTTP/1.1\r\nHost: x\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['bytes that are no HTTP', 'GARBAGE\r\n\r\n'],
    ['a missing Host header', 'GET /api/user/validate HTTP/1.1\r\nConnection: close\r\n\r\n'],
    ['a CONNECT request', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'],
  ])('answers %s with the envelope', async (_what, text) => {
    const { status, answer } = envelopeOf(await rawRequest(port, text));
    expect(status).toBe('402');
    expect(answer).toMatchObject({
      status_code: 402,
      description_fa: expect.stringMatching(persian),
    });
  });

  it('answers a request that unframed bytes follow, and logs no number', async () => {
    log.lines.length = 0;
    const phone = newPhone();
    // Without a Content-Length or chunked encoding the request has no body, so the text after the
    // blank line is parsed as the next request and fails. The first request must still be answered
    // in full.
    const raw = await rawRequest(
      port,
      `GET /api/user/send_v_code/phone_number=${phone} HTTP/1.1\r\nHost: x\r\n` +
        'Content-Type: text/plain\r\n\r\nthis is no request\r\n\r\n',
    );
    expect(envelopeOf(raw)).toMatchObject({ status: '200', answer: { status_code: 200 } });
    expect(t.sms.messages.at(-1)?.phone).toBe(phone);
    const stored = await t.db
      .selectFrom('sms_codes')
      .select('client_address')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(stored.client_address).toBe('127.0.0.1');
    expect(log.lines.join('\n')).not.toContain(phone);
  });

  it('reads a body refused for its size to its end, so the client sees the refusal', async () => {
    // All characters are ASCII, so `body.length` below is also the byte count that Content-Length
    // needs.
    const body = JSON.stringify({ name: 'x', email: 'y', msg: 'z'.repeat(3_000_000) });
    const raw = await rawRequest(
      port,
      'POST /api/user/submit/contac HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n`,
      body,
    );
    expect(envelopeOf(raw)).toMatchObject({
      status: '402',
      answer: { description: 'Request too large!' },
    });
  });
});
