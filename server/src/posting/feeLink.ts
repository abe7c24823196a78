import type { Db } from '../db/index';
import type { PaymentProvider } from '../payments/index';
import { describeItems, parseItems, type PaidItem } from '../payments/items';
import { openPayment } from '../payments/ledger';
import { feeItems, type PostingFees } from './fees';

const FEE_KINDS = ['post', 'cities'] as const;

/** The fee lines of an answer, from the items of a fee payment. */
export function feesOf(items: PaidItem[]): PostingFees {
  const sum = (kind: string) =>
    items.filter((item) => item.kind === kind).reduce((total, item) => total + item.mony, 0);
  const mony = sum('post');
  const cityMony = sum('cities');
  return { mony, city_mony: cityMony, total_mony: mony + cityMony };
}

/** What the ad was last asked to pay for its posting, or undefined when it never was. */
export async function owedFees(db: Db, advId: string): Promise<PostingFees | undefined> {
  const rows = await db
    .selectFrom('payments')
    .select('items')
    .where('adv_id', '=', advId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  for (const row of rows) {
    const items = parseItems(row.items).filter((item) =>
      (FEE_KINDS as readonly string[]).includes(item.kind),
    );
    if (items.length > 0) return feesOf(items);
  }
  return undefined;
}

/** A payment link for an unpaid ad's fee; its earlier fee links are cancelled. */
export async function openFeeLink(
  db: Db,
  provider: PaymentProvider,
  ad: { id: string; title: string; userId: string },
  fees: PostingFees,
  now: Date,
): Promise<string> {
  const items = feeItems(fees);
  const { link } = await openPayment(
    db,
    provider,
    {
      userId: ad.userId,
      advId: ad.id,
      items,
      description: describeItems(items, ad.title),
      replacing: FEE_KINDS,
    },
    now,
  );
  return link;
}
