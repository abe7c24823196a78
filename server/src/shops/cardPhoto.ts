import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { signedIn } from '../auth/session';
import type { Db } from '../db/index';
import { ok, refuse } from '../http/envelope';
import { processImage, type StoredFormat } from '../images/process';
import { countUpload, readUpload, uploadParts } from '../images/routes';
import { saveImage } from '../images/store';
import { sign, verify } from './signing';

/**
 * An identity-card photo is kept under a name of its own shape from its first byte. The public
 * image path serves only its own name shape, so it never serves these; they leave the server only
 * through a signed link that expires.
 */
export const CARD_NAME = /^card-[0-9a-f]{32}\.(jpg|webp)$/;
export const CARD_PATH_PREFIX = '/api/shop/card_photo/';
/** Where the app uploads the card photo: private from the first byte. */
export const CARD_UPLOAD_PATH = '/api/shop/user/card_photo';
export const CARD_LINK_TTL_SECONDS = 5 * 60;
const KEY = 'card-photo';

const contentTypes = { jpg: 'image/jpeg', webp: 'image/webp' } as const;

function privateName(ext: StoredFormat): string {
  return `card-${randomBytes(16).toString('hex')}.${ext}`;
}

/**
 * The private upload a card-photo link (as CARD_UPLOAD_PATH answered it) names, while no shop
 * uses it yet; undefined for any other address.
 */
export async function unusedCardUpload(db: Db, link: string): Promise<string | undefined> {
  let name: string;
  try {
    const { pathname } = new URL(link, 'http://local');
    if (!pathname.startsWith(CARD_PATH_PREFIX)) return undefined;
    name = pathname.slice(CARD_PATH_PREFIX.length);
  } catch {
    return undefined;
  }
  if (!CARD_NAME.test(name)) return undefined;
  const row = await db
    .selectFrom('images')
    .select('name')
    .where('name', '=', name)
    .where('referenced', '=', 0)
    .executeTakeFirst();
  return row?.name;
}

/** A link to the stored card photo that works for a few minutes from `now`. */
export async function cardPhotoLink(
  db: Db,
  publicUrl: string,
  name: string,
  now: Date,
): Promise<string> {
  const { expires, sig } = await sign(db, KEY, name, now, CARD_LINK_TTL_SECONDS);
  return `${publicUrl}${CARD_PATH_PREFIX}${name}?expires=${expires}&sig=${sig}`;
}

const query = {
  type: 'object',
  required: ['expires', 'sig'],
  properties: {
    expires: { type: 'string', pattern: '^[0-9]{1,12}$' },
    sig: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * Takes a card photo under a private name (kept a day unless a shop names it) and answers its
 * signed link; serves a card photo to whoever holds a live signed link for it, and to nobody else.
 */
export const cardPhotoRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, uploadParts);

  app.post(CARD_UPLOAD_PATH, { onRequest: countUpload, ...signedIn }, async (request, reply) => {
    const upload = await readUpload(request);
    if (!upload.ok) return refuse(reply, upload.reason, upload.description);
    const result = await processImage(upload.bytes);
    if (!result.ok) return refuse(reply, result.reason, 'Invalid image!');
    const now = app.now();
    const name = await saveImage(
      app.db,
      app.imageStorage,
      result.data,
      result.ext,
      now,
      false,
      privateName(result.ext),
    );
    return ok(reply, { link: await cardPhotoLink(app.db, app.settings.publicUrl, name, now) });
  });

  app.get<{ Params: { name: string }; Querystring: { expires: string; sig: string } }>(
    `${CARD_PATH_PREFIX}:name`,
    { schema: { querystring: query }, attachValidation: true },
    async (request, reply) => {
      const { name } = request.params;
      const match = CARD_NAME.exec(name);
      if (!match || request.validationError) return reply.callNotFound();
      const now = app.now();
      const expires = Number(request.query.expires);
      if (!(await verify(app.db, KEY, name, expires, request.query.sig, now))) {
        return reply.callNotFound();
      }
      const stored = await app.imageStorage.read(name);
      if (!stored) return reply.callNotFound();
      const left = Math.max(0, expires - Math.floor(now.getTime() / 1000));
      return reply
        .header('cache-control', `private, max-age=${left}`)
        .header('referrer-policy', 'no-referrer')
        .header('x-content-type-options', 'nosniff')
        .header('content-length', stored.size)
        .type(contentTypes[match[1] as keyof typeof contentTypes])
        .send(stored.body);
    },
  );
};
