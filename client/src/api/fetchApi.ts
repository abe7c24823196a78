import { mainAddress } from './config';
import type { Envelope } from './records';

/** A decoded answer; any field may be missing, and a failure value has only `failed`. */
export type Answer<T = Record<string, unknown>> = Envelope & Partial<T> & { failed?: true };

/** What a request yields when it could not be sent or its body was not a JSON record. */
export function failureValue<T = Record<string, unknown>>(): Answer<T> {
  return { failed: true } as Answer<T>;
}

/** The answer's body as a record, whatever the HTTP status; anything else is the failure value. */
export async function decodeAnswer<T = Record<string, unknown>>(
  response: Response,
): Promise<Answer<T>> {
  try {
    const decoded: unknown = JSON.parse(await response.text());
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      return failureValue<T>();
    return decoded as Answer<T>;
  } catch {
    return failureValue<T>();
  }
}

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
    return await decodeAnswer<T>(response);
  } catch {
    return failureValue<T>();
  }
}

/** Runs the session check; "Access denied!" means there is no valid session. */
export async function validateSession(token: string | null) {
  return fetchApi<{ shop: number }>('api/user/validate', token);
}
