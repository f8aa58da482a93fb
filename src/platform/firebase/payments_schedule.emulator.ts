// The payments' schedule contract on the emulators: the scheduled function's handler over the emulated database, the
// payment service answered by the run's stand-in of its API (see payments_emulator_env.ts).
import { describe } from 'vitest';
import {
  runPaymentsScheduleContract,
  scheduleOptions,
  type PaymentsScheduleEnv,
} from '@/platform/contract/payments_schedule_contract';
import {
  adminFirestore,
  clearFirestore,
  deleteApp,
  emulatorApp,
  EMULATOR_PROJECT_ID,
  firestoreEmulator,
} from '@/platform/firebase/emulator_env';
import { paymentsEmulated } from '@/platform/firebase/payments_emulator_env';

const env = typeof process === 'undefined' ? {} : process.env;
const standIn = env.VARUNO_PAYMENTS_STANDIN ?? '';
const standInKey = env.VARUNO_PAYMENTS_STANDIN_KEY ?? '';

/** The stand-in's API as the service's client asks it (form-encoded). */
async function serviceApi(method: string, path: string, form: Record<string, string> = {}) {
  // A GET carries no body because `fetch` rejects one. A POST without fields, such as the confirm
  // and cancel calls below, sends an empty form.
  const res = await fetch(`${standIn}${path}`, {
    method,
    headers: { authorization: `Bearer ${standInKey}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function emulatedScheduleEnv(): Promise<PaymentsScheduleEnv> {
  // Also narrows the type for the host and port below. The suite at the end runs only with
  // `paymentsEmulated`, which includes this emulator, so the error is for a call from elsewhere.
  if (!firestoreEmulator) throw new Error('The payments codebase is not emulated in this run');
  process.env.FIRESTORE_EMULATOR_HOST = `${firestoreEmulator.host}:${firestoreEmulator.port}`;
  process.env.GCLOUD_PROJECT = EMULATOR_PROJECT_ID;
  await clearFirestore();
  // Loaded after the variables are set and the database is emptied, so the administrator SDK is
  // set up against the emulator.
  const [{ adminDatabase }, { runRefundSchedule }] = await Promise.all([
    import('../../../functions/src/admin_store'),
    import('../../../functions/src/refund_schedule'),
  ]);
  const app = emulatorApp();
  const admin = adminFirestore(app);
  return {
    ref: (path) => admin.doc(path),
    // Split to stay under Firestore's long-standing limit of 500 writes a batch: 950 documents go
    // as 400, 400 and 150. Each batch is atomic but the whole is not, so a failure midway leaves
    // the earlier batches written. An empty list writes nothing.
    adminSetAll: async (docs) => {
      for (let i = 0; i < docs.length; i += 400) {
        const batch = admin.batch();
        for (const [path, data] of docs.slice(i, i + 400)) batch.set(admin.doc(path), data);
        await batch.commit();
      }
    },
    adminGet: async (path) => (await admin.getDoc(admin.doc(path))).data() ?? null,
    // The payments are made in parallel, but within each one the confirm or cancel waits for the
    // id from the creation. Any state other than `succeeded` or `canceled` leaves the payment as
    // created. With a count of 3 the result is three ids.
    servicePayments: (count, state, uid) =>
      Promise.all(
        Array.from({ length: count }, async () => {
          const intent = await serviceApi('POST', '/v1/payment_intents', {
            amount: '2330',
            currency: 'usd',
            description: 'ORDERSCHEDULE',
            'metadata[uid]': uid,
          });
          const id = String(intent.id);
          if (state === 'succeeded') await serviceApi('POST', `/v1/payment_intents/${id}/confirm`);
          if (state === 'canceled') await serviceApi('POST', `/v1/payment_intents/${id}/cancel`);
          return id;
        }),
      ),
    serviceStatus: async (paymentId) => {
      const status = String((await serviceApi('GET', `/v1/payment_intents/${paymentId}`)).status);
      return status === 'requires_payment_method' ? 'open' : status;
    },
    refunds: async () => {
      const res = await fetch(`${standIn}/standin/refunds`, { headers: { authorization: `Bearer ${standInKey}` } });
      return ((await res.json()) as { payment_intent: string }[]).map((r) => r.payment_intent);
    },
    // The contract's options pass through `scheduleOptions` before they reach the handler, and a
    // call without any passes an empty object.
    runSchedule: (options = {}) =>
      runRefundSchedule(
        adminDatabase(),
        standInKey,
        { FUNCTIONS_EMULATOR: 'true', PAYMENTS_API_STANDIN: standIn },
        scheduleOptions(options),
      ),
    dispose: () => deleteApp(app),
  };
}

if (paymentsEmulated) {
  runPaymentsScheduleContract('payments codebase on the emulators', emulatedScheduleEnv);
} else {
  describe.skip('payments schedule contract: payments codebase on the emulators', () => undefined);
}
