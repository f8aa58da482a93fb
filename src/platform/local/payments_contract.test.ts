// The payments server's contract on the local backend: its payment server, functions port and payment service, with
// two customers who take turns being signed in.
import {
  answerOf,
  callThrough,
  hookedStore,
  runPaymentsContract,
  startThrough,
  type PaymentsCaller,
} from '@/platform/contract/payments_contract';
import { bindPayment } from '@/payments/order_payments';
import { TEST_CARD_PAYS } from '@/platform/local/payments';
import { localOutcomeStore, localPaymentService } from '@/platform/local/payment_server';
import { startTestBackend, stopTestBackend } from '@/test/test_backend';

/**
 * Sets up a test backend with a second account and hands the contract one caller per customer,
 * plus direct ways into the store, the payment service and the backend driver. Both callers share
 * one auth, so each call signs its own customer in first, and calls of the two must not overlap.
 * Payment reports stay off except while a caller's `pay` runs, so the contract decides when the
 * server hears of an outcome.
 */
const kPassword = 'secret123';

runPaymentsContract('local backend', async () => {
  const b = await startTestBackend('payments-contract');
  const { firestore, payments, functions, backend, auth } = b.platform;
  backend.setPaymentReports(false);
  const emailB = `other-${b.email}`;
  const { user: userB } = await auth.createUserWithEmailAndPassword(emailB, kPassword);
  const signedIn = async (email: string) => {
    // Whoever was signed in before does not matter: the account switches only when the e-mail
    // differs, so a run of calls by one customer signs in once.
    if (auth.currentUser?.email !== email) await auth.signInWithEmailAndPassword(email, kPassword);
  };
  const caller = (email: string, uid: string): PaymentsCaller => {
    const call = async (name: string, data: Record<string, unknown>, signedOut = false) => {
      await signedIn(email);
      return callThrough(
        functions,
        name,
        data,
        signedOut ? { out: () => auth.signOut(), back: () => signedIn(email) } : undefined,
      );
    };
    return {
      userPath: `users/${uid}`,
      startPayment: async (amount, description, options) => {
        await signedIn(email);
        // Only an explicit `payer: false` makes the intent below, with an empty uid; left out, the
        // payment goes through the functions port.
        if (options?.payer !== false) return startThrough(functions, email, amount, description);
        // As a payment function that names no payer makes it.
        const intent = await payments.createIntent({
          amount,
          currency: 'USD',
          email,
          name: 'Payer',
          description,
          uid: '',
        });
        return intent.id;
      },
      bind: (orderRef, paymentId) => call('startPayment', { orderRef, paymentId }),
      cancel: (orderRef, paymentId) => call('cancelPayment', { orderRef, paymentId }),
      discard: (orderRef) => call('discardOrder', { orderRef }),
      settle: (orderRef, options) => call('settlePayment', { orderRef }, options?.signedOut),
      pay: async (paymentId, options) => {
        // The contract holds only the payment's id, while `pay` takes the client secret, so the
        // intent is looked up first.
        const intent = (await payments.byId(paymentId))!;
        backend.setPaymentReports(options?.report ?? true);
        try {
          const outcome = await payments.pay(intent.clientSecret, TEST_CARD_PAYS);
          if (!outcome.ok) throw new Error(outcome.message);
          // `pay` does not wait for what its success report sets off, so the deliveries are
          // awaited before the contract looks at the result.
          await backend.paymentDeliveries();
        } finally {
          // Runs after a refused card too, so a thrown error cannot leave reports on for the next
          // step.
          backend.setPaymentReports(false);
        }
      },
      report: (paymentId, type) => backend.reportPaymentEvent(paymentId, type).then(() => undefined),
    };
  };
  return {
    a: caller(b.email, b.uid),
    b: caller(emailB, userB.uid),
    // Calls `bindPayment` directly, because the hooks must wrap the very store it works on. The
    // uid is fixed to the first customer's, whoever is signed in.
    bindHooked: (orderRef, paymentId, hooks) =>
      answerOf(() =>
        bindPayment(hookedStore(localOutcomeStore(firestore), hooks), localPaymentService(firestore, payments), {
          orderRef,
          paymentId,
          uid: b.uid,
        }),
      ),
    ref: (path) => firestore.doc(path),
    adminSet: async (path, data) => void (await b.seed(path, data)),
    adminGet: async (path) => (await b.read(path)) ?? null,
    // The id is all that follows the first slash: "orders/abc" gives "abc".
    adminList: async (collection) =>
      (await b.list(collection)).map((d) => ({ id: d.path.slice(d.path.indexOf('/') + 1), data: d.data })),
    serviceCancel: async (paymentId) => {
      backend.setPaymentReports(false);
      await payments.cancel(paymentId);
    },
    serviceStatus: async (paymentId) => {
      const status = (await payments.byId(paymentId))?.status ?? 'none';
      // A declined payment still takes another card or a cancel, so it counts as open; other
      // statuses pass unchanged, and a missing intent gives "none".
      return status === 'requires_payment_method' || status === 'declined' ? 'open' : status;
    },
    holdProcessing: async (on) => backend.holdPaymentProcessing(on),
    endProcessing: (paymentId, paid) => backend.endPaymentProcessing(paymentId, paid),
    refundsFail: async (on) => backend.setRefundsFail(on),
    refundMode: async (mode) => backend.setRefundMode(mode),
    endRefunds: (succeeded) => backend.endPaymentRefunds(succeeded),
    refundRequests: async () => backend.refundRequests(),
    retryRefunds: async () => void (await backend.retryPaymentRefunds()),
    adminDelete: (path) => backend.remove(path),
    refunds: async () => (await backend.refunds()).map((r) => r.paymentId),
    dispose: () => stopTestBackend(b),
  };
});
