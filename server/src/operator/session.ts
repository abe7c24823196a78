import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';
import { isoTime } from '../db/schema';
import { newId } from '../ids';

export const SESSION_COOKIE = 'tavrin_operator';
/** Carries the sign-in form's own CSRF secret before there is a session. */
export const SIGN_IN_COOKIE = 'tavrin_operator_signin';

const SESSION_MS = 12 * 60 * 60 * 1000;
export const LOCKOUT = { failures: 5, windowMs: 15 * 60 * 1000 };

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Constant-time comparison of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(a)), Buffer.from(sha256(b)));
}

/** The form token bound to a cookie secret: forms carry it, a forged page cannot compute it. */
export function csrfToken(secret: string): string {
  return createHmac('sha256', secret).update('operator-form').digest('base64url');
}

export function csrfMatches(secret: string | undefined, token: unknown): boolean {
  return (
    typeof secret === 'string' && typeof token === 'string' && sameText(csrfToken(secret), token)
  );
}

/** A short, stable name of a session for the audit log; never enough to rebuild the token. */
export function actorOf(token: string): string {
  return `operator-${sha256(token).slice(0, 8)}`;
}

export async function startSession(db: Db, now: Date): Promise<string> {
  const token = randomSecret();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: sha256(token),
      created_at: isoTime(now),
      expires_at: isoTime(new Date(now.getTime() + SESSION_MS)),
    })
    .execute();
  return token;
}

export async function sessionIsLive(
  db: Db,
  token: string | undefined,
  now: Date,
): Promise<boolean> {
  if (!token || token.length > 100) return false;
  const row = await db
    .selectFrom('operator_sessions')
    .select('expires_at')
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  return !!row && row.expires_at > isoTime(now);
}

export async function endSession(db: Db, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.deleteFrom('operator_sessions').where('token_hash', '=', sha256(token)).execute();
}

/**
 * Counts a sign-in attempt against the address before the password is compared, so a burst of
 * guesses sent at once cannot all slip past the count. Gives the attempt's id, to be withdrawn
 * when the password was right, or undefined when the address is locked out.
 */
export async function claimAttempt(
  db: Db,
  address: string,
  now: Date,
): Promise<string | undefined> {
  const id = newId();
  await db
    .insertInto('operator_failures')
    .values({ id, client_address: address, created_at: isoTime(now) })
    .execute();
  const since = isoTime(new Date(now.getTime() - LOCKOUT.windowMs));
  const { n } = await db
    .selectFrom('operator_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('client_address', '=', address)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  if (Number(n) <= LOCKOUT.failures) return id;
  // A refused attempt is not kept: a locked-out client sending on would only grow the table.
  await withdrawAttempt(db, id);
  return undefined;
}

/** Failed sign-ins older than the lockout's window count for nothing. */
export async function sweepFailures(db: Db, now: Date): Promise<void> {
  await db
    .deleteFrom('operator_failures')
    .where('created_at', '<=', isoTime(new Date(now.getTime() - LOCKOUT.windowMs)))
    .execute();
}

export async function withdrawAttempt(db: Db, id: string): Promise<void> {
  await db.deleteFrom('operator_failures').where('id', '=', id).execute();
}
