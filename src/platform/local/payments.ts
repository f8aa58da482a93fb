// Test payments of the local backend: intents made by the payment function, confirmed by the test sheet, cancelled
// by the payments server. The local backend keeps them in its store, so a reload (or another tab) finds them.
import { autoId } from '@/platform/firestore';

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  customerId: string;
  amount: number;
  currency: string;
  email: string;
  name: string;
  description: string;
  uid: string;
  /** `declined`: the last card was declined; the payment stays open for another card, or a cancel. */
  status: 'requires_payment_method' | 'declined' | 'processing' | 'succeeded' | 'canceled';
}

/** Where intents are kept. */
export interface IntentStore {
  get(id: string): Promise<PaymentIntent | null>;
  put(intent: PaymentIntent): Promise<void>;
  /**
   * Changes the intent in one step that no other change (another tab's included) can come between: `change` answers
   * the intent as it is to be, or null to leave it. Resolves to the intent as it stands after, or null for none.
   */
  update(id: string, change: (intent: PaymentIntent) => PaymentIntent | null): Promise<PaymentIntent | null>;
}

/** Intents kept in this page only. */
export function memoryIntents(): IntentStore {
  const intents = new Map<string, PaymentIntent>();
  return {
    get: async (id) => {
      const intent = intents.get(id);
      return intent ? { ...intent } : null;
    },
    put: async (intent) => void intents.set(intent.id, { ...intent }),
    update: async (id, change) => {
      const intent = intents.get(id);
      if (!intent) return null;
      const next = change({ ...intent }) ?? intent;
      intents.set(id, { ...next });
      return { ...next };
    },
  };
}

/** Whether the payment can still be confirmed or cancelled: no card went through, and it is not cancelled. */
const isOpenIntent = (intent: PaymentIntent) =>
  intent.status === 'requires_payment_method' || intent.status === 'declined';

/** The test cards: this one pays ... */
export const TEST_CARD_PAYS = '4242424242424242';
/** ... and this one is declined. */
export const TEST_CARD_DECLINED = '4000000000000002';

export type CardOutcome = { ok: true } | { ok: false; code: string; message: string };

const kNotPayable = 'payment_intent_unexpected_state';

function idOfSecret(secret: string): string | null {
  const at = secret.indexOf('_secret_');
  return at > 0 ? secret.slice(0, at) : null;
}

export interface LocalPaymentsOptions {
  intents?: IntentStore;
  /**
   * With `adoptForeignIntents` (the hosted build on the emulators), an intent that the emulators' payment function
   * made is taken on at its first use; its client secret ends in the amount in cents.
   */
  adoptForeignIntents?: boolean;
  /** Confirms a paying card where the payment really lives (the emulators' stand-in); else it is confirmed here. */
  confirm?: (intent: PaymentIntent) => Promise<CardOutcome>;
  /** Reports a succeeded payment, as the service reports it to its webhook. */
  onSucceeded?: (intent: PaymentIntent) => void;
  /** Reports a cancelled payment. */
  onCancelled?: (intent: PaymentIntent) => void;
}

/**
 * How the service answers a refund asked under a new key (tests): made at once; an error of its own, kept for the
 * key; refused for good, as for a disputed charge; or created pending, until its end.
 */
export type RefundMode = 'ok' | 'fail' | 'refuse' | 'pending';

export class LocalPayments {
  private readonly intents: IntentStore;
  /** While set, a paying card leaves its payment processing until `endProcessing` (tests). */
  holdProcessing = false;
  refundMode: RefundMode = 'ok';
  /** Every refund request the service received, in order, answered or not (tests read them). */
  readonly refundRequests: { paymentId: string; key: string }[] = [];

  constructor(private readonly options: LocalPaymentsOptions = {}) {
    this.intents = options.intents ?? memoryIntents();
  }

  async createIntent(p: Omit<PaymentIntent, 'id' | 'clientSecret' | 'customerId' | 'status'>): Promise<PaymentIntent> {
    const id = `pi_local_${autoId()}`;
    const intent: PaymentIntent = {
      ...p,
      id,
      clientSecret: `${id}_secret_${autoId()}`,
      customerId: `cus_local_${p.uid.slice(0, 14)}`,
      status: 'requires_payment_method',
    };
    await this.intents.put(intent);
    return intent;
  }

