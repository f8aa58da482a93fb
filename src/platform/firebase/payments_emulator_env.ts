// Test-only: the payments server's contract environment on the emulators: the payments codebase in the functions
// emulator, fed by the test functions and answered by the run's stand-in of the payment service's API (its refunds read
// back here), with two customers of their own apps. The refund schedule's handler is run here, over the emulated
// database.
import {
  answerOf,
  callThrough,
  hookedStore,
  startThrough,
  type PaymentsCaller,
  type PaymentsContractEnv,
} from '@/platform/contract/payments_contract';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import { createFirebaseFunctions } from '@/platform/firebase/functions';
import {
  adminFirestore,
  authEmulator,
  clearFirestore,
  deleteApp,
  emulatorApp,
  EMULATOR_PROJECT_ID,
  firestoreEmulator,
  functionsEmulator,
} from '@/platform/firebase/emulator_env';

/**
 * The `typeof` test comes first because naming an undeclared `process` would throw where the
 * global does not exist; there the environment counts as empty and `paymentsEmulated` comes out
 * false.
 */
const env = typeof process === 'undefined' ? {} : process.env;
const standIn = env.VARUNO_PAYMENTS_STANDIN;
const standInKey = env.VARUNO_PAYMENTS_STANDIN_KEY ?? '';

/** Whether the run has the emulators and the stand-in the payments codebase needs. */
export const paymentsEmulated = Boolean(firestoreEmulator && authEmulator && functionsEmulator && standIn);

/**
 * Shared by the controls under `/standin/` and the payment calls under `/v1/`. A call without a
 * body sends none, and the answer is parsed as JSON whatever the path, so callers that expect a
 * list cast it themselves.
 */
async function standInApi(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn}${path}`, {
    method,
    headers: { authorization: `Bearer ${standInKey}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A fresh environment over an emptied database, with two new customers. */
