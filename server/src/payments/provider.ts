import type { FastifyPluginAsync } from 'fastify';

/** What a provider is asked to collect. */
export interface PaymentRequest {
  /** Our payment id; the provider hands it back when the payer returns. */
  id: string;
  /** Whole toman. */
  amount: number;
  /** What is paid for, in Persian, for the payer. */
  description: string;
}

export interface StartedPayment {
  /** The page the payer is sent to. */
  link: string;
  /** The provider's own reference for the payment, kept with the record. */
  reference: string;
}

/**
 * A payment gateway. The routes only open payments through `start`; the provider's own pages or
 * callbacks (its `routes`) report the outcome through `settlePayment` and `cancelPayment` of
 * ledger.ts, which apply what was bought exactly once.
 */
export interface PaymentProvider {
  readonly name: string;
  start(payment: PaymentRequest): Promise<StartedPayment>;
  readonly routes: FastifyPluginAsync;
}
