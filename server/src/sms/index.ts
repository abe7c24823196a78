import type { Settings } from '../settings';
import { devSmsSender } from './dev';
import { gatewaySmsSender } from './gateway';

export interface SmsSender {
  /** Resolves once the message is handed over; rejects when it could not be. */
  send(phone: string, text: string): Promise<void>;
}

export function createSmsSender(
  settings: Pick<Settings, 'smsGatewayUrl' | 'smsGatewayToken' | 'production'>,
): SmsSender {
  if (settings.smsGatewayUrl) {
    return gatewaySmsSender(settings.smsGatewayUrl, settings.smsGatewayToken);
  }
  if (settings.production) throw new Error('an SMS gateway is required in production');
  return devSmsSender();
}
