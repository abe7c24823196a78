import type { Answer } from '../../api/fetchApi';
import { asText } from '../../api/records';
import { isRefusal, isSuccess, refusalText } from '../../api/replies';
import type { RouteEntry } from '../../app/routeTable';
import type { GoBackTarget } from '../../shared/goBack';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

/** Eleven characters beginning with "09"; nothing else is checked (the keypad limits the rest). */
export function isPhoneAccepted(phone: string): boolean {
  return phone.length >= PHONE_LENGTH && phone.slice(0, 2) === '09';
}

export function isCodeComplete(code: string): boolean {
  return code.length === CODE_LENGTH;
}

// The backend reads its parameters from the last path segment.
export function sendCodePath(phone: string): string {
  return `api/user/send_v_code/phone_number=${encodeURIComponent(phone)}`;
}

export function signInPath(phone: string, code: string): string {
  return `api/user/signin/phone_number=${encodeURIComponent(phone)}&v_code=${encodeURIComponent(code)}`;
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