export async function emulatedPaymentsEnv(): Promise<PaymentsContractEnv> {
  // `paymentsEmulated` already covers the Firestore emulator, but a stored boolean does not narrow
  // the type; the second test lets the compiler accept `firestoreEmulator.host` below.
  if (!paymentsEmulated || !firestoreEmulator) throw new Error('The payments codebase is not emulated in this run');
  // The schedule's handler reaches the database through the administrator SDK, as it does when deployed.
  process.env.FIRESTORE_EMULATOR_HOST = `${firestoreEmulator.host}:${firestoreEmulator.port}`;
  process.env.GCLOUD_PROJECT = EMULATOR_PROJECT_ID;
  await clearFirestore();
  // Imported here rather than at the top, so that these modules load only in an emulated run and
  // after the two environment variables above are set.
  const [{ adminDatabase, adminOutcomeStore }, { runRefundSchedule }, { paymentClient, stripePaymentService }] =
    await Promise.all([
      import('../../../functions/src/admin_store'),
      import('../../../functions/src/refund_schedule'),
      import('../../../functions/src/payment_service'),
    ]);
  const { bindPayment } = await import('@/payments/order_payments');
  const serverEnv = { FUNCTIONS_EMULATOR: 'true', PAYMENTS_API_STANDIN: standIn };
  // Refunds of earlier tests stay at the stand-in; each test counts its own payments' only.
  const mine = new Set<string>();
  // The administrator's app heads the list and each caller adds its own; `dispose` deletes
  // whatever the list holds, so an app made elsewhere must be added to it too.
  const adminApp = emulatorApp();
  const admin = adminFirestore(adminApp);
  const apps = [adminApp];
  // Each caller gets an app of its own, so that two customers can be signed in side by side and
  // one signing out leaves the other's session alone. The random address keeps accounts from
  // colliding between callers and between tests.
  const caller = async (): Promise<PaymentsCaller> => {
    const app = emulatorApp();
    apps.push(app);
    const auth = createFirebaseAuth(app, authEmulator);
    const email = `payer-${crypto.randomUUID()}@example.com`;
    const { user } = await auth.createUserWithEmailAndPassword(email, 'secret-1');
    const functions = createFirebaseFunctions(app, functionsEmulator);
    const call = (name: string, data: Record<string, unknown>) => callThrough(functions, name, data);
    return {
      userPath: `users/${user.uid}`,
      // The id is noted as soon as the payment exists, because `refunds` and `refundRequests`
      // leave out payments that are not in `mine`. A start that throws notes nothing.
      startPayment: async (amount, description, options) => {
        const id = await startThrough(functions, email, amount, description, options);
        mine.add(id);
        return id;
      },
      bind: (orderRef, paymentId) => call('startPayment', { orderRef, paymentId }),
      cancel: (orderRef, paymentId) => call('cancelPayment', { orderRef, paymentId }),
      discard: (orderRef) => call('discardOrder', { orderRef }),
      // With `signedOut`, `callThrough` is given the two steps that leave and restore the session;
      // signing back in with the same credentials returns to the same user, so `userPath` stays
      // right. Otherwise it gets undefined and the caller remains signed in.
      settle: (orderRef, options) =>
        callThrough(
          functions,
          'settlePayment',
          { orderRef },
          options?.signedOut
            ? { out: () => auth.signOut(), back: () => auth.signInWithEmailAndPassword(email, 'secret-1') }
            : undefined,
        ),
      // The payment is reported unless `report` is explicitly false. A refusal comes back as `ok:
      // false` rather than as a rejection, so it is turned into an error here; otherwise a test
      // would go on as if the payment had been made.
      pay: async (paymentId, options) => {
        const paid = (await functions.call('deliverTestPayment', {
          paymentId,
          report: options?.report ?? true,
        })) as { ok: boolean; message?: string };
        if (!paid.ok) throw new Error(paid.message);
      },
      report: async (paymentId, type) => void (await functions.call('deliverTestEvent', { paymentId, type })),
    };
  };
  // The callers are made one after the other: the second account is created once the first is
  // signed in.
  const [a, b] = [await caller(), await caller()];
  return {
    a,
    b,
    // As the callable runs it, in this process over the emulated database and the stand-in of the service.
    bindHooked: (orderRef, paymentId, hooks) =>
      answerOf(() =>
        bindPayment(
          hookedStore(adminOutcomeStore(adminDatabase()), hooks),
          stripePaymentService(paymentClient(standInKey, serverEnv)),
          { orderRef, paymentId, uid: a.userPath.slice('users/'.length) },
        ),
      ),
    ref: (path) => admin.doc(path),
    adminSet: (path, data) => admin.setDoc(admin.doc(path), data),
    // A document that does not exist has undefined data, which becomes null, so tests compare with
    // one value for "not there".
    adminGet: async (path) => (await admin.getDoc(admin.doc(path))).data() ?? null,
    adminList: async (collection) =>
      (await admin.getDocs(admin.collection(collection))).docs.map((d) => ({ id: d.id, data: d.data()! })),
    serviceCancel: async (paymentId) => void (await standInApi('POST', `/v1/payment_intents/${paymentId}/cancel`)),
    // Only the unpaid status is renamed, to the contract's word: `requires_payment_method` reads
    // as `open`, while `canceled`, for example, passes through unchanged.
    serviceStatus: async (paymentId) => {
      const status = String((await standInApi('GET', `/v1/payment_intents/${paymentId}`)).status);
      return status === 'requires_payment_method' ? 'open' : status;
    },
    holdProcessing: async (on) => void (await standInApi('POST', '/standin/hold-processing', { on })),
    endProcessing: async (id, paid) => void (await standInApi('POST', '/standin/end-processing', { id, paid })),
    refundsFail: async (on) => void (await standInApi('POST', '/standin/refunds-fail', { on })),
    refundMode: async (mode) => void (await standInApi('POST', '/standin/refund-mode', { mode })),
    endRefunds: async (succeeded) => void (await standInApi('POST', '/standin/end-refunds', { succeeded })),
    refundRequests: async () => {
      const all = (await standInApi('GET', '/standin/refund-requests')) as unknown as {
        payment_intent: string;
        key: string;
      }[];
      return all.filter((r) => mine.has(r.payment_intent)).map((r) => ({ paymentId: r.payment_intent, key: r.key }));
    },
    // Runs the schedule's handler once in this process and waits for it, so a test can look at the
    // refunds as soon as this resolves.
    retryRefunds: async () => void (await runRefundSchedule(adminDatabase(), standInKey, serverEnv)),
    adminDelete: (path) => admin.deleteDoc(admin.doc(path)),
    // One entry per refund, not per payment: a payment refunded twice appears twice, which lets a
    // test notice a double refund.
    refunds: async () => {
      const all = (await standInApi('GET', '/standin/refunds')) as unknown as { payment_intent: string }[];
      return all.map((r) => r.payment_intent).filter((id) => mine.has(id));
    },
    dispose: async () => {
      await standInApi('POST', '/standin/hold-processing', { on: false });
      await standInApi('POST', '/standin/refund-mode', { mode: 'ok' });
      await Promise.all(apps.map((app) => deleteApp(app)));
    },
  };
}
