/*
 * Sends generated requests to the routes the app lists, on both backends, and checks that no
 * answer reaches 500 and that API routes reply with a JSON envelope. `body`, `payloadOf` and
 * `pathOf` turn generated values into one request; a refused one is also checked against a
 * snapshot of row counts taken just before it. One log sink gathers lines over the whole run and
 * is searched at the end for faults, tokens and phone numbers. The second suite writes raw bytes
 * to a listening port, because injected requests never pass through a socket.
 */
import { connect } from 'node:net';
import fc from 'fast-check';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteEntry } from '../../src/routes/catalogue';
import { backends, createTestApp, logSink, signIn, type TestApp } from '../harness';

// A fixed seed keeps `npm test` repeatable; the soak run picks a fresh one (FUZZ_SEED=random) and
// more runs (FUZZ_RUNS). A failure prints the seed and the shrunk request that broke.
const SEED =
  process.env.FUZZ_SEED === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(process.env.FUZZ_SEED) || 20261223;
/**
 * Runs per route, not in total. An unset, zero or non-numeric FUZZ_RUNS falls back to 30, since
 * both 0 and NaN are falsy.
 */
const RUNS = Number(process.env.FUZZ_RUNS) || 30;

/** Tables a refused request must leave as they were (counters and failed sign-ins may move). */
const STORED = [
  'users',
  'sms_codes',
  'payments',
  'contact_messages',
  'shops',
  'ads',
  'ad_places',
  'bookmarks',
  'seen',
  'banners',
  'images',
  'chats',
  'chat_messages',
  'chat_members',
  'audit_log',
  'ad_rejections',
];

/**
 * Used for paths as well as bodies. `pathOf` percent-encodes it, so '%00' travels as %2500 and
 * '../..' as ..%2F.., while the real NUL character becomes %00.
 */
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('', ' ', 'null', '0', '-1', '1e400', '09121234567', '%00', '../..', '\u0000'),
);
const value: fc.Arbitrary<unknown> = fc.oneof(
  text,
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, [], {}),
);

/**
 * Wraps from the inside out: depth 3 gives {a: [{a: 'x'}]}. The loop lets a depth of 2000 be built
 * without recursion here.
 */
function nested(depth: number): unknown {
  let inner: unknown = 'x';
  for (let i = 0; i < depth; i++) inner = i % 2 ? [inner] : { a: inner };
  return inner;
}

/** A body shaped for `route`: its own fields with any values, strangers, or no record at all. */
function body(route: RouteEntry): fc.Arbitrary<unknown> {
  // With no required keys, any subset of the route's fields may be missing, down to an empty
  // record.
  const own = route.bodyFields.length
    ? fc.record(Object.fromEntries(route.bodyFields.map((field) => [field, value])), {
        requiredKeys: [],
      })
    : fc.constant({});
  // In the second choice the route's own fields are spread last, so they win over a stranger with
  // the same name. The long name is 300,000 two-byte letters, about 600 kB in UTF-8.
  return fc.oneof(
    own,
    fc.tuple(own, fc.dictionary(text, value, { maxKeys: 4 })).map(([a, b]) => ({ ...b, ...a })),
    fc.jsonValue({ maxDepth: 4 }),
    fc.constantFrom(nested(40), nested(2000), { name: 'ن'.repeat(300_000) }),
  );
}

type Encoding =
  'json' | 'broken json' | 'text' | 'form' | 'multipart' | 'broken multipart' | 'none';
/**
 * Entries are picked evenly, so the repeats make a third of the requests well-formed JSON (3 of
 * 9), which gets more of them past body parsing.
 */
const encodings: Encoding[] = [
  'json',
  'json',
  'json',
  'broken json',
  'text',
  'form',
  'multipart',
  'broken multipart',
  'none',
];

function payloadOf(data: unknown, encoding: Encoding): { type?: string; payload?: string } {
  // JSON.stringify gives undefined for a value with no JSON form; the fallback keeps the payload a
  // string.
  const json = JSON.stringify(data) ?? 'null';
  switch (encoding) {
    case 'json':
      return { type: 'application/json', payload: json };
    case 'broken json':
      // Drops the last character but keeps at least one: {"a":1} loses its brace, while the single
      // digit 7 stays as it is.
      return { type: 'application/json', payload: json.slice(0, Math.max(1, json.length - 1)) };
    case 'text':
      return { type: 'text/plain', payload: json };
    case 'form':
      return {
        type: 'application/x-www-form-urlencoded',
        payload: `a=${encodeURIComponent(json)}`,
      };
    case 'multipart':
      return {
        type: 'multipart/form-data; boundary=b',
        payload: `--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n${json}\r\n--b--\r\n`,
      };
    case 'broken multipart':
      // Breaks off inside the part's header name and has no closing boundary.
      return { type: 'multipart/form-data; boundary=b', payload: `--b\r\nContent-Dis${json}` };
    case 'none':
      return {};
  }
}

/** The route's path with each `:param` replaced by generated text. */
function pathOf(url: string, segments: string[]): string {
  let i = 0;
  // Segments are reused in turn when the path has more parameters than were generated, so the list
  // must not be empty: a modulo by zero would give no index. The replacement is a function, so a
  // `$` in the text is not read as a pattern.
  return url.replace(/:[a-z_]+/gi, () => encodeURIComponent(segments[i++ % segments.length] ?? ''));
}

