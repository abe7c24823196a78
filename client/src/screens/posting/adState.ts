import type { AdvRecord } from '../../api/records';
import { colors } from '../../shared/theme';
import { texts } from './texts';

/** Where one of the user's own ads stands, as the backend reports it to its owner. */
export type AdStateKind = 'published' | 'waiting' | 'rejected' | 'unpaid' | 'expired' | 'held';

export const STATE_GREEN = 'green';
export const STATE_ORANGE = 'orange';
export const STATE_GREY = colors.grey;

type StateFields = Pick<AdvRecord, 'status' | 'inprosess' | 'unpaid' | 'expired' | 'held'>;

/** The ad's state; null before the record has loaded. A flag that is not `true` counts as unset. */
export function adStateKind(ad: StateFields | null | undefined): AdStateKind | null {
  if (!ad) return null;
  if (ad.unpaid === true) return 'unpaid';
  if (ad.expired === true) return 'expired';
  if (ad.held === true) return 'held';
  if (ad.status === true) return 'published';
  return ad.inprosess === true ? 'waiting' : 'rejected';
}

const labels: Record<AdStateKind, { text: string; color: string }> = {
  published: { text: texts.published, color: STATE_GREEN },
  waiting: { text: texts.queued, color: STATE_ORANGE },
  rejected: { text: texts.rejected, color: STATE_ORANGE },
  unpaid: { text: texts.unpaid, color: STATE_ORANGE },
  expired: { text: texts.expired, color: STATE_GREY },
  held: { text: texts.held, color: STATE_GREY },
};

/** The words and colour of a state, the same on the my-ads cards and the management screen. */
export function stateLabel(kind: AdStateKind): { text: string; color: string } {
  return labels[kind];
}

/** The state's words and colour for an ad record; null before its state is known. */
export function adStateLabel(
  ad: StateFields | null | undefined,
): { text: string; color: string } | null {
  const kind = adStateKind(ad);
  return kind ? stateLabel(kind) : null;
}
