import type { Answer } from '../../../api/fetchApi';
import { isRefusal, refusalText } from '../../../api/replies';
import { displayNumber } from '@tavrin/common';
import { texts } from '../texts';

export type UpgradeFlag = 'nardeban' | 'fori' | 'tamdid';

export interface UpgradeOption {
  flag: UpgradeFlag;
  title: string;
  price: string;
  note: string;
}

/** "۱۵٬۰۰۰ تومان": the price line of each card. */
export function optionPrice(fee: number): string {
  return `${displayNumber(fee)}${texts.toman}`;
}

/**
 * The options priced by the backend's fee for each: those in `offer` (what the ad's state can
 * buy), or all three when the screen was opened without it.
 */
export function upgradeOptions(fee: number, offer?: unknown): UpgradeOption[] {
  const price = optionPrice(fee);
  const all: UpgradeOption[] = [
    { flag: 'nardeban', title: texts.ladder, price, note: texts.ladderNote },
    { flag: 'fori', title: texts.urgent, price, note: texts.urgentNote },
    { flag: 'tamdid', title: texts.renewal, price, note: texts.renewalNote },
  ];
  if (!Array.isArray(offer)) return all;
  return all.filter((option) => offer.includes(option.flag));
}

export type UpgradeFlags = Record<UpgradeFlag, boolean>;

export const noFlags: UpgradeFlags = { nardeban: false, fori: false, tamdid: false };

/** The request body, or null when nothing is ticked (then nothing is sent). */
export function upgradeBody(id: string, flags: UpgradeFlags): Record<string, unknown> | null {
  if (!flags.nardeban && !flags.fori && !flags.tamdid) return null;
  return { id, nardeban: flags.nardeban, fori: flags.fori, tamdid: flags.tamdid };
}

export type UpgradeOutcome =
  { kind: 'open'; link: string } | { kind: 'toast'; text: string } | { kind: 'none' };

export function readUpgradeAnswer(answer: Answer<{ link: unknown }>): UpgradeOutcome {
  if (typeof answer.link !== 'string' || answer.link === '') return { kind: 'none' };
  if (answer.link !== 'Error') return { kind: 'open', link: answer.link };
  // A refusal without a readable reason says what any other failure says.
  const reason = isRefusal(answer) ? refusalText(answer) : '';
  return { kind: 'toast', text: reason || texts.operationFailed };
}
