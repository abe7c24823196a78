import type { SmsSender } from './index';

/** Development only: the message goes to the console instead of a phone. */
export function devSmsSender(write: (line: string) => void = console.log): SmsSender {
  return {
    async send(phone, text) {
      write(`SMS to ${phone}: ${text}`);
    },
  };
}
