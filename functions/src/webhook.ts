// The payment service's report of a payment intent, checked against its signature and then applied to the order
// the payment is bound to, as the service holds the payment now. Answers as the service expects: 2xx when handled
// (also when refused, whether or not its refund is made yet: the schedule makes it; and for a payment bound to no
// order, which is kept for the operator), 400 for a report that is not the service's, and 500 while the service
// cannot be asked (it delivers the report again later).
import Stripe from 'stripe';
import {
  applyCancelledPayment,
  applySucceededPayment,
  kPaymentIdPattern,
  type OutcomeStore,
  type PaidOutcome,
  type PaymentService,
  type ServicePayment,
} from '../../src/payments/paid_outcome';

export interface WebhookAnswer {
  status: number;
  body: string;
  outcome?: PaidOutcome['kind'] | Awaited<ReturnType<typeof applyCancelledPayment>>;
}

export interface WebhookOptions {
  now?: () => Date;
  /** The zone whose calendar day the day's counters follow. */
  timeZone?: string;
  log?: (line: string) => void;
  /** Where what an operator must see is written (a signed report of a payment the service does not know). */
  error?: (line: string) => void;
}

/** The events the webhook reads; the service is asked to send these. */
export const kWebhookEvents = [
  'payment_intent.succeeded',
  'payment_intent.canceled',
  'payment_intent.payment_failed',
] as const;

export async function handlePaymentWebhook<R>(
  request: { method: string; rawBody: Buffer | string | undefined; signature: string | string[] | undefined },
  signingSecret: string,
  store: OutcomeStore<R>,
  service: PaymentService,
  options: WebhookOptions = {},
): Promise<WebhookAnswer> {
  const log = options.log ?? (() => undefined);
  if (request.method !== 'POST') return { status: 405, body: 'POST only' };
  const signature = Array.isArray(request.signature) ? request.signature[0] : request.signature;
  if (!signingSecret) {
    log('The webhook signing secret is not set');
    return { status: 500, body: 'Not configured' };
  }
  if (!request.rawBody || !signature) return { status: 400, body: 'Unsigned request' };
  let event: Stripe.Event;
  try {
    event = Stripe.webhooks.constructEvent(request.rawBody, signature, signingSecret);
  } catch {
    return { status: 400, body: 'Bad signature' };
  }
  if (!(kWebhookEvents as readonly string[]).includes(event.type))
    return { status: 200, body: `Ignored ${event.type}` };
  const intent = event.data.object as Stripe.PaymentIntent;
  if (!kPaymentIdPattern.test(intent.id)) return { status: 400, body: 'Malformed payment id' };

  // A report may be stale or out of order: the payment is applied as the service holds it now. A lookup that fails
  // is answered 500, so that the service delivers the report again.
  let payment: ServicePayment | null;
  try {
    payment = await service.retrieve(intent.id);
  } catch (e) {
    log(`Payment ${intent.id} could not be asked of the service: ${e instanceof Error ? e.message : String(e)}`);
    return { status: 500, body: 'The payment service could not be asked' };
  }
  if (!payment) {
    // Signed with this app's secret, yet unknown to the service under its key: a wrong key or account.
    (options.error ?? log)(
      `Payment ${intent.id} of a signed report is unknown to the payment service (is its key of the right account?)`,
    );
    return { status: 200, body: 'Unknown payment' };
  }
  if (payment.status === 'canceled') {
    const cancelled = await applyCancelledPayment(store, payment.id);
    log(`Payment ${payment.id} cancelled: ${cancelled}`);
    return { status: 200, body: cancelled, outcome: cancelled };
  }
  // Open (a declined card leaves it open for another card) or processing: nothing is final yet.
  if (payment.status !== 'succeeded') return { status: 200, body: 'Not final' };

  const outcome = await applySucceededPayment(store, payment, {
    now: options.now,
    timeZone: options.timeZone,
    service,
    log,
  });
  log(
    outcome.kind === 'unbound'
      ? `Payment ${payment.id} is bound to no order of this app: kept in paymentsUnbound for the operator`
      : `Payment ${payment.id}: ${outcome.kind}${outcome.kind === 'refund' ? ` (${outcome.reason})` : ''}`,
  );
  // A refund that is not made yet is kept for the schedule: the report itself is handled.
  return { status: 200, body: outcome.kind, outcome: outcome.kind };
}
