/** What one payment can buy; a payment holds one or more of them. */
export type PaidItemKind = 'post' | 'cities' | 'nardeban' | 'fori' | 'tamdid';

export interface PaidItem {
  kind: PaidItemKind;
  /** Whole toman. */
  mony: number;
}

const kinds: readonly PaidItemKind[] = ['post', 'cities', 'nardeban', 'fori', 'tamdid'];

const labels: Record<PaidItemKind, string> = {
  post: 'هزینه ثبت آگهی',
  cities: 'هزینه انتخاب شهر ها',
  nardeban: 'نردبان',
  fori: 'فوری',
  tamdid: 'تمدید',
};

export function itemLabel(kind: PaidItemKind): string {
  return labels[kind];
}

/** The items stored with a payment; anything unreadable counts as nothing bought. */
export function parseItems(stored: string | null): PaidItem[] {
  try {
    const list: unknown = stored === null ? [] : JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is PaidItem =>
        typeof item === 'object' &&
        item !== null &&
        kinds.includes((item as PaidItem).kind) &&
        Number.isInteger((item as PaidItem).mony),
    );
  } catch {
    return [];
  }
}

/** "نردبان، فوری برای آگهی «…»": the payment's line for the payer and the records. */
export function describeItems(items: PaidItem[], title: string): string {
  const names = items.filter((item) => item.mony > 0).map((item) => itemLabel(item.kind));
  return `${names.join('، ')} برای آگهی «${title}»`;
}
