// The payments server's contract on the emulators: the payments codebase in the functions emulator, fed by the
// test functions and answered by the run's stand-in of the payment service's API (its refunds read back here).
import { describe } from 'vitest';
import { runPaymentsContract, settleThrough } from '@/platform/contract/payments_contract';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import { createFirebaseFunctions } from '@/platform/firebase/functions';
import {
  adminFirestore,
  authEmulator,
  clearFirestore,
  deleteApp,
  emulatorApp,
  firestoreEmulator,
  functionsEmulator,
} from '@/platform/firebase/emulator_env';

const standIn = typeof process === 'undefined' ? undefined : process.env.VARUNO_PAYMENTS_STANDIN;

if (firestoreEmulator && authEmulator && functionsEmulator && standIn) {
  runPaymentsContract('payments codebase on the emulators', async () => {
    await clearFirestore();
    // Refunds of earlier tests stay at the stand-in; each test counts its own payments' only.
    const mine = new Set<string>();
    const adminApp = emulatorApp();
    const app = emulatorApp();
    const admin = adminFirestore(adminApp);
    const auth = createFirebaseAuth(app, authEmulator);
    const email = `payer-${crypto.randomUUID()}@example.com`;
    const { user } = await auth.createUserWithEmailAndPassword(email, 'secret-1');
    const functions = createFirebaseFunctions(app, functionsEmulator);
    return {
      userPath: `users/${user.uid}`,
      ref: (path) => admin.doc(path),
      adminSet: (path, data) => admin.setDoc(admin.doc(path), data),
      adminGet: async (path) => (await admin.getDoc(admin.doc(path))).data() ?? null,
      adminList: async (collection) =>
        (await admin.getDocs(admin.collection(collection))).docs.map((d) => ({ id: d.id, data: d.data()! })),
      startPayment: async (amount, description) => {
        const made = (await functions.call('initStripeTestPayment', {
          amount,
          currency: 'USD',
          email,
          name: 'Payer',
          description,
        })) as { success: boolean; paymentId: string };
        if (!made.success) throw new Error('The test payment was not made');
        mine.add(made.paymentId);
        return made.paymentId;
      },
      succeed: async (paymentId) => {
        await functions.call('deliverTestPayment', { paymentId, redeliver: false });
      },
      settle: (orderRef, options) =>
        settleThrough(
          functions,
          orderRef,
          options?.signedOut
            ? { out: () => auth.signOut(), back: () => auth.signInWithEmailAndPassword(email, 'secret-1') }
            : undefined,
        ),
      refunds: async () => {
        const all = (await (await fetch(`${standIn}/standin/refunds`)).json()) as { payment_intent: string }[];
        return all.map((r) => r.payment_intent).filter((id) => mine.has(id));
      },
      dispose: async () => {
        await auth.signOut();
        await Promise.all([deleteApp(adminApp), deleteApp(app)]);
      },
    };
  });
} else {
  describe.skip('payments server contract: payments codebase on the emulators', () => undefined);
}
