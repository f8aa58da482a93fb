// The payments' schedule contract on the local backend: the schedule the local server runs, over its store and its
// payment service.
import { runPaymentsScheduleContract, scheduleOptions } from '@/platform/contract/payments_schedule_contract';
import { runPaymentSchedule } from '@/payments/payment_schedule';
import { TEST_CARD_PAYS } from '@/platform/local/payments';
import { localOutcomeStore, localPaymentService, madeRefunds } from '@/platform/local/payment_server';
import { startTestBackend, stopTestBackend } from '@/test/test_backend';

// Gives the schedule contract a fresh test backend and runs `runPaymentSchedule` directly, over a
// store and service built on the same firestore and payments that the fixtures write to. Reports
// are off, so payments end at the service unannounced and are left for the schedule to find.
runPaymentsScheduleContract('local backend', async () => {
  const b = await startTestBackend('payments-schedule');
  const { firestore, payments, backend } = b.platform;
  backend.setPaymentReports(false);
  const store = localOutcomeStore(firestore);
  const service = localPaymentService(firestore, payments);
  return {
    ref: (path) => firestore.doc(path),
    adminSetAll: (docs) => firestore.adminWrite(docs.map(([path, data]) => ({ op: 'set', path, data }))),
    adminGet: async (path) => (await b.read(path)) ?? null,
    servicePayments: async (count, state, uid) => {
      const ids: string[] = [];
      // Made one after another, so the ids come back in the order of creation.
      for (let i = 0; i < count; i++) {
        const intent = await payments.createIntent({
          amount: 2330,
          currency: 'USD',
          email: b.email,
          name: 'Payer',
          description: 'ORDERSCHEDULE',
          uid,
        });
        // With nothing held processing, `pay` resolves once the payment has succeeded. A state
        // other than these two leaves the intent waiting for a card, which `serviceStatus` calls
        // open.
        if (state === 'succeeded') await payments.pay(intent.clientSecret, TEST_CARD_PAYS);
        if (state === 'canceled') await payments.cancel(intent.id);
        ids.push(intent.id);
      }
      return ids;
    },
    serviceStatus: async (paymentId) => {
      const status = (await payments.byId(paymentId))?.status ?? 'none';
      // Folds the two statuses that still allow a card or a cancel into one.
      return status === 'requires_payment_method' || status === 'declined' ? 'open' : status;
    },
    refunds: async () => (await madeRefunds(firestore)).map((r) => r.paymentId),
    runSchedule: (options = {}) => runPaymentSchedule(store, service, scheduleOptions(options)),
    dispose: () => stopTestBackend(b),
  };
});
