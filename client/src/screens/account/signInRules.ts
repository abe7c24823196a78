import type { Answer } from '../../api/fetchApi';
import { asText } from '../../api/records';
import { isRefusal, isSuccess, refusalText } from '../../api/replies';
import type { RouteEntry } from '../../app/routeTable';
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

export interface StackReset {
  entries: RouteEntry[];
  index: number;
}

/**
 * Where a successful sign-in lands: a target with parameters sits above Home so that going back
 * reaches the feed; a target without parameters leads to Home alone.
 */
export function resetAfterSignIn(target: GoBackTarget): StackReset {
  const params = target.pageParams;
  if (params && typeof params === 'object' && Object.keys(params).length > 0) {
    return {
      entries: [{ name: 'Home' }, { name: target.goBackTo, params: { ...params } } as RouteEntry],
      index: 1,
    };
  }
  return { entries: [{ name: 'Home' }], index: 0 };
}
