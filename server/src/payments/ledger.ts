import type { Kysely } from 'kysely';
import type { Database, Db } from '../db/index';
import { isoTime, type PaymentStatus } from '../db/schema';
import { newId } from '../ids';
import type { PostingSettings } from '../posting/settings';
import { applyPaidItems } from './effects';
import { parseItems, type PaidItem } from './items';
import type { PaymentProvider } from './provider';

export interface NewPayment {
  userId: string;
  advId: string;
  items: PaidItem[];
  description: string;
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
  await db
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
}

export async function findPayment(db: Db, id: string): Promise<PaymentView | undefined> {
  const row = await db
    .selectFrom('payments')
    .select(['id', 'mony', 'description', 'status', 'paid_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && { ...row, mony: Number(row.mony) };
}

export type Outcome = 'done' | 'already' | 'closed' | 'missing';

/**
 * Marks a pending payment paid and applies what it bought, in one transaction: the state
 * change is the guard, so a repeated or concurrent report applies nothing a second time.
 */
export async function settlePayment(
  db: Db,
  id: string,
  at: Date,
  posting: Pick<PostingSettings, 'autoPublish'>,
): Promise<Outcome> {
  return db.transaction().execute(async (trx) => {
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
