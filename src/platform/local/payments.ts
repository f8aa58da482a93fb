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
  };
}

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

  /** Charges a card number (spaces allowed) against an intent. */
  async pay(secret: string, cardNumber: string): Promise<CardOutcome> {
    const intent = await this.byClientSecret(secret);
    if (!intent) return { ok: false, code: 'resource_missing', message: 'No such payment intent' };
    if (intent.status === 'succeeded' || intent.status === 'processing')
      return { ok: false, code: kNotPayable, message: 'This payment has already been made' };
    if (intent.status === 'canceled') return { ok: false, code: kNotPayable, message: 'This payment was cancelled.' };
    const digits = cardNumber.replace(/\s+/g, '');
    if (digits === TEST_CARD_DECLINED) {
      await this.intents.put({ ...intent, status: 'declined' });
      return { ok: false, code: 'card_declined', message: 'Your card was declined.' };
    }
    if (digits !== TEST_CARD_PAYS) {
      return { ok: false, code: 'incorrect_number', message: 'Your card number is incorrect. Use a test card.' };
    }
    if (this.options.confirm) {
      const confirmed = await this.options.confirm(intent);
      if (confirmed.ok) await this.intents.put({ ...intent, status: 'succeeded' });
      return confirmed;
    }
    if (this.holdProcessing) {
      await this.intents.put({ ...intent, status: 'processing' });
      return { ok: true };
    }
    await this.succeed(intent);
    return { ok: true };
  }

  /** A payment held processing ends: paid, or failed (then it is open for another card). */
  async endProcessing(id: string, paid: boolean): Promise<void> {
    const intent = await this.intents.get(id);
    if (intent?.status !== 'processing') throw new Error(`The payment ${id} is not processing`);
    if (paid) await this.succeed(intent);
    else await this.intents.put({ ...intent, status: 'declined' });
  }

  private async succeed(intent: PaymentIntent): Promise<void> {
    const paid: PaymentIntent = { ...intent, status: 'succeeded' };
    await this.intents.put(paid);
    this.options.onSucceeded?.(paid);
  }

  /** Cancels a payment not paid yet; answers its status after (a processing or paid one stays as it is). */
  async cancel(id: string): Promise<PaymentIntent['status'] | null> {
    const intent = await this.intents.get(id);
    if (!intent) return null;
    if (intent.status !== 'requires_payment_method' && intent.status !== 'declined') return intent.status;
    const cancelled: PaymentIntent = { ...intent, status: 'canceled' };
    await this.intents.put(cancelled);
    this.options.onCancelled?.(cancelled);
    return 'canceled';
  }
}
