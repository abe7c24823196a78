import { asText, type Envelope } from './records';

/** The tests callers make of an answer's envelope; a failure value passes none of them. */

/** The backend accepted the request. */
export function isSuccess(answer: Envelope): boolean {
  return answer.status_code === 200;
}

/** The backend refused the request with a Persian reason in `description_fa`. */
export function isRefusal(answer: Envelope): boolean {
  return answer.status_code === 402;
}

/** A change was made. */
export function isDone(answer: Envelope): boolean {
  return answer.description === 'done!';
}

/** There is no valid session behind the request's token. */
export function isAccessDenied(answer: Envelope): boolean {
  return answer.description === 'Access denied!';
}

/** The Persian reason of a refusal as text, or "" when the answer carries none. */
export function refusalText(answer: Envelope): string {
  return asText(answer.description_fa);
}