describe.each(backends)('generated requests on every route (%s)', (backend) => {
  let t: TestApp;
  let user: Awaited<ReturnType<typeof signIn>>;
  const log = logSink();
  const statuses: Record<string, number> = {};
  let sent = 0;

  beforeAll(async () => {
    // Signing in writes to the same sink, so the final search for the phone and token covers these
    // requests too.
    t = await createTestApp(backend, { log: log.write });
    user = await signIn(t);
  });
  afterAll(async () => {
    const routes = t.app.routeList.length;
    console.log(
      `fuzz (${backend}): ${sent} requests on ${routes} routes, seed ${SEED}, answers ` +
        Object.entries(statuses)
          .sort()
          .map(([status, n]) => `${status}×${n}`)
          .join(' '),
    );
    await t.close();
  });

  async function stored(): Promise<string> {
    const counts = sql.join(STORED.map((table) => sql`(select count(*) from ${sql.table(table)})`));
    const row = await sql<Record<string, unknown>>`select ${counts}`.execute(t.db);
    return JSON.stringify(row.rows[0]);
  }

  it('answers every one with the envelope, never a fault, and a refusal stores nothing', async () => {
    for (const route of t.app.routeList) {
      // Only API routes are held to the envelope. For other routes the HTTP status alone tells
      // whether the request was refused.
      const isApi = route.url.startsWith('/api/');
      await fc.assert(
        fc.asyncProperty(
          body(route),
          fc.constantFrom(...encodings),
          fc.array(text, { minLength: 1, maxLength: 2 }),
          fc.constantFrom('', 'null', 'made-up', 'valid'),
          async (data, encoding, segments, tokenKind) => {
            const { type, payload } = payloadOf(data, encoding);
            const headers: Record<string, string> = {
              'auth-token': tokenKind === 'valid' ? user.token : tokenKind,
            };
            if (type) headers['content-type'] = type;
            // Taken anew for each request, because an accepted one may have added rows since the
            // last snapshot.
            const before = await stored();
            const response = await t.app.inject({
              method: route.method as 'GET' | 'POST',
              url: pathOf(route.url, segments),
              headers,
              ...(route.method === 'POST' && payload !== undefined ? { payload } : {}),
            });
            sent += 1;
            // Both tallies also include the repeats fast-check makes while shrinking a failure.
            statuses[response.statusCode] = (statuses[response.statusCode] ?? 0) + 1;
            expect(response.statusCode, response.body).toBeLessThan(500);
            let refused = response.statusCode >= 400;
            if (isApi) {
              expect(response.headers['content-type']).toMatch(/^application\/json/);
              const answer = response.json();
              expect(typeof answer.status_code).toBe('number');
              // The envelope's code overrides the HTTP status, so an answer sent as HTTP 200 with
              // status_code 402 still counts as refused.
              refused = answer.status_code !== 200;
            }
            if (refused) expect(await stored()).toBe(before);
          },
        ),
        { seed: SEED, numRuns: RUNS },
      );
    }
    const all = log.lines.join('\n');
    // Levels follow Pino's scale, where 50 is error and 60 is fatal.
    expect(log.records().filter((record) => Number(record.level) >= 50)).toEqual([]);
    for (const secret of [user.phone, user.token]) expect(all).not.toContain(secret);
    // Catches any number of that shape, including the fixed 09121234567 that the generator puts
    // into paths and bodies.
    expect(log.lines.filter((line) => /09\d{9}/.test(line))).toEqual([]);
  });
});

/** Writes `bytes` to a fresh connection and gives back all the server wrote before closing. */
function rawExchange(port: number, bytes: Buffer): Promise<string> {
  return new Promise((resolve) => {
    // `end` sends the bytes and closes the client's side, so the server knows that nothing more
    // will come.
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes));
    let answer = '';
    // Latin-1 maps each byte to one character, so bytes that are not valid UTF-8 survive
    // unchanged.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (answer += chunk));
    // An error is not a failure here: it yields whatever had arrived, and the later `close` then
    // resolves to no effect.
    socket.on('error', () => resolve(answer));
    socket.on('close', () => resolve(answer));
  });
}

// Framing is read before any route or storage, so one backend is enough.
describe('raw framing faults', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
    port = Number(new URL(await t.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => t.close());

  // Each head stops before the blank line that ends the headers, so the random tail lands among
  // the headers first and becomes body only if it happens to contain that blank line.
  const head = fc.constantFrom(
    'GET /api/user/validate HTTP/1.1\r\nHost: x\r\n',
    'POST /api/user/submit/contac HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n',
    'POST /api/user/adv/fetch_one HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n',
    'POST /api/user/image/adv HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n',
    'GET /api/user/send_v_code/phone_number=09120000000 HTTP/1.1\r\n',
  );

  it('answers only with HTTP and keeps serving', async () => {
    await fc.assert(
      fc.asyncProperty(head, fc.uint8Array({ maxLength: 300 }), async (start, tail) => {
        const answer = await rawExchange(port, Buffer.concat([Buffer.from(start), tail]));
        // An empty answer is accepted, as the server may close without replying.
        if (answer !== '') expect(answer).toMatch(/^HTTP\/1\.1 (200|402|404) /);
        expect(answer).not.toMatch(/^HTTP\/1\.1 5/);
      }),
      { seed: SEED, numRuns: RUNS * 4 },
    );
    // A well-formed request after all the broken ones; 402 is the usual answer to a check without
    // a session.
    const after = await fetch(`http://127.0.0.1:${port}/api/user/validate`);
    expect((await after.json()).status_code).toBe(402);
  });
});
