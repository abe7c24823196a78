import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';
import { isoTime } from '../db/schema';

const keys = new WeakMap<Db, Map<string, Promise<Buffer>>>();

/**
 * The named key, made on first use. Every server instance on the same database reads the same
 * row, so a link signed by one is honoured by all of them.
 */
function signingKey(db: Db, name: string, now: Date): Promise<Buffer> {
  let byName = keys.get(db);
  if (!byName) keys.set(db, (byName = new Map()));
  let key = byName.get(name);
  if (!key) {
    key = (async () => {
      await db
        .insertInto('signing_keys')
        .values({ name, secret: randomBytes(32).toString('base64url'), created_at: isoTime(now) })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      const row = await db
        .selectFrom('signing_keys')
        .select('secret')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
      return Buffer.from(row.secret, 'base64url');
    })();
    key.catch(() => byName.delete(name));
    byName.set(name, key);
  }
  return key;
}

export interface Signature {
  /** Unix seconds after which the signature is no longer honoured. */
  expires: number;
  sig: string;
}

function mac(key: Buffer, subject: string, expires: number): Buffer {
  return createHmac('sha256', key).update(`${subject}\n${expires}`).digest();
}

/** Signs `subject` for `ttlSeconds` from `now` with the key called `keyName`. */
export async function sign(
  db: Db,
  keyName: string,
  subject: string,
  now: Date,
  ttlSeconds: number,
): Promise<Signature> {
  const expires = Math.floor(now.getTime() / 1000) + ttlSeconds;
  const key = await signingKey(db, keyName, now);
  return { expires, sig: mac(key, subject, expires).toString('base64url') };
}

/** True when `sig` signs `subject` until `expires` and that moment has not passed. */
export async function verify(
  db: Db,
  keyName: string,
  subject: string,
  expires: number,
  sig: string,
  now: Date,
): Promise<boolean> {
  if (!Number.isSafeInteger(expires) || expires * 1000 <= now.getTime()) return false;
  const key = await signingKey(db, keyName, now);
  const expected = mac(key, subject, expires);
  const given = Buffer.from(sig, 'base64url');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
