// The payments server's contract on the local backend: its payment server, functions port and payment service.
import { runPaymentsContract, settleThrough } from '@/platform/contract/payments_contract';
import { TEST_CARD_PAYS } from '@/platform/local/payments';
import { startTestBackend, stopTestBackend } from '@/test/test_backend';

runPaymentsContract('local backend', async () => {
  const b = await startTestBackend('payments-contract');
  const { firestore, payments, functions, backend, auth } = b.platform;
  backend.setPaymentRedelivery(false);
  const secrets = new Map<string, string>();
  return {
    userPath: b.userRef.path,
    ref: (path) => firestore.doc(path),
    adminSet: async (path, data) => void (await b.seed(path, data)),
    adminGet: async (path) => (await b.read(path)) ?? null,
    adminList: async (collection) =>
      (await b.list(collection)).map((d) => ({ id: d.path.slice(d.path.indexOf('/') + 1), data: d.data })),
    startPayment: async (amount, description) => {
      const intent = payments.createIntent({
        amount,
        currency: 'USD',
        email: b.email,
        name: 'B',
        description,
        uid: b.uid,
      });
      secrets.set(intent.id, intent.clientSecret);
      return intent.id;
    },
    succeed: async (paymentId) => {
      const outcome = payments.pay(secrets.get(paymentId)!, TEST_CARD_PAYS);
      if (!outcome.ok) throw new Error(outcome.message);
      await backend.paymentDeliveries();
    },
    settle: (orderRef, options) =>
      settleThrough(
        functions,
        orderRef,
        options?.signedOut
          ? { out: () => auth.signOut(), back: () => auth.signInWithEmailAndPassword(b.email, 'secret123') }
          : undefined,
      ),
    refunds: async () => (await backend.refunds()).map((r) => r.paymentId),
    dispose: () => stopTestBackend(b),
  };
});
