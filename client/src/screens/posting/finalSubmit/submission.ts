import { readWholeNumber } from '@tavrin/common';
import type { Answer } from '../../../api/fetchApi';
import { asText } from '../../../api/records';
import { isDone, isRefusal, refusalText } from '../../../api/replies';
import { sliceNumber } from '../../../shared/format';
import type { AdvDraft } from '../draft';
import { texts } from '../texts';

export interface ContactChoice {
  chat: boolean;
  /** The telephone number is hidden. */
  tel: boolean;
  whatsup: boolean;
  shop: boolean;
}

/** Chat off with the number hidden leaves no way of contact; WhatsApp does not count. */
export function lacksContact(choice: Pick<ContactChoice, 'chat' | 'tel'>): boolean {
  return !choice.chat && choice.tel;
}

export function hasPhotos(draft: AdvDraft): boolean {
  return Array.isArray(draft.images) && draft.images.length > 0;
}

/**
 * The price of a draft with photos, read by the backend's own rule (any digit set, grouped by
 * thousands or not). 0 and "" stay negotiable; text the rule cannot read is sent as typed, so the
 * backend refuses it with its reason instead of taking a number cut short.
 */
export function wholeNumber(value: unknown): number | string | null {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  const read = readWholeNumber(text);
  return read === 'invalid' ? text : read;
}

/** The submission body, fields in the order the backend documents them. */
export function submissionBody(draft: AdvDraft, choice: ContactChoice): Record<string, unknown> {
  const photos = hasPhotos(draft);
  const body: Record<string, unknown> = {
    province: '',
    type: draft.types,
    category: draft.cats,
    sub_category: draft.sub_cat,
    title: draft.title,
    price: photos ? wholeNumber(draft.mony) : draft.mony,
    dis: draft.dis,
    selectCities: draft.city ?? [],
    latitude: '',
    longtitde: '',
    chat: choice.chat,
    phoneShow: choice.tel,
    whatsApp: choice.whatsup,
    vip: false,
  };
  // A copy: uploads still running must not change what was sent.
  if (photos) body.images = [...(draft.images ?? [])];
  body.shops = choice.shop;
  return body;
}

export function submissionPath(shop: boolean): string {
  return shop ? 'api/user/submit/shop_advs' : 'api/user/submit/advs';
}

/** Before this instant the backend's fee is not asked for. */
export const FEES_FROM = Date.UTC(2023, 1, 16);

export interface Fee {
  price: number;
  cityMoney: number;
  totalMoney: number;
  link: string;
  advId: string;
}

export type SubmitOutcome =
  | { kind: 'manage'; advId: string }
  | { kind: 'pay'; fee: Fee }
  | { kind: 'refused'; reason: string }
  | { kind: 'none' };

type SubmitAnswer = Answer<{
  method: unknown;
  adv_id: unknown;
  mony: unknown;
  city_mony: unknown;
  total_mony: unknown;
  link: unknown;
}>;

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

export function readSubmitAnswer(answer: SubmitAnswer, now: number = Date.now()): SubmitOutcome {
  const advId = asText(answer.adv_id);
  if (answer.method === 'pay') {
    if (now < FEES_FROM) return { kind: 'manage', advId };
    return {
      kind: 'pay',
      fee: {
        price: amount(answer.mony),
        cityMoney: amount(answer.city_mony),
        totalMoney: amount(answer.total_mony),
        link: asText(answer.link),
        advId,
      },
    };
  }
  if (isDone(answer)) return { kind: 'manage', advId };
  if (isRefusal(answer)) return { kind: 'refused', reason: refusalText(answer) };
  return { kind: 'none' };
}

function money(label: string, value: number): string {
  return ` ${label}${sliceNumber(value)}${texts.toman}`;
}

/** The payment card's text lines: the question, the posting fee, then the city and total lines when above 0. */
export function paymentLines(fee: Fee): string[] {
  const lines = [texts.payQuestion, money(texts.feeLabel, fee.price)];
  if (fee.cityMoney > 0) lines.push(money(texts.cityFeeLabel, fee.cityMoney));
  if (fee.totalMoney > 0) lines.push(money(texts.totalFeeLabel, fee.totalMoney));
  return lines;
}
