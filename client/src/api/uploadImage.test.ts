/**
 * @jest-environment ./test/realFetchEnvironment.js
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// Jest moves this call above the imports, and the factory puts the web version of the form file
// module in place for every copy `load` makes.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));

/**
 * The body stays as raw bytes, because a multipart upload can carry image data that decoding as
 * UTF-8 would damage.
 */
interface Received {
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let server: Server;
let received: Received[] = [];

beforeAll(async () => {
  const env = globalThis as unknown as { nodeFetch: typeof fetch };
  globalThis.fetch = env.nodeFetch;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status_code":200,"link":"http://x/images/a.jpg"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_MAIN_ADDRESS = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Loads a fresh copy, so that the address in the environment at the time of the call is the one
 * used.
 */
function load(): typeof import('./uploadImage') {
  let mod: typeof import('./uploadImage') | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof import('./uploadImage')>('./uploadImage');
  });
  return mod!;
}

describe('file names', () => {
  // The rows pin down the rules: the last dot counts (`photo.final.PNG` gives `PNG`), letter case
  // is kept, a query or fragment is cut off in either order, and a space at the end is dropped.
  it.each([
    ['file:///data/user/0/cache/IMG_20.jpg', 'jpg'],
    ['file:///cache/photo.final.PNG', 'PNG'],
    ['https://cdn.example/pic.webp?w=200#top', 'webp'],
    ['file:///cache/pic.heic#frag?x', 'heic'],
    ['file:///cache/a.jpeg ', 'jpeg'],
  ])('takes the extension of %s', (path, extension) => {
    expect(load().fileExtension(path)).toBe(extension);
  });

  it.each([
    // 0.123456789 is 0.4fzzzxjylrx in base 36; 0.5 is 0.i; 0.25 is 0.9, which has no letter.
    [0.123456789, 'fzzzxjylrx'],
    [0.5, 'i'],
    [0.987654321, 'zkytu'],
    [0.25, ''],
  ])('the random %p names the file %p', (fraction, name) => {
    const { randomName, randomFileName } = load();
    // The random source is passed in, so the name can be foretold. For 0.123456789 the leading
    // digit 4 is dropped and the name starts at `f`; for 0.25 nothing is left, and the file is
    // called just `.jpg`.
    expect(randomName(() => fraction)).toBe(name);
    expect(randomFileName('file:///x/IMG.jpg', () => fraction)).toBe(`${name}.jpg`);
  });
});

describe('uploadImage', () => {
  it('posts exactly one multipart part named "file" with the given name and type, without a token', async () => {
    // Emptied here because no `beforeEach` does it, and the test reads the first entry as its own
    // request.
    received = [];
    const { uploadImage } = load();
    // A data address carries the bytes itself, so no file is needed. They arrive decoded, which is
    // why the body is searched for the plain text and not its base64 form.
    const uri = `data:image/png;base64,${Buffer.from('pretend-png').toString('base64')}`;
    const answer = await uploadImage({ uri, type: 'image/png', name: 'abc.png' });
    expect(answer).toEqual({ status_code: 200, link: 'http://x/images/a.jpg' });
    const [request] = received;
    expect(request.headers['auth-token']).toBeUndefined();
    const contentType = String(request.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so any body can be searched as text without loss.
    const body = request.body.toString('latin1');
    // Each part of a multipart body has one such header, so one match means one part.
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="abc.png"');
    expect(body).toContain('Content-Type: image/png');
    expect(body).toContain('pretend-png');
  });

  it('yields the failure value when the server cannot be reached', async () => {
    const saved = process.env.EXPO_PUBLIC_MAIN_ADDRESS;
    process.env.EXPO_PUBLIC_MAIN_ADDRESS = 'http://127.0.0.1:1';
    // The picture is a data address that needs no server, so the unreachable address affects only
    // the upload itself.
    const answer = await load().uploadImage({ uri: 'data:,x', type: 'image/jpeg', name: 'a.jpg' });
    process.env.EXPO_PUBLIC_MAIN_ADDRESS = saved;
    expect(answer).toEqual({ failed: true });
  });
});
