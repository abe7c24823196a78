import type { FastifyPluginAsync } from 'fastify';
import type { Settings } from '../settings';
import type { PaymentProvider } from './provider';
import { sandboxProvider } from './sandbox';

export type { PaymentProvider } from './provider';
export { openPayment, settlePayment, cancelPayment } from './ledger';

/** The provider the settings name. A real gateway is added here and in posting/settings.ts. */
export function createPaymentProvider(settings: Settings): PaymentProvider {
  switch (settings.posting.paymentProvider) {
    case 'sandbox':
      return sandboxProvider(settings.publicUrl);
  }
}

/** The provider's own pages and callbacks. */
export const paymentRoutes: FastifyPluginAsync = async (app) => {
  await app.register(app.payments.routes);
};
