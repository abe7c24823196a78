import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import { preparedRead } from '../db/prepared';
import { accessDenied } from '../http/envelope';
import { DAY_MS } from '../time';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The raw `Auth-Token` header, or undefined when there is none worth looking up. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['auth-token'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token || token === 'null' || token === 'undefined' || token.length > 200) return undefined;
  return token;
}

/** Starts a session; only the token's hash is stored. */
export async function createSession(
  db: Db,
  userId: string,
  now: Date,
  ttlDays: number,
): Promise<{ token: string; expiresAt: string }> {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = isoTime(new Date(now.getTime() + ttlDays * DAY_MS));
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      expires_at: expiresAt,
      created_at: isoTime(now),
    })
    .execute();
  return { token, expiresAt };
}

// Read on every signed-in request.
const sessionRow = preparedRead(['hash'], (db: Db, { hash }: { hash: string }) =>
  db.selectFrom('sessions').select(['user_id', 'expires_at']).where('token_hash', '=', hash),
);

/** The user id of a live session, or undefined. */
export async function sessionUser(
  db: Db,
  token: string | undefined,
  now: Date,
): Promise<string | undefined> {
  if (!token) return undefined;
  const [row] = await sessionRow(db, { hash: hashToken(token) });
  if (!row) return undefined;
  if (row.expires_at <= isoTime(now)) {
    await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    return undefined;
  }
  return row.user_id;
}

/** The signed-in user's id, or undefined when there is no valid session. */
export async function optionalUser(request: FastifyRequest): Promise<string | undefined> {
  const { db, now } = request.server;
  return sessionUser(db, tokenOf(request), now());
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set only on routes that ask for a session with `signedIn`. */
    userId: string;
  }
}

/**
 * Answers "Access denied!" unless the request carries a live session, and sets `request.userId`.
 * It runs before body validation, so a signed-out caller learns nothing about the body's rules.
 */
export const requireSession: preValidationAsyncHookHandler = async (request, reply) => {
  const userId = await optionalUser(request);
  if (!userId) return accessDenied(reply);
  request.userId = userId;
};

/** Route options of a route that needs a signed-in user: `app.get(path, signedIn, handler)`. */
export const signedIn = { preValidation: requireSession } as const;
