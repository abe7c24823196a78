import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';
import { lockKey } from '../db/lock';
import { isoTime } from '../db/schema';
import { newId } from '../ids';
import type { Limits } from '../settings';
import { DAY_MS } from '../time';

export const CODE_TTL_MS = 2 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export type IssueResult =
  | { ok: true; codeId: string; code: string }
  | { ok: false; reason: 'too_soon' | 'phone_daily' | 'address_daily' | 'guesses_daily' };

/** Wrong guesses at `phone` over the last day, across all its codes. */
async function wrongGuessesToday(db: Db, phone: string, now: Date): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('attempts'), eb.lit(0)).as('wrong'))
    .where('phone', '=', phone)
    .where('created_at', '>', isoTime(new Date(now.getTime() - DAY_MS)))
    .executeTakeFirstOrThrow();
  return Number(row.wrong);
}

/** Creates a fresh code for `phone` unless a limit says no; codes are stored only hashed. */
export async function issueCode(
  db: Db,
  phone: string,
  clientAddress: string,
  now: Date,
  limits: Limits,
): Promise<IssueResult> {
  return db.transaction().execute(async (trx) => {
    // The number's lock, then the address's: always in this order, so two never wait on each other.
    await lockKey(trx, `sms:${phone}`);
    await lockKey(trx, `sms-address:${clientAddress}`);
    const dayAgo = isoTime(new Date(now.getTime() - DAY_MS));
    const latest = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('phone', '=', phone)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (latest && latest.created_at > isoTime(new Date(now.getTime() - RESEND_AFTER_MS))) {
      return { ok: false, reason: 'too_soon' } as const;
    }
    const byPhone = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('phone', '=', phone)
      .where('created_at', '>', dayAgo)
      .executeTakeFirstOrThrow();
    if (Number(byPhone.count) >= limits.smsPerPhonePerDay) {
      return { ok: false, reason: 'phone_daily' } as const;
    }
    if ((await wrongGuessesToday(trx, phone, now)) >= limits.wrongGuessesPerPhonePerDay) {
      return { ok: false, reason: 'guesses_daily' } as const;
    }
    const byAddress = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('client_address', '=', clientAddress)
      .where('created_at', '>', dayAgo)
      .executeTakeFirstOrThrow();
    if (Number(byAddress.count) >= limits.smsPerAddressPerDay) {
      return { ok: false, reason: 'address_daily' } as const;
    }

    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    const codeId = newId();
    await trx
      .insertInto('sms_codes')
      .values({
        id: codeId,
        phone,
        code_hash: hashCode(salt, code),
        salt,
        expires_at: isoTime(new Date(now.getTime() + CODE_TTL_MS)),
        attempts: 0,
        used: 0,
        client_address: clientAddress,
        created_at: isoTime(now),
      })
      .execute();
    return { ok: true, codeId, code } as const;
  });
}

/** Forgets a code that never reached the phone, so it does not count against the limits. */
export async function dropCode(db: Db, codeId: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', codeId).execute();
}

export type CheckResult =
  | { ok: true; userId: string }
  | { ok: false; reason: 'no_code' | 'expired' | 'locked' | 'wrong' | 'guesses_daily' };

/**
 * Checks `code` against the newest code sent to `phone`. Every wrong guess counts; after
 * MAX_ATTEMPTS the code is void, and after `wrongGuessesPerPhonePerDay` across codes the number
 * takes no guess until the day has passed. A right guess uses the code up and signs the number in,
 * creating its user on first sign-in.
 */
export async function checkCode(
  db: Db,
  phone: string,
  code: string,
  now: Date,
  limits: Pick<Limits, 'wrongGuessesPerPhonePerDay'>,
): Promise<CheckResult> {
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `sms:${phone}`);
    const row = await trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row || row.used === 1) return { ok: false, reason: 'no_code' } as const;
    if (row.attempts >= MAX_ATTEMPTS) return { ok: false, reason: 'locked' } as const;
    if (row.expires_at <= isoTime(now)) return { ok: false, reason: 'expired' } as const;
    if ((await wrongGuessesToday(trx, phone, now)) >= limits.wrongGuessesPerPhonePerDay) {
      return { ok: false, reason: 'guesses_daily' } as const;
    }

    if (!/^\d{4}$/.test(code) || !sameHash(hashCode(row.salt, code), row.code_hash)) {
      await trx
        .updateTable('sms_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .execute();
      return { ok: false, reason: 'wrong' } as const;
    }

    await trx.updateTable('sms_codes').set({ used: 1 }).where('id', '=', row.id).execute();
    await trx
      .insertInto('users')
      .values({ id: newId(), phone_number: phone, name: '', created_at: isoTime(now) })
      .onConflict((oc) => oc.column('phone_number').doNothing())
      .execute();
    const user = await trx
      .selectFrom('users')
      .select('id')
      .where('phone_number', '=', phone)
      .executeTakeFirstOrThrow();
    return { ok: true, userId: user.id } as const;
  });
}
