import { asText } from '../../api/records';
import { sliceNumber, solarDate, TOMAN } from '../../shared/format';

export interface PaymentRecord {
  mony?: unknown;
  dateTime?: unknown;
}

export function asPaymentList(value: unknown): PaymentRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PaymentRecord => typeof item === 'object' && item !== null);
}

/** The amount in grouped tomans and the Solar Hijri date of the payment time. */
export function paymentValues(payment: PaymentRecord): { cost: string; date: string } {
  return {
    cost: sliceNumber(asText(payment.mony, '0')) + TOMAN,
    date: solarDate(payment.dateTime),
  };
}
