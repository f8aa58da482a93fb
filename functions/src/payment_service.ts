// The payment service as the payments codebase asks it: a payment by its id, a cancel, a refund and the payment's
// refunds, over the
// service's API with the secret key (a Functions secret, never logged).
import Stripe from 'stripe';
import {
  RefundRefusedError,
  type PaymentService,
  type ServicePayment,
  type ServiceRefund,
  type ServiceStatus,
} from '../../src/payments/paid_outcome';

/**
 * The service's client. On the emulators (and only there) the address of the test stand-in of its API comes from
 * the run's environment.
 */
export function paymentClient(secretKey: string, env: NodeJS.ProcessEnv = process.env): Stripe {
  const standIn = env.FUNCTIONS_EMULATOR === 'true' ? env.PAYMENTS_API_STANDIN : undefined;
  // Each request within a few seconds, asked again once: a call that asks the service twice after its wait for a
  // turn still ends inside its minute.
  if (!standIn) return new Stripe(secretKey, { timeout: 8_000, maxNetworkRetries: 1 });
  const url = new URL(standIn);
  return new Stripe(secretKey, {
    host: url.hostname,
    port: url.port,
    protocol: url.protocol === 'https:' ? 'https' : 'http',
    maxNetworkRetries: 0,
  });
}

function errorCode(e: unknown): string | undefined {
  return e instanceof Stripe.errors.StripeError ? e.code : undefined;
}

export function serviceStatus(status: Stripe.PaymentIntent.Status): ServiceStatus {
  switch (status) {
    case 'succeeded':
      return 'succeeded';
    case 'canceled':
      return 'canceled';
    case 'processing':
    case 'requires_capture':
      return 'processing';
    default:
      return 'open';
  }
}

export function servicePayment(intent: Stripe.PaymentIntent): ServicePayment {
  // The app's payment function names the customer it made the payment for; a payment made elsewhere may not.
  const payer = intent.metadata?.uid;
  return {
    id: intent.id,
    amount: intent.amount_received || intent.amount,
    currency: intent.currency,
    description: intent.description ?? '',
    status: serviceStatus(intent.status),
    payer: typeof payer === 'string' && payer !== '' ? payer : null,
  };
}

export function serviceRefund(refund: Stripe.Refund): ServiceRefund {
  switch (refund.status) {
    case 'succeeded':
    case 'failed':
    case 'canceled':
      return { id: refund.id, status: refund.status };
    default:
      // 'pending', and 'requires_action' (the customer's bank waits for details): not made yet, not failed either.
      return { id: refund.id, status: 'pending' };
  }
}

// Refusals that no later request can turn into a refund: the payment was charged back, or there is no such payment.
const kRefusedForGood = new Set(['charge_disputed', 'resource_missing']);

export function stripePaymentService(stripe: Stripe): PaymentService {
  const retrieve = async (id: string) => {
    try {
      return servicePayment(await stripe.paymentIntents.retrieve(id));
    } catch (e) {
      if (errorCode(e) === 'resource_missing') return null;
      throw e;
    }
  };
  const refunds = async (paymentId: string) =>
    (await stripe.refunds.list({ payment_intent: paymentId, limit: 100 })).data.map(serviceRefund);
  return {
    retrieve,
    cancel: async (id) => {
      try {
        return serviceStatus((await stripe.paymentIntents.cancel(id)).status);
      } catch (e) {
        // Not cancellable in its state (processing, paid, or cancelled before): its state says which.
        if (errorCode(e) !== 'payment_intent_unexpected_state') throw e;
        const now = await retrieve(id);
        if (!now || now.status === 'open') throw e;
        return now.status;
      }
    },
    refund: async (paymentId, idempotencyKey) => {
      try {
        return serviceRefund(await stripe.refunds.create({ payment_intent: paymentId }, { idempotencyKey }));
      } catch (e) {
        const code = errorCode(e);
        if (code && kRefusedForGood.has(code)) throw new RefundRefusedError(`${code}: ${(e as Error).message}`);
        if (code !== 'charge_already_refunded') throw e;
        // Refunded before (by hand, or under a key whose answer was lost): that refund is the payment's.
        const made = (await refunds(paymentId)).filter((r) => r.status === 'succeeded' || r.status === 'pending');
        const refund = made.find((r) => r.status === 'succeeded') ?? made[0];
        if (!refund) throw e;
        return refund;
      }
    },
    refunds,
  };
}
