/**
 * @jest-environment ./test/realFetchEnvironment.js
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One request as the server received it, recorded only after its whole body has arrived, so a test
 * can read `seen` as soon as its call to `fetchApi` resolves.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
let seen: Seen[] = [];
/**
 * The answer the server gives next. A test replaces it before making its request, and `beforeEach`
 * puts the plain success back.
 */
let reply: (url: string) => { status: number; body: string } = () => ({ status: 200, body: '{}' });

beforeAll(async () => {
  // `fetchApi` looks up the global `fetch` at each call, so setting it once here is enough for
  // every module copy that `load` makes.
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const answer = reply(req.url ?? '');
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The trailing slash is there to be trimmed: kept, it would make the request path
  // `//api/user/validate` and the test of slashes would fail.
  process.env.EXPO_PUBLIC_MAIN_ADDRESS = `${base}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = () => ({ status: 200, body: '{"status_code":200}' });
});

/**
 * Gives a fresh copy of the module and its imports. The base address is read from the environment
 * once, when the config module loads, so a test that changes the variable must do so before
 * calling this. The callback runs synchronously, which is why `mod` is set by the return.
 */
function load() {
  let mod: typeof import('./fetchApi') | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof import('./fetchApi')>('./fetchApi');
  });
  return mod!;
}

describe('fetchApi', () => {
  it.each([
    ['no body', undefined],
    ['the empty text', ''],
  ])('sends a GET with only Auth-Token for %s', async (_label, body) => {
    const { fetchApi } = load();
    const answer = await fetchApi('api/user/adv/fetch_my_saved_adv', 'tok', body);
    expect(answer.status_code).toBe(200);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers['auth-token']).toBe('tok');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body).toBe('');
  });

  it('sends a JSON POST for a record, even an empty one', async () => {
    const { fetchApi } = load();
    await fetchApi('api/user/adv/fetch_one', '', {});
    await fetchApi('api/user/adv/fetch_one', '', { id: 'x' });
    // An empty record is neither undefined, null nor "", so it still counts as a body and goes out
    // as `{}`.
    expect(seen.map((s) => [s.method, s.headers['content-type'], s.body])).toEqual([
      ['POST', 'application/json', '{}'],
      ['POST', 'application/json', '{"id":"x"}'],
    ]);
    expect(seen[0].headers['auth-token']).toBe('');
  });

  it('sends the text "null" for a session without a token', async () => {
    const { fetchApi } = load();
    await fetchApi('api/user/validate', null);
    expect(seen[0].headers['auth-token']).toBe('null');
  });

  it('does not double a leading slash and trims the base address', async () => {
    const { fetchApi, apiUrl } = load();
    await fetchApi('/api/user/validate', 't');
    await fetchApi('api/user/validate', 't');
    expect(seen.map((s) => s.url)).toEqual(['/api/user/validate', '/api/user/validate']);
    expect(apiUrl('/a/b', 'https://x.example')).toBe('https://x.example/a/b');
  });

  it('hands back the decoded body whatever the HTTP status', async () => {
    // The two statuses differ on purpose: the 402 in the body must come through although HTTP says
    // 500.
    reply = () => ({ status: 500, body: '{"status_code":402,"description_fa":"نه"}' });
    const { fetchApi } = load();
    expect(await fetchApi('api/x', 't', { a: 1 })).toEqual({
      status_code: 402,
      description_fa: 'نه',
    });
  });

  // The two rows fail at different points: the HTML makes `JSON.parse` throw, while `[1,2]` parses
  // and is then turned down as an array.
  it.each([
    ['a body that is not JSON', () => ({ status: 200, body: '<html>oops</html>' })],
    ['a JSON value that is not a record', () => ({ status: 200, body: '[1,2]' })],
  ])('yields the failure value for %s', async (_label, answer) => {
    reply = answer;
    const { fetchApi } = load();
    const result = await fetchApi('api/x', 't');
    expect(result).toEqual({ failed: true });
    expect(result.status_code).toBeUndefined();
  });

  it('yields the failure value, never an error, when the connection fails', async () => {
    // Set before `load`, since a copy loaded earlier would keep the working server's address.
    process.env.EXPO_PUBLIC_MAIN_ADDRESS = 'http://127.0.0.1:1';
    const { fetchApi } = load();
    await expect(fetchApi('api/x', 't', { a: 1 })).resolves.toEqual({ failed: true });
    process.env.EXPO_PUBLIC_MAIN_ADDRESS = base;
  });
});
