// Test payments of the local backend: intents made by the payment function and settled by the test sheet.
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
  status: 'requires_payment_method' | 'succeeded' | 'declined';
}

/** The test cards: this one pays ... */
export const TEST_CARD_PAYS = '4242424242424242';
/** ... and this one is declined. */
export const TEST_CARD_DECLINED = '4000000000000002';

export type CardOutcome = { ok: true } | { ok: false; code: string; message: string };

export class LocalPayments {
  private readonly intents = new Map<string, PaymentIntent>();

  /**
   * With `adoptForeignIntents` (the hosted build on the emulators), an intent that the emulators' payment function
   * made is taken on at its first use; its client secret ends in the amount in cents.
   */
  constructor(
    private readonly options: {
      adoptForeignIntents?: boolean;
      /** Reports a succeeded payment, as the service reports it to its webhook. */
      onSucceeded?: (intent: PaymentIntent) => void;
    } = {},
  ) {}

  createIntent(p: Omit<PaymentIntent, 'id' | 'clientSecret' | 'customerId' | 'status'>): PaymentIntent {
    const id = `pi_local_${autoId()}`;
    const intent: PaymentIntent = {
      ...p,
      id,
      clientSecret: `${id}_secret_${autoId()}`,
      customerId: `cus_local_${p.uid.slice(0, 14)}`,
      status: 'requires_payment_method',
    };
    this.intents.set(intent.clientSecret, intent);
    return intent;
  }

  /** The intent with this id, as the service looks a payment up. */
  byId(id: string): PaymentIntent | undefined {
    for (const intent of this.intents.values()) if (intent.id === id) return intent;
    return undefined;
  }

  byClientSecret(secret: string): PaymentIntent | undefined {
    return this.intents.get(secret) ?? this.adopt(secret);
  }

  private adopt(secret: string): PaymentIntent | undefined {
    const match = this.options.adoptForeignIntents ? /^(pi_[A-Za-z0-9_]+)_secret_(\d+)$/.exec(secret) : null;
    if (!match) return undefined;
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
    this.intents.set(secret, intent);
    return intent;
  }

  /** Charges a card number (spaces allowed) against an intent. */
  pay(secret: string, cardNumber: string): CardOutcome {
    const intent = this.intents.get(secret);
    if (!intent) return { ok: false, code: 'resource_missing', message: 'No such payment intent' };
    if (intent.status === 'succeeded')
      return { ok: false, code: 'payment_intent_unexpected_state', message: 'This payment has already been made' };
    const digits = cardNumber.replace(/\s+/g, '');
    if (digits === TEST_CARD_PAYS) {
      intent.status = 'succeeded';
      this.options.onSucceeded?.({ ...intent });
      return { ok: true };
    }
    if (digits === TEST_CARD_DECLINED) {
      intent.status = 'declined';
      return { ok: false, code: 'card_declined', message: 'Your card was declined.' };
    }
    return { ok: false, code: 'incorrect_number', message: 'Your card number is incorrect. Use a test card.' };
  }
}
