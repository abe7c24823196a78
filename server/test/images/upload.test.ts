/*
 * Covers the life of an uploaded image: checking, re-encoding, storing, serving, making smaller
 * copies, limiting uploads and deleting what is no longer used. Sample pictures are built once
 * before the tests; each test then gets a new app with its own image folder, database and upload
 * count. Most tests send a multipart body through the app and look at the answer, the file on disk
 * and the images table. The last two call the clean-up functions directly, because what they
 * decide depends on the rows in ads and shops.
 */
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isoTime } from '../../src/db/schema';
import { imagesDir } from '../../src/images/links';
import { MAX_LONG_SIDE, MAX_UPLOAD_BYTES, reasons } from '../../src/images/process';
import { cleanupImages, releaseImages } from '../../src/images/store';
import { backends, createTestApp, multipart, testClock, type TestApp } from '../harness';
import { makeAd, makeShop, makeUser } from '../ads/fixtures';

const UPLOAD = '/api/user/image/adv';
const PUBLIC_URL = 'https://img.tavrin.test';

/** A body holding one file, as the app sends it. */
function photoBody(
  data: Buffer,
  { field = 'file', filename = 'photo.jpg', type = 'multipart/form-data' } = {},
) {
  // The type is the one declared for the part itself. Its default names no image format, so
  // uploads that rely on it show that the bytes decide.
  return multipart([{ name: field, filename, type, value: data }]);
}

/**
 * With alpha set, the picture gets a fourth channel and a half-transparent colour, which JPEG
 * could not hold.
 */
const gradient = (width: number, height: number, alpha = false) =>
  sharp({
    create: {
      width,
      height,
      channels: alpha ? 4 : 3,
      background: alpha ? { r: 10, g: 120, b: 200, alpha: 0.5 } : '#3a7bd5',
    },
  });

/**
 * Empty until beforeAll has run. Tables of cases are built before that, so they must refer to a
 * sample by key or inside a function.
 */
const samples: Record<string, Buffer> = {};

beforeAll(async () => {
  // A camera photo lying on its side (orientation 6), carrying its owner's name and position.
  samples.jpeg = await gradient(3000, 2000)
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Copyright: 'secret-owner', Make: 'PhoneMaker' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '35/1 41/1 0/1' },
    })
    .toBuffer();
  samples.png = await gradient(500, 300, true).png().toBuffer();
  samples.webp = await gradient(2400, 1200).webp().toBuffer();
  samples.avif = await gradient(800, 600).avif().toBuffer();
  // A phone photo as HEVC-coded HEIC: a 2400x1600 picture, red left half and blue right half,
  // that the container turns a quarter clockwise (made with libheif and x265).
  samples.heic = readFileSync(join(import.meta.dirname, 'fixtures/two-tone.heic'));
  // Branded HEIC around an AV1 picture: taken for HEVC, which the HEIC decoder cannot read.
  const unreadable = Buffer.from(samples.avif);
  // Bytes 8 to 11 of the file-type box hold the main brand, and bytes 20 to 23 the second
  // compatible brand. Buffer.from made a copy, so the AVIF sample itself stays readable.
  unreadable.write('heic', 8, 'latin1');
  unreadable.write('heic', 20, 'latin1');
  samples.unreadableHeic = unreadable;
  samples.gif = await gradient(40, 40).gif().toBuffer();
});

/**
 * Low enough to use up in a loop, yet above the few uploads that the other tests send from one
 * address.
 */
const UPLOADS_MAX = 20;

