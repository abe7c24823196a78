import type { SmsSender } from '../src/sms/index';

export interface CapturedSms {
  phone: string;
  text: string;
}

/** Keeps messages in memory; `fail` makes the next sends reject, as a broken gateway would. */
export function capturingSmsSender(): SmsSender & { messages: CapturedSms[]; fail: boolean } {
  const sender = {
    messages: [] as CapturedSms[],
    fail: false,
    async send(phone: string, text: string) {
      if (sender.fail) throw new Error('SMS gateway unavailable');
      sender.messages.push({ phone, text });
    },
  };
  return sender;
}
