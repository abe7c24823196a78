import { mainAddress } from './config';
import type { Envelope } from './records';

/** What a request yields when it could not be sent or its body was not JSON: no envelope fields. */
export interface FailureValue {
  failed: true;
}

/** A decoded answer; any field may be missing, and a failure value has only `failed`. */
export type Answer<T = Record<string, unknown>> = Envelope & Partial<T> & { failed?: true };

export function apiUrl(path: string, base: string = mainAddress): string {
  return `${base}/${path.replace(/^\/+/, '')}`;
}

/**
 * The single request function. A body (other than "") makes it a JSON POST, otherwise a GET.
 * It never throws and never retries: callers test `status_code` or `description` themselves.
 */
export async function fetchApi<T = Record<string, unknown>>(
  path: string,
  token: string | null,
  body?: unknown,
): Promise<Answer<T>> {
  const authToken = String(token);
  const isPost = body !== undefined && body !== null && body !== '';
  try {
    const response = await fetch(apiUrl(path), {
      method: isPost ? 'POST' : 'GET',
      headers: isPost
        ? { 'Content-Type': 'application/json', 'Auth-Token': authToken }
        : { 'Auth-Token': authToken },
      body: isPost ? JSON.stringify(body) : undefined,
    });
    const decoded: unknown = JSON.parse(await response.text());
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      return { failed: true } as Answer<T>;
    }
    return decoded as Answer<T>;
  } catch {
    return { failed: true } as Answer<T>;
  }
}

export function isOk(answer: Envelope): boolean {
  return answer.status_code === 200;
}

/** Runs the session check; "Access denied!" means there is no valid session. */
export async function validateSession(token: string | null) {
  return fetchApi<{ shop: number }>('api/user/validate', token);
}

export function isAccessDenied(answer: Envelope): boolean {
  return answer.description === 'Access denied!';
}