describe.each(backends)('image upload (%s)', (backend) => {
  let t: TestApp;
  const clock = testClock();

  beforeEach(async () => {
    t = await createTestApp(backend, {
      now: clock.now,
      publicUrl: PUBLIC_URL,
      limits: { uploadsPerAddressPerTenMinutes: UPLOADS_MAX },
    });
  });
  afterEach(() => t.close());

  const upload = (data: Buffer, options?: Parameters<typeof photoBody>[1]) =>
    t.app.inject({ method: 'POST', url: UPLOAD, ...photoBody(data, options) });

  // Sizes are width by height after turning and shrinking. The JPEG of 3000x2000 stands upright as
  // 2000x3000, and 1600/3000 of that is 1067x1600. The WebP shrinks by 1600/2400 to 1600x800. The
  // PNG and the AVIF are within the limit and keep their size.
  it.each([
    ['a rotated JPEG photo', 'jpeg', 'jpeg', [1067, 1600]],
    ['a transparent PNG', 'png', 'webp', [500, 300]],
    ['a wide WebP', 'webp', 'webp', [1600, 800]],
    ['an AVIF', 'avif', 'jpeg', [800, 600]],
    ['a turned HEIC phone photo', 'heic', 'jpeg', [1067, 1600]],
  ] as const)(
    'stores %s re-encoded, bounded and without metadata',
    async (_name, sample, format, size) => {
      // Every sample is declared as image/jpeg, right or wrong, so the stored format must follow
      // from the content.
      const res = await upload(samples[sample], { type: 'image/jpeg' });
      const answer = res.json();
      expect(answer.status_code).toBe(200);
      // The captured group is the file name: 32 hex digits and an extension. It is used below to
      // find both the file and its row.
      const match = new RegExp(`^${PUBLIC_URL}/images/([0-9a-f]{32}\\.(jpg|webp))$`).exec(
        answer.link,
      );
      expect(match).not.toBeNull();
      const stored = readFileSync(join(imagesDir(t.settings.dataDir), match![1]));
      const meta = await sharp(stored).metadata();
      expect(meta.format).toBe(format);
      expect([meta.width, meta.height]).toEqual(size);
      expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(MAX_LONG_SIDE);
      expect(meta.exif).toBeUndefined();
      // The pixels are already turned, so an orientation tag left behind would make viewers turn
      // the picture a second time.
      expect(meta.orientation).toBeUndefined();
      // Looks through the raw bytes as well, in case the owner's name survived somewhere other
      // than in the EXIF block.
      expect(stored.includes('secret-owner')).toBe(false);
      expect(stored.includes('PhoneMaker')).toBe(false);

      const served = await t.app.inject({ url: new URL(answer.link).pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(format === 'jpeg' ? 'image/jpeg' : 'image/webp');
      // A year of caching suits a name whose content does not change.
      expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(served.rawPayload.equals(stored)).toBe(true);

      const row = await t.db.selectFrom('images').selectAll().executeTakeFirstOrThrow();
      expect(row).toMatchObject({ name: match![1], created_at: isoTime(clock.now()) });
    },
  );

  // Each body is made by a function because the samples do not exist yet when this table is built.
  // The oversize case is one byte over the limit, the smallest size that must be refused.
  it.each([
    [
      'a text file named .jpg',
      () =>
        photoBody(Buffer.from('just some words, not a photo'), {
          filename: 'x.jpg',
          type: 'image/jpeg',
        }),
      reasons.notImage,
    ],
    [
      'a HEIC file that no decoder reads',
      () => photoBody(samples.unreadableHeic, { filename: 'x.heic', type: 'image/heic' }),
      reasons.heic,
    ],
    ['a GIF', () => photoBody(samples.gif, { filename: 'x.gif' }), reasons.notImage],
    ['a file over 8 MB', () => photoBody(Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1)), reasons.tooLarge],
    ['an empty file', () => photoBody(Buffer.alloc(0)), reasons.noFile],
    ['a part under another name', () => photoBody(samples.png, { field: 'photo' }), reasons.noFile],
    ['a JSON body', () => ({ payload: { file: 'x' }, headers: {} }), reasons.noFile],
    [
      'two files',
      () =>
        multipart([
          { name: 'file', filename: 'a.jpg', value: samples.png },
          { name: 'file', filename: 'b.jpg', value: samples.png },
        ]),
      reasons.oneFile,
    ],
    [
      'a file beside a text field',
      () =>
        multipart([
          { name: 'file', filename: 'a.jpg', value: samples.png },
          { name: 'caption', value: 'x' },
        ]),
      reasons.oneFile,
    ],
    ['a text field only', () => multipart([{ name: 'file', value: samples.png }]), reasons.noFile],
  ])('refuses %s', async (_name, request, reason) => {
    const res = await t.app.inject({ method: 'POST', url: UPLOAD, ...request() });
    expect(res.json()).toMatchObject({ status_code: 402, description_fa: reason });
    // The folder is missing in a new app, so its absence shows that nothing was written before the
    // refusal.
    expect(existsSync(imagesDir(t.settings.dataDir))).toBe(false);
  });

  it('refuses an oversize file as "File too large!" without reading the rest of it', async () => {
    // A real socket is needed here: the test measures how much a client can send before the answer
    // comes, which inject would not show.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const chunk = Buffer.alloc(256 * 1024, 1);
    // Eight times the limit, so a server that read everything before answering would be far above
    // the bound checked at the end.
    const sending = 8 * MAX_UPLOAD_BYTES;
    let sent = 0;
    const answer = await new Promise<{ sentBefore: number; body: string }>((resolve) => {
      // The headers come from a different multipart call than the body below, so the two fit only
      // as long as both calls use the same boundary.
      const req = request(
        { host: '127.0.0.1', port, method: 'POST', path: UPLOAD, headers: multipart([]).headers },
        (res) => {
          // Taken when the answer's headers arrive, before the pump can add to the count.
          const sentBefore = sent;
          let body = '';
          res.on('data', (data) => (body += data));
          res.on('end', () => {
            req.destroy();
            resolve({ sentBefore, body });
          });
        },
      );
      // Cutting the upload short can raise an error on the request, and without a listener that
      // would fail the run. The promise is settled by the end of the answer alone, so a connection
      // lost before it shows up as a timeout.
      req.on('error', () => undefined);
      // Builds a body with an empty file and keeps what precedes the closing boundary, that is,
      // the part's headers. The file content is then streamed by hand.
      const [head] = multipart([{ name: 'file', filename: 'a.jpg', value: '' }])
        .payload.toString('latin1')
        .split('\r\n--');
      req.write(Buffer.from(head, 'latin1'));
      // Writes until the socket buffer is full, then goes on at the next drain. Without this wait
      // the loop would queue all chunks at once, and sent would say nothing about what the server
      // had accepted.
      const pump = () => {
        while (sent < sending) {
          sent += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
    expect(JSON.parse(answer.body).description).toBe('File too large!');
    // The limit, plus what the sockets hold on the way.
    expect(answer.sentBefore).toBeLessThan(2 * MAX_UPLOAD_BYTES);
  });

  it('keeps the picture of a HEIC photo, turned as its container says', async () => {
    const { link } = (await upload(samples.heic, { filename: 'IMG_0001.HEIC' })).json();
    const stored = readFileSync(join(imagesDir(t.settings.dataDir), link.split('/').pop()));
    // Raw output is a plain run of channel values, row after row, which the offset below relies
    // on.
    const { data, info } = await sharp(stored).raw().toBuffer({ resolveWithObject: true });
    // Reads the middle pixel of row y. With a width of 1067, three channels and y = 100, the
    // offset is (100 * 1067 + 533) * 3 = 321699.
    const pixel = (y: number) => {
      const at = (y * info.width + Math.floor(info.width / 2)) * info.channels;
      return [...data.subarray(at, at + 3)];
    };
    // Lossy coding shifts colours a little, so each channel may be off by up to 23.
    const near = (rgb: number[], expected: number[]) =>
      rgb.every((value, i) => Math.abs(value - expected[i]) < 24);
    // A quarter turn clockwise moves the left half to the top, so red must be above blue. A turn
    // the other way would swap them, and no turn would put both colours side by side.
    const [top, bottom] = [pixel(100), pixel(info.height - 100)];
    expect(near(top, [200, 30, 30]), `top ${top}`).toBe(true);
    expect(near(bottom, [30, 60, 200]), `bottom ${bottom}`).toBe(true);
  });

  it('decodes HEIC uploads that arrive together, a few at a time', async () => {
    // All three uploads are started before the first is answered, so the decoder has to cope with
    // them at the same time.
    const answers = await Promise.all([1, 2, 3].map(() => upload(samples.heic)));
    expect(answers.map((res) => res.json().status_code)).toEqual([200, 200, 200]);
  });

  it('serves nothing but stored names', async () => {
    const { link } = (await upload(samples.png)).json();
    const name = new URL(link).pathname.slice('/images/'.length);
    // In turn: the right name in the wrong case, the right name with another extension, an encoded
    // slash that points out of the folder, and a well-formed name that was not stored.
    for (const path of [
      `/images/${name.toUpperCase()}`,
      `/images/${name.replace('.webp', '.png')}`,
      '/images/..%2Ftavrin.sqlite',
      `/images/${'0'.repeat(32)}.jpg`,
    ]) {
      const res = await t.app.inject({ url: path });
      expect(res.statusCode, path).toBe(404);
      expect(res.json().status_code).toBe(404);
    }
  });

  it('serves card-size copies of a photo, made once and kept', async () => {
    const { link } = (await upload(samples.jpeg)).json();
    const name = new URL(link).pathname.slice('/images/'.length);
    const original = await t.app.inject({ url: `/images/${name}` });
    // [asked width, width served]: the next accepted width up, the largest past the end, but
    // never wider than the stored photo (1067 x 1600 once turned upright).
    for (const [asked, served] of [
      ['240', 240],
      ['200', 240],
      ['121', 240],
      ['1', 120],
      ['700', 720],
      ['99999', 1067],
    ] as const) {
      // 121 is just past 120 and so moves up to 240, while 1 gets the smallest width, 120. The
      // type and cache headers must match those of the original.
      const res = await t.app.inject({ url: `/images/${name}?w=${asked}` });
      expect(res.statusCode, asked).toBe(200);
      expect(res.headers['content-type']).toBe(original.headers['content-type']);
      expect(res.headers['cache-control']).toBe(original.headers['cache-control']);
      expect((await sharp(res.rawPayload).metadata()).width, asked).toBe(served);
    }
    const kept = join(imagesDir(t.settings.dataDir), 'w240', name);
    expect(existsSync(kept)).toBe(true);
    // Overwriting the kept copy with plain text shows where the next answer comes from: if the
    // copy were made anew, the body would be a picture again.
    writeFileSync(kept, 'kept copy');
    expect((await t.app.inject({ url: `/images/${name}?w=240` })).body).toBe('kept copy');
    // A width that is not a positive whole number gives 404; it does not fall back to the full
    // picture.
    for (const bad of ['0', '-5', 'abc', '2.5', '']) {
      expect((await t.app.inject({ url: `/images/${name}?w=${bad}` })).statusCode, bad).toBe(404);
    }
    expect((await t.app.inject({ url: `/images/${'0'.repeat(32)}.jpg?w=240` })).statusCode).toBe(
      404,
    );
  });

  it('limits uploads per client address', async () => {
    const tiny = Buffer.from('x');
    // These uploads are all refused as no image, yet they use up the limit, so failed attempts
    // count as well. The next one is number 21 and is stopped by the limit instead.
    for (let i = 0; i < UPLOADS_MAX; i++) {
      expect((await upload(tiny)).json().description_fa).toBe(reasons.notImage);
    }
    const blocked = (await upload(tiny)).json();
    expect(blocked).toMatchObject({ status_code: 402, description: 'Too many requests!' });
    // The same body from another address gets the image refusal again, which shows that each
    // address has its own count.
    const elsewhere = await t.app.inject({
      method: 'POST',
      url: UPLOAD,
      remoteAddress: '10.0.0.9',
      ...photoBody(tiny),
    });
    expect(elsewhere.json().description_fa).toBe(reasons.notImage);
  });

  it('takes the first uploads of a burst up to the cap', async () => {
    const answers = await Promise.all(
      Array.from({ length: UPLOADS_MAX + 5 }, () => upload(Buffer.from('x'))),
    );
    const refused = answers.filter((res) => res.json().description === 'Too many requests!');
    expect(refused).toHaveLength(5);
  });

  it('deletes uploads that nothing uses a day later, and only those', async () => {
    const dir = imagesDir(t.settings.dataDir);
    mkdirSync(dir, { recursive: true });
    const now = new Date('2025-03-10T12:00:00.000Z');
    // One minute more than a day before the moment passed to the clean-up, so these uploads are
    // just old enough to go.
    const dayAndMinute = new Date(now.getTime() - 24 * 60 * 60 * 1000 - 60_000);
    // The names differ only in their repeated letter, so sorting by name gives the order a, b, c,
    // d that the row check below relies on.
    const name = (c: string) => `${c.repeat(32)}.jpg`;
    const files = {
      abandoned: name('a'),
      inAd: name('b'),
      inShop: name('c'),
      fresh: name('d'),
    };
    for (const [key, file] of Object.entries(files)) {
      writeFileSync(join(dir, file), 'x');
      await t.db
        .insertInto('images')
        .values({
          name: file,
          created_at: isoTime(key === 'fresh' ? now : dayAndMinute),
          referenced: 0,
        })
        .execute();
    }
    const owner = await makeUser(t.db);
    // The ad is given the full link and the shop the bare name. Both forms have to count as use.
    await makeAd(t.db, owner, { images: [`${PUBLIC_URL}/images/${files.inAd}`] });
    const shopId = await makeShop(t.db, owner);
    await t.db
      .updateTable('shops')
      .set({ store_img: files.inShop })
      .where('id', '=', shopId)
      .execute();

    const result = await cleanupImages(t.db, t.app.imageStorage, now);
    expect(result.deleted).toEqual([files.abandoned]);
    expect(existsSync(join(dir, files.abandoned))).toBe(false);
    for (const kept of [files.inAd, files.inShop, files.fresh]) {
      expect(existsSync(join(dir, kept))).toBe(true);
    }
    const rows = await t.db
      .selectFrom('images')
      .select(['name', 'referenced'])
      .orderBy('name')
      .execute();
    // The clean-up also marks the images it found in use. The fresh one stays unmarked, as only
    // its age saved it.
    expect(rows).toEqual([
      { name: files.inAd, referenced: 1 },
      { name: files.inShop, referenced: 1 },
      { name: files.fresh, referenced: 0 },
    ]);
    // Once found in use, an image stays even after its ad lets go of it.
    await t.db.deleteFrom('ads').execute();
    // The time is the same as before, so the fresh upload is still too young, and the image that
    // was in the ad is kept by its mark.
    expect((await cleanupImages(t.db, t.app.imageStorage, now)).deleted).toEqual([]);
  });

  it('releases a dropped photo only once nothing names it', async () => {
    const { link } = (await upload(samples.png)).json();
    const name = new URL(link).pathname.slice('/images/'.length);
    const owner = await makeUser(t.db);
    // The first ad names the photo by its link. The second starts without it and is then given the
    // bare name, so two ads hold it in two forms.
    const [a, b] = [await makeAd(t.db, owner, { images: [link] }), await makeAd(t.db, owner)];
    await t.db
      .updateTable('ads')
      .set({ images: JSON.stringify([name]) })
      .where('id', '=', b)
      .execute();
    await t.db.deleteFrom('ads').where('id', '=', a).execute();
    // The first ad is gone but the second still names the photo, so nothing may be released.
    expect(await releaseImages(t.db, t.app.imageStorage, [name])).toEqual([]);
    await t.db.updateTable('ads').set({ images: '[]' }).where('id', '=', b).execute();
    // No ad names it now, and it goes at once: the one-day wait of the clean-up does not apply to
    // a release.
    expect(await releaseImages(t.db, t.app.imageStorage, [name])).toEqual([name]);
    expect(existsSync(join(imagesDir(t.settings.dataDir), name))).toBe(false);
  });
});
