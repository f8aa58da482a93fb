// The local payment service as two tabs of one browser meet it: a card confirmed in one while the other cancels the
// same payment. As at the live service, the payment is processing from the moment its card is confirmed, so the
// cancel is refused then; and a cancel that lands first leaves nothing to pay.
import { afterEach, describe, expect, it } from 'vitest';
import { autoId } from '@/platform/firestore';
import { LocalFirestore } from '@/platform/local/document_store';
import { LocalDatabase } from '@/platform/local/local_db';
import { storedIntents } from '@/platform/local/payment_server';
import { LocalPayments, TEST_CARD_PAYS, type CardOutcome, type PaymentIntent } from '@/platform/local/payments';

const opened: { firestore: LocalFirestore; database: LocalDatabase }[] = [];

afterEach(async () => {
  for (const o of opened.splice(0)) {
    await o.firestore.close();
    await o.database.destroy().catch(() => undefined);
  }
});

/** A tab's payment service over the browser database `name`, with what it reported. */
async function tab(name: string) {
  const database = new LocalDatabase(name);
  const firestore = new LocalFirestore({ database, currentUid: () => null });
  opened.push({ firestore, database });
  await firestore.ready;
  const reported: string[] = [];
  const payments = new LocalPayments({
    intents: storedIntents(firestore),
    onSucceeded: (i) => reported.push(`succeeded ${i.id}`),
    onCancelled: (i) => reported.push(`canceled ${i.id}`),
  });
  return { payments, reported };
}

const intentOf = (payments: LocalPayments): Promise<PaymentIntent> =>
  payments.createIntent({
    amount: 1250,
    currency: 'USD',
    email: 'payer@example.com',
    name: 'Payer',
    description: 'order-1',
    uid: 'payer',
  });

describe('a card confirmed in one tab while another cancels the payment', () => {
  it('refuses the cancel of a payment whose card is being confirmed', async () => {
    const name = `pay-${autoId()}`;
    const a = await tab(name);
    const b = await tab(name);
    a.payments.holdProcessing = true;
    const intent = await intentOf(a.payments);
    expect(await a.payments.pay(intent.clientSecret, TEST_CARD_PAYS)).toEqual({ ok: true });
    expect(await b.payments.cancel(intent.id)).toBe('processing');
    await a.payments.endProcessing(intent.id, true);
    expect((await a.payments.byId(intent.id))?.status).toBe('succeeded');
    expect([...a.reported, ...b.reported]).toEqual([`succeeded ${intent.id}`]);
  });

  it('ends either paid with the cancel refused, or cancelled with the card refused: never both', async () => {
    const name = `race-${autoId()}`;
    const a = await tab(name);
    const b = await tab(name);
    for (let round = 0; round < 12; round++) {
      const intent = await intentOf(a.payments);
      const pay = () => a.payments.pay(intent.clientSecret, TEST_CARD_PAYS);
      const cancel = () => b.payments.cancel(intent.id);
      // Each started first in turn, so that both orders of their steps are met.
      let paid: CardOutcome;
      let cancelled: string | null;
      if (round % 2 === 0) [paid, cancelled] = await Promise.all([pay(), cancel()]);
      else [cancelled, paid] = await Promise.all([cancel(), pay()]);
      const stored = (await a.payments.byId(intent.id))!.status;
      const reports = [...a.reported, ...b.reported].filter((r) => r.endsWith(intent.id));
      if (paid.ok) {
        expect(cancelled === 'processing' || cancelled === 'succeeded').toBe(true);
        expect(stored).toBe('succeeded');
        expect(reports).toEqual([`succeeded ${intent.id}`]);
      } else {
        expect(paid).toEqual({
          ok: false,
          code: 'payment_intent_unexpected_state',
          message: 'This payment was cancelled.',
        });
        expect(cancelled).toBe('canceled');
        expect(stored).toBe('canceled');
        expect(reports).toEqual([`canceled ${intent.id}`]);
      }
    }
  });
});
