import type { Answer } from '../../../api/fetchApi';
import { isDone } from '../../../api/replies';
import type { AdvRecord } from '../../../api/records';
import { adStateKind, stateLabel, type AdStateKind } from '../adState';
import type { UpgradeFlag } from '../UpgradeAdver/upgradeOptions';
import { texts } from '../texts';

export interface PublicationState {
  kind: AdStateKind;
  line: string;
  color: string;
  /** The line under the state, if any. */
  note: string | null;
  /** The upgrade row's label; none where nothing can be bought for the ad. */
  upgrade: string | null;
  /** What the upgrade row offers. */
  offer: UpgradeFlag[];
  /** The row that asks for a payment link for the unpaid fee. */
  payFee: boolean;
  /** "تاریخ انقضا: …" for a published or expired ad. */
  expiry: string | null;
}

const notes: Partial<Record<AdStateKind, string>> = {
  waiting: texts.queuedNote,
  unpaid: texts.unpaidNote,
  expired: texts.expiredNote,
  held: texts.heldNote,
};

function offered(kind: AdStateKind, renewable: boolean): UpgradeFlag[] {
  if (kind === 'published')
    return renewable ? ['nardeban', 'fori', 'tamdid'] : ['nardeban', 'fori'];
  return kind === 'expired' ? ['tamdid'] : [];
}

function upgradeRow(kind: AdStateKind, renewable: boolean): string | null {
  if (kind === 'published') return renewable ? texts.upgradeAndRenew : texts.upgrade;
  if (kind === 'expired') return texts.renew;
  return null;
}

/** What the management screen shows for the ad; null before it has loaded. */
export function publicationState(ad: AdvRecord | null): PublicationState | null {
  const kind = adStateKind(ad);
  if (!ad || !kind) return null;
  const { text, color } = stateLabel(kind);
  const dated = (kind === 'published' || kind === 'expired') && typeof ad.expire_date === 'string';
  return {
    kind,
    line: text,
    color,
    note: notes[kind] ?? null,
    upgrade: upgradeRow(kind, ad.renewable === true),
    offer: offered(kind, ad.renewable === true),
    payFee: kind === 'unpaid',
    expiry: dated ? texts.expiryDate + ad.expire_date : null,
  };
}

export type DeleteOutcome = 'deleted' | 'missing' | 'none';

export function readDeleteAnswer(answer: Answer): DeleteOutcome {
  if (isDone(answer)) return 'deleted';
  if (answer.description === 'not exisit!') return 'missing';
  return 'none';
}
