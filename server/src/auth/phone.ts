import { latinDigits } from '@tavrin/common';

const PHONE = /^09\d{9}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

/**
 * Reads "phone_number=...&v_code=..." carried in a path segment. Clients may percent-encode the
 * segment once more than the router decodes it, so it is decoded until stable.
 */
export function segmentParams(segment: string): Map<string, string> {
  let text = segment;
  for (let round = 0; round < 2 && /%[0-9a-f]{2}/i.test(text); round++) {
    try {
      text = decodeURIComponent(text);
    } catch {
      break;
    }
  }
  const params = new Map<string, string>();
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    params.set(pair.slice(0, at).trim(), latinDigits(pair.slice(at + 1).trim()));
  }
  return params;
}
