import type { Kysely } from 'kysely';
import type { Database, Db } from '../db/index';
import { isoTime, type PaymentStatus } from '../db/schema';
import { newId } from '../ids';
import type { PostingSettings } from '../posting/settings';
import { applyPaidItems, paymentBlock } from './effects';
import { lockKey } from '../db/lock';
import { parseItems, type PaidItem, type PaidItemKind } from './items';
import type { PaymentProvider } from './provider';

export interface NewPayment {
  userId: string;
  advId: string;
  items: PaidItem[];
  description: string;
  /** The ad's open payments that bought any of these are cancelled: this one replaces them. */
  replacing?: readonly PaidItemKind[];
}

/** Records a pending payment and opens it with the provider; answers the payer's link. */
export async function openPayment(
  db: Db,
  provider: PaymentProvider,
  payment: NewPayment,
  now: Date,
): Promise<{ id: string; link: string }> {
  const id = newId();
  const mony = payment.items.reduce((sum, item) => sum + item.mony, 0);
  await db.transaction().execute(async (trx) => {
    await lockKey(trx, `payments:${payment.advId}`);
    if (payment.replacing) await cancelOpenPayments(trx, payment.advId, payment.replacing, now);
    await trx
      .insertInto('payments')
      .values({
        id,
        user_id: payment.userId,
        mony,
        status: 'pending',
        description: payment.description,
        adv_id: payment.advId,
        items: JSON.stringify(payment.items),
        provider: provider.name,
        provider_ref: null,
        link: null,
        created_at: isoTime(now),
        updated_at: isoTime(now),
        paid_at: null,
      })
      .execute();
  });
  const started = await provider.start({ id, amount: mony, description: payment.description });
  await db
    .updateTable('payments')
    .set({ link: started.link, provider_ref: started.reference })
    .where('id', '=', id)
    .execute();
  return { id, link: started.link };
}

export interface PaymentView {
  id: string;
  mony: number;
  description: string;
  status: PaymentStatus;
  paid_at: string | null;
  /** Why a pending payment cannot be paid now (its ad gone or held), in Persian. */
  blocked?: string;
}

export async function findPayment(db: Db, id: string, now: Date): Promise<PaymentView | undefined> {
  const row = await db
    .selectFrom('payments')
    .select(['id', 'mony', 'description', 'status', 'paid_at', 'adv_id', 'items'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const { adv_id, items, ...view } = row;
  const blocked =
    row.status === 'pending' ? await paymentBlock(db, adv_id, parseItems(items), now) : undefined;
  return { ...view, mony: Number(row.mony), ...(blocked ? { blocked } : {}) };
}

/** Cancels the open payments of an ad that bought any of `kinds`. */
async function cancelOpenPayments(
  db: Kysely<Database>,
  advId: string,
  kinds: readonly string[],
  at: Date,
): Promise<void> {
  const open = await db
    .selectFrom('payments')
    .select(['id', 'items'])
    .where('adv_id', '=', advId)
    .where('status', '=', 'pending')
    .execute();
  const ids = open
    .filter((row) => parseItems(row.items).some((item) => kinds.includes(item.kind)))
    .map((row) => row.id);
  if (ids.length === 0) return;
  await db
    .updateTable('payments')
    .set({ status: 'canceled', updated_at: isoTime(at) })
    .where('id', 'in', ids)
    .where('status', '=', 'pending')
    .execute();
}

export type Outcome = 'done' | 'already' | 'closed' | 'missing' | 'blocked';

/**
 * Marks a pending payment paid and applies what it bought, in one transaction: the state
 * change is the guard, so a repeated or concurrent report applies nothing a second time. A
 * payment its ad can no longer take (gone, held, or past what it bought) stays unpaid.
 */
export async function settlePayment(
  db: Db,
  id: string,
  at: Date,
  posting: Pick<PostingSettings, 'autoPublish'>,
): Promise<Outcome> {
  return db.transaction().execute(async (trx) => {
    const pending = await trx
      .selectFrom('payments')
      .select(['adv_id', 'items'])
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (!pending) return currentOutcome(trx, id, 'paid');
    if (await paymentBlock(trx, pending.adv_id, parseItems(pending.items), at)) return 'blocked';
    const flipped = await trx
      .updateTable('payments')
      .set({ status: 'paid', paid_at: isoTime(at), updated_at: isoTime(at) })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returning(['adv_id', 'items'])
      .executeTakeFirst();
    if (!flipped) return currentOutcome(trx, id, 'paid');
    if (flipped.adv_id) {
      await applyPaidItems(trx, flipped.adv_id, parseItems(flipped.items), at, posting);
    }
    return 'done';
  });
}

/** The payer turned back: the payment is closed and buys nothing. */
export async function cancelPayment(db: Db, id: string, at: Date): Promise<Outcome> {
  const result = await db
    .updateTable('payments')
    .set({ status: 'canceled', updated_at: isoTime(at) })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) > 0) return 'done';
  return currentOutcome(db, id, 'canceled');
}

async function currentOutcome(
  db: Kysely<Database>,
  id: string,
  wanted: PaymentStatus,
): Promise<Outcome> {
  const row = await db
    .selectFrom('payments')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return 'missing';
  return row.status === wanted ? 'already' : 'closed';
}
