// The payment service's report of a payment intent, checked against its signature and then applied to the order
// that carries the payment's id. Answers as the service expects: 2xx when handled (also when refused and refunded,
// so it is not sent again), 400 for a report that is not the service's, 409 while no order carries the payment's id
// yet and 500 while a refund fails (the service delivers it again later, and the refund is tried again).
import Stripe from 'stripe';
import {
  applySucceededPayment,
  kWaitForOrderMs,
  type OutcomeStore,
  type PaidOutcome,
  type PaymentService,
} from '../../src/payments/paid_outcome';

export interface WebhookAnswer {
  status: number;
  body: string;
  outcome?: PaidOutcome['kind'];
}

export interface WebhookOptions {
  now?: () => Date;
  /** The zone whose calendar day the day's counters follow. */
  timeZone?: string;
  log?: (line: string) => void;
  /** Where refused payments are refunded. */
  service?: Pick<PaymentService, 'refund'>;
}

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
  if (event.type !== 'payment_intent.succeeded') return { status: 200, body: `Ignored ${event.type}` };
  const intent = event.data.object;
  // The id names the payment's own records: never a path of another document.
  if (!/^pi_[A-Za-z0-9_]+$/.test(intent.id)) return { status: 400, body: 'Malformed payment id' };
  const outcome = await applySucceededPayment(
    store,
    {
      id: intent.id,
      amount: intent.amount_received || intent.amount,
      currency: intent.currency,
      description: intent.description ?? '',
    },
    {
      now: options.now,
      timeZone: options.timeZone,
      service: options.service,
      // The service keeps delivering for days; past the bound a payment no order took is refunded.
      stopWaiting: (options.now?.() ?? new Date()).getTime() - event.created * 1000 > kWaitForOrderMs,
    },
  );
  log(`Payment ${intent.id}: ${outcome.kind}${outcome.kind === 'refund' ? ` (${outcome.reason})` : ''}`);
  if (outcome.kind === 'notYet')
    return { status: 409, body: 'No order carries this payment yet', outcome: outcome.kind };
  const unrefunded =
    (outcome.kind === 'refund' && !outcome.refunded) ||
    (outcome.kind === 'already' && outcome.refused && !outcome.refunded);
  if (unrefunded) return { status: 500, body: 'The refund failed', outcome: outcome.kind };
  return { status: 200, body: outcome.kind, outcome: outcome.kind };
}
