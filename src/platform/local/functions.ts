// The callable functions of the local backend, run in the page as the hosted ones run on the server: each checks
// its caller and its arguments itself.
import { FunctionsError, type CallOptions, type Functions } from '@/platform/functions';
import { arrayUnion, autoId } from '@/platform/firestore';
import type { LocalFirestore } from '@/platform/local/document_store';
import type { LocalPayments } from '@/platform/local/payments';
import type { LocalPaymentServer } from '@/platform/local/payment_server';
import { PaymentCallError } from '@/payments/order_payments';

export interface LocalFunctionsOptions {
  firestore: LocalFirestore;
  /**
   * Read anew at the start of each call, so a sign-in or sign-out counts from the next call on;
   * null means nobody is signed in.
   */
  currentUid: () => string | null;
  payments: LocalPayments;
  paymentServer: LocalPaymentServer;
}

/**
 * A handler gets the copied input with its members still unchecked, and a uid that may be null, so
 * it must refuse the signed-out caller itself. Its result has to survive a trip through JSON.
 */
type Handler = (data: Record<string, unknown>, uid: string | null) => Promise<unknown>;

const DEFAULT_TIMEOUT_MS = 70_000;

/**
 * A missing key reads as undefined and is refused like a number would be. An empty text passes, so
 * a caller that needs content checks for it, as `addFcmToken` does.
 */
function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new FunctionsError('invalid-argument', `"${key}" must be a text`, { field: key });
  return v;
}

export class LocalFunctions implements Functions {
  /**
   * The names `call` can reach: a method without an entry here answers not-found.
   */
  private readonly handlers: Record<string, Handler>;

  constructor(private readonly options: LocalFunctionsOptions) {
    // Looks the payment server up at each call, not once at construction.
    const server = () => this.options.paymentServer;
    this.handlers = {
      initStripeTestPayment: (data, uid) => this.initStripeTestPayment(data, uid),
      addFcmToken: (data, uid) => this.addFcmToken(data, uid),
      startPayment: this.orderCall((data, uid) => server().bind(data.orderRef, data.paymentId, uid)),
      cancelPayment: this.orderCall((data, uid) => server().cancel(data.orderRef, data.paymentId, uid)),
      settlePayment: this.orderCall((data, uid) => server().settle(data.orderRef, uid)),
      discardOrder: this.orderCall((data, uid) => server().discard(data.orderRef, uid)),
    };
  }

  /**
   * Refusals of the name and of the input's shape come before the timer starts and before the
   * handler runs. Because the input goes through JSON, members that are undefined disappear and a
   * Date reaches the handler as text.
   */
  async call(name: string, data: Record<string, unknown>, options?: CallOptions): Promise<unknown> {
    // Own entries only: a name such as "toString" would otherwise find the method every object
    // inherits and run it as a handler.
    const handler = Object.hasOwn(this.handlers, name) ? this.handlers[name] : undefined;
    if (!handler) throw new FunctionsError('not-found', `No function named "${name}"`);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new FunctionsError('invalid-argument', 'The function input must be a map');
    }
    // The call crosses a boundary like a network request: the function sees a copy, the caller gets a copy.
    const input = JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Losing the race ends the waiting, not the work: a handler that is past its deadline runs on,
    // and its writes can still land after the caller has got deadline-exceeded.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new FunctionsError('deadline-exceeded', 'deadline-exceeded')), timeoutMs);
    });
    try {
      const result = await Promise.race([handler(input, this.options.currentUid()), timeout]);
      // `JSON.stringify(undefined)` gives undefined, which `JSON.parse` cannot read, so a handler
      // without a result answers null.
      return result === undefined ? null : (JSON.parse(JSON.stringify(result)) as unknown);
    } finally {
      // Reached on success and failure alike; otherwise the timer of a finished call would stay
      // pending for up to 70 seconds by default.
      clearTimeout(timer);
    }
  }

  private async initStripeTestPayment(data: Record<string, unknown>, uid: string | null): Promise<unknown> {
    if (!uid) throw new FunctionsError('unauthenticated', 'Sign in to pay');
    const amount = data.amount;
    // An amount of 12.5, 0 or NaN gets a normal answer with `success: false`, while a missing text
    // raises. Callers have to handle both.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
      return { success: false, error: 'The amount must be a positive whole number of cents' };
    }
    const currency = text(data, 'currency');
    // Case does not matter: "usd" passes and goes on as "USD".
    if (currency.toUpperCase() !== 'USD') return { success: false, error: `Currency ${currency} is not supported` };
    const intent = await this.options.payments.createIntent({
      amount,
      currency: currency.toUpperCase(),
      email: text(data, 'email'),
      name: text(data, 'name'),
      description: text(data, 'description'),
      uid,
    });
    // `paymentIntent` carries the client secret, which the payment form needs; the intent's id
    // travels separately as `paymentId`.
    return {
      success: true,
      paymentId: intent.id,
      paymentIntent: intent.clientSecret,
      ephemeralKey: `ek_local_${autoId()}`,
      customer: intent.customerId,
    };
  }

  /** A customer's call about one order's payment: signed in, its refusals passed on by their code. */
  private orderCall(run: (data: Record<string, unknown>, uid: string) => Promise<string>): Handler {
    return async (data, uid) => {
      if (!uid) throw new FunctionsError('unauthenticated', 'Sign in to pay');
      try {
        // The await has to stay inside the try: a promise handed on unawaited would reject past
        // the catch, and the refusal would lose its code.
        return { outcome: await run(data, uid) };
      } catch (e) {
        if (e instanceof PaymentCallError) throw new FunctionsError(e.code, e.message);
        throw e;
      }
    };
  }

  private async addFcmToken(data: Record<string, unknown>, uid: string | null): Promise<unknown> {
    if (!uid) throw new FunctionsError('unauthenticated', 'Sign in to register a push token');
    const userDocPath = text(data, 'userDocPath');
    const fcmToken = text(data, 'fcmToken');
    const deviceType = text(data, 'deviceType');
    // The whole path must match, so for uid "u1" only "users/u1" passes. This comes before the
    // document is read, so a caller learns nothing about whether another user's document exists.
    if (userDocPath !== `users/${uid}`) {
      throw new FunctionsError('permission-denied', 'A push token can be registered only for your own user');
    }
    if (!fcmToken) throw new FunctionsError('invalid-argument', '"fcmToken" must not be empty', { field: 'fcmToken' });
    const db = this.options.firestore;
    const ref = db.doc(userDocPath);
    const snap = await db.getDoc(ref);
    if (!snap.exists) throw new FunctionsError('not-found', `No user document at ${userDocPath}`);
    // The union adds the token only if it is absent, so registering twice keeps one entry, while
    // the device type is that of the latest registration.
    await db.adminWrite([
      { op: 'update', path: userDocPath, data: { fcmTokens: arrayUnion(fcmToken), fcmDeviceType: deviceType } },
    ]);
    return { success: true };
  }
}
