import type { Answer } from '../../api/fetchApi';
import { asText } from '../../api/records';
import { isRefusal, isSuccess, refusalText } from '../../api/replies';
import type { RouteEntry, RouteName } from '../../app/routeTable';
import type { GoBackTarget } from '../../shared/goBack';
import { readDigits } from '../../shared/fields/digitRules';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

/** Room in the phone field for blanks and separators between the digits. */
export const PHONE_FIELD_LENGTH = 20;
export const CODE_FIELD_LENGTH = 8;

/** Eleven digits beginning with "09", read from the field by the shared digit rule. */
export function isPhoneAccepted(phone: string): boolean {
  const digits = readDigits(phone);
  return digits !== 'invalid' && digits.length === PHONE_LENGTH && digits.startsWith('09');
}

export function isCodeComplete(code: string): boolean {
  const digits = readDigits(code);
  return digits !== 'invalid' && digits.length === CODE_LENGTH;
}

// The backend reads its parameters from the last path segment.
// Both take what was typed and send its Latin digits.
export function sendCodePath(phone: string): string {
  return `api/user/send_v_code/phone_number=${encodeURIComponent(wireDigits(phone))}`;
}

export function signInPath(phone: string, code: string): string {
  return `api/user/signin/phone_number=${encodeURIComponent(wireDigits(phone))}&v_code=${encodeURIComponent(wireDigits(code))}`;
}

function wireDigits(text: string): string {
  const digits = readDigits(text);
  return digits === 'invalid' ? text : digits;
}

export type SendCodeOutcome =
  { kind: 'sent'; registered: unknown } | { kind: 'refused'; message: string } | { kind: 'none' };

export function sendCodeOutcome(answer: Answer<{ registered: unknown }>): SendCodeOutcome {
  if (isSuccess(answer)) return { kind: 'sent', registered: answer.registered };
  if (isRefusal(answer)) return { kind: 'refused', message: asText(answer.description) };
  return { kind: 'none' };
}

export type SignInOutcome =
  | { kind: 'signedIn'; token: string }
  | { kind: 'wrongCode' }
  | { kind: 'refused'; message: string }
  | { kind: 'none' };

/** Tested in this order: success, a wrong code (whatever the status), then any other refusal. */
export function signInOutcome(answer: Answer<{ user_token: unknown }>): SignInOutcome {
  if (isSuccess(answer)) {
    return typeof answer.user_token === 'string' && answer.user_token !== ''
      ? { kind: 'signedIn', token: answer.user_token }
      : { kind: 'none' };
  }
  if (answer.description === 'Invalid verification!') return { kind: 'wrongCode' };
  if (isRefusal(answer)) return { kind: 'refused', message: refusalText(answer) };
  return { kind: 'none' };
}

/** The stack after sign-in: the lowest `keep` entries stay as they are, `push` goes above them. */
export interface StackAfterSignIn {
  keep: number;
  push: RouteEntry[];
}

function sameEntry(entry: RouteEntry, route: RouteName, params: object | null): boolean {
  return (
    entry.name === route && JSON.stringify(entry.params ?? {}) === JSON.stringify(params ?? {})
  );
}

/**
 * Where a successful sign-in lands, given the entries beneath the sign-in screen: back on the
 * screen that asked, afresh (it now loads with the session), above what lay beneath it (the
 * home feed when nothing did); a screen that stayed beneath the sign-in screen gives way to its
 * fresh copy. Without a screen that asked, the home feed alone.
 */
export function stackAfterSignIn(below: RouteEntry[], target: GoBackTarget): StackAfterSignIn {
  if (target.goBackTo === 'Home') return { keep: 0, push: [{ name: 'Home' }] };
  const params = target.pageParams;
  const entry = {
    name: target.goBackTo,
    params: params && Object.keys(params).length > 0 ? { ...params } : undefined,
  } as RouteEntry;
  const top = below.at(-1);
  if (!top) return { keep: 0, push: [{ name: 'Home' }, entry] };
  const keep = sameEntry(top, target.goBackTo, params) ? below.length - 1 : below.length;
  return { keep, push: [entry] };
}
