/*
 * Sends each SMS as a JSON POST, with a bearer token if one is set, and rejects on a network
 * failure or after ten seconds.
 */
import type { SmsSender } from './index';

export function gatewaySmsSender(url: string, token: string | undefined): SmsSender {
  return {
    async send(phone, text) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: phone, text }),
        signal: AbortSignal.timeout(10_000),
      });
      // fetch resolves even for error statuses, so they must be turned into a rejection here.
      if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
    },
  };
}