  /** The intent with this id, as the service looks a payment up. */
  byId(id: string): Promise<PaymentIntent | null> {
    return this.intents.get(id);
  }

  async byClientSecret(secret: string): Promise<PaymentIntent | null> {
    const id = idOfSecret(secret);
    const intent = id ? await this.intents.get(id) : null;
    if (intent) return intent.clientSecret === secret ? intent : null;
    return this.adopt(secret);
  }

  private async adopt(secret: string): Promise<PaymentIntent | null> {
    const match = this.options.adoptForeignIntents ? /^(pi_[A-Za-z0-9_]+)_secret_(\d+)$/.exec(secret) : null;
    if (!match) return null;
    const intent: PaymentIntent = {
      id: match[1],
      clientSecret: secret,
      customerId: '',
      amount: Number(match[2]),
      currency: 'USD',
      email: '',
      name: '',
      description: '',
      uid: '',
      status: 'requires_payment_method',
    };
    await this.intents.put(intent);
    return intent;
  }

  /**
   * Charges a card number (spaces allowed) against an intent. A paying card makes the payment "processing" in the
   * same step that finds it open, as the live service does while it confirms: from then on a cancel is refused.
   */
  async pay(secret: string, cardNumber: string): Promise<CardOutcome> {
    const intent = await this.byClientSecret(secret);
    if (!intent) return { ok: false, code: 'resource_missing', message: 'No such payment intent' };
    const digits = cardNumber.replace(/\s+/g, '');
    const paying = digits === TEST_CARD_PAYS;
    if (!paying && digits !== TEST_CARD_DECLINED) {
      return { ok: false, code: 'incorrect_number', message: 'Your card number is incorrect. Use a test card.' };
    }
    if (paying && this.options.confirm) {
      if (!isOpenIntent(intent)) return notPayable(intent);
      const confirmed = await this.options.confirm(intent);
      if (confirmed.ok) await this.intents.put({ ...intent, status: 'succeeded' });
      return confirmed;
    }
    const status = paying ? 'processing' : 'declined';
    let taken = false;
    const after = await this.intents.update(intent.id, (now) => {
      taken = isOpenIntent(now);
      return taken ? { ...now, status } : null;
    });
    if (!after || !taken) return notPayable(after ?? intent);
    if (!paying) return { ok: false, code: 'card_declined', message: 'Your card was declined.' };
    if (!this.holdProcessing) await this.succeed(intent.id);
    return { ok: true };
  }

  /** A payment held processing ends: paid, or failed (then it is open for another card). */
  async endProcessing(id: string, paid: boolean): Promise<void> {
    if (paid) {
      if (!(await this.succeed(id))) throw new Error(`The payment ${id} is not processing`);
      return;
    }
    let ended = false;
    await this.intents.update(id, (intent) => {
      ended = intent.status === 'processing';
      return ended ? { ...intent, status: 'declined' } : null;
    });
    if (!ended) throw new Error(`The payment ${id} is not processing`);
  }

  /** A processing payment succeeds, and is reported; false when it was not processing. */
  private async succeed(id: string): Promise<boolean> {
    let paid = false;
    const after = await this.intents.update(id, (intent) => {
      paid = intent.status === 'processing';
      return paid ? { ...intent, status: 'succeeded' } : null;
    });
    if (paid && after) this.options.onSucceeded?.(after);
    return paid;
  }

  /**
   * Cancels a payment not paid yet; answers its status after (a processing or paid one stays as it is). The check
   * and the cancel are one step, so a card confirmed at the same moment either goes through or meets the cancel.
   */
  async cancel(id: string): Promise<PaymentIntent['status'] | null> {
    let cancelled = false;
    const after = await this.intents.update(id, (intent) => {
      cancelled = isOpenIntent(intent);
      return cancelled ? { ...intent, status: 'canceled' } : null;
    });
    if (!after) return null;
    if (cancelled) this.options.onCancelled?.(after);
    return after.status;
  }
}

/** The service's answer to a card confirmed against a payment that can no longer be paid. */
function notPayable(intent: PaymentIntent): CardOutcome {
  if (intent.status === 'canceled') return { ok: false, code: kNotPayable, message: 'This payment was cancelled.' };
  return { ok: false, code: kNotPayable, message: 'This payment has already been made' };
}
