// The payment service's report of a payment intent, checked against its signature and then applied to the order
// the payment is bound to. Answers as the service expects: 2xx when handled (also when refused and refunded, and for
// a payment bound to no order, which is kept for the operator), 400 for a report that is not the service's, and 500
// while a refund fails (the service delivers it again later; the schedule tries the refund again too).
import Stripe from 'stripe';
import {
  applyCancelledPayment,
  applySucceededPayment,
  kPaymentIdPattern,
  type OutcomeStore,
  type PaidOutcome,
  type PaymentService,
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
  /** Where refused payments are refunded. */
  service?: Pick<PaymentService, 'refund'>;
}

/** The events the webhook reads; the service is asked to send these. */
export const kWebhookEvents = [
  'payment_intent.succeeded',
  'payment_intent.canceled',
  'payment_intent.payment_failed',
] as const;

export async function handlePaymentWebhook<R>(
  request: { rawBody: Buffer | string | undefined; signature: string | string[] | undefined },
  signingSecret: string,
  store: OutcomeStore<R>,
  options: WebhookOptions = {},
): Promise<WebhookAnswer> {
  const log = options.log ?? (() => undefined);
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
  // A declined card leaves the payment open for another card: nothing is final yet.
  if (event.type === 'payment_intent.payment_failed') return { status: 200, body: 'Not final' };

  if (event.type === 'payment_intent.canceled') {
    const cancelled = await applyCancelledPayment(store, intent.id);
    log(`Payment ${intent.id} cancelled: ${cancelled}`);
    return { status: 200, body: cancelled, outcome: cancelled };
  }

  const outcome = await applySucceededPayment(
    store,
    {
      id: intent.id,
      amount: intent.amount_received || intent.amount,
      currency: intent.currency,
      description: intent.description ?? '',
    },
    { now: options.now, timeZone: options.timeZone, service: options.service },
  );
  log(
    outcome.kind === 'unbound'
      ? `Payment ${intent.id} is bound to no order of this app: kept in paymentsUnbound for the operator`
      : `Payment ${intent.id}: ${outcome.kind}${outcome.kind === 'refund' ? ` (${outcome.reason})` : ''}`,
  );
  const unrefunded =
    (outcome.kind === 'refund' && !outcome.refunded) ||
    (outcome.kind === 'already' && outcome.refused && !outcome.refunded);
  if (unrefunded) return { status: 500, body: 'The refund failed', outcome: outcome.kind };
  return { status: 200, body: outcome.kind, outcome: outcome.kind };
}
