// The payments' schedule at volume, run on both engines: each run reads a bounded page of the bindings not final and
// of the kept refunds, on from where the last run ended, so every one is reached within a few runs and refunds are
// never starved; an open payment is cancelled only once its sheet's life is past. The documents are seeded as the
// server writes them, the service's payments made at the service directly, and time is moved, never waited for.
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentReference } from '@/platform/firestore';
import { kSheetLifeMs } from '@/payments/paid_outcome';
import type { ScheduleOptions, ScheduleRun } from '@/payments/payment_schedule';

export interface ScheduleRunOptions {
  now?: Date;
  reconcilePage?: number;
  refundPage?: number;
}

/** The schedule's options of a run as the handler takes them. */
export function scheduleOptions({ now, ...pages }: ScheduleRunOptions): Omit<ScheduleOptions, 'service'> {
  const quiet = () => undefined;
  return { ...pages, ...(now ? { now: () => now } : {}), log: quiet, error: quiet };
}

export interface PaymentsScheduleEnv {
  ref(path: string): DocumentReference;
  /** Writes as the server does (no customer rules), many at once. */
  adminSetAll(docs: readonly (readonly [string, DocumentData])[]): Promise<void>;
  adminGet(path: string): Promise<DocumentData | null>;
  /** Payments made at the service itself, of `amount` cents for `uid`, then left open, cancelled or paid. */
  servicePayments(count: number, state: 'open' | 'canceled' | 'succeeded', uid: string): Promise<string[]>;
  /** Where the payment stands at the service: 'open', 'processing', 'succeeded' or 'canceled'. */
  serviceStatus(paymentId: string): Promise<string>;
  /** The payment ids the service refunded, one entry per refund. */
  refunds(): Promise<string[]>;
  /** One run of the scheduled function's handler, with these pages and this time. */
  runSchedule(options?: ScheduleRunOptions): Promise<ScheduleRun>;
  dispose(): Promise<void>;
}

const kAmount = 2330;
const kUid = 'schedule-payer';

/** A binding of the payment as `bindPayment` writes it, to an order of its own. */
function binding(env: PaymentsScheduleEnv, paymentId: string, boundAt: Date): DocumentData {
  return {
    paymentId,
    orderRef: env.ref(`orders/of-${paymentId}`),
    amount: kAmount,
    currency: 'usd',
    description: 'ORDERSCHEDULE',
    boundAt,
    final: false,
    uid: kUid,
    orderID: 'ORDERSCHEDULE',
    orderCreatedAt: boundAt,
  };
}

/** A refused payment kept for its refund, as the outcome keeps it before the refund is made. */
function keptRefund(paymentId: string, at: Date): DocumentData {
  return {
    paymentId,
    amount: kAmount,
    currency: 'usd',
    description: 'ORDERSCHEDULE',
    reason: 'The order no longer exists',
    orderRef: null,
    uid: kUid,
    recordedAt: at,
    refunded: false,
    refundAttempts: 0,
  };
}

export function runPaymentsScheduleContract(name: string, makeEnv: () => Promise<PaymentsScheduleEnv>): void {
  describe(`payments schedule contract: ${name}`, () => {
    const withEnv = (run: (env: PaymentsScheduleEnv) => Promise<void>) => async () => {
      const env = await makeEnv();
      try {
        await run(env);
      } finally {
        await env.dispose();
      }
    };

    it(
      'reaches every one of 300 open bindings and 50 kept refunds within a few runs, refunds in every run',
      withEnv(async (env) => {
        const long = new Date(Date.now() - 2 * kSheetLifeMs);
        // First in document-id order: bindings the service does not know, which no run can end. A schedule that
        // started each run at the first ids would ask only these, for ever.
        const unknown = Array.from({ length: 100 }, (_, i) => `pi_000_unknown_${String(i).padStart(3, '0')}`);
        const cancelled = await env.servicePayments(200, 'canceled', kUid);
        const paid = await env.servicePayments(50, 'succeeded', kUid);
        await env.adminSetAll([
          ...[...unknown, ...cancelled].map((id) => [`paymentsBound/${id}`, binding(env, id, long)] as const),
          ...paid.map((id) => [`paymentsToRefund/${id}`, keptRefund(id, long)] as const),
        ]);

        const pages = { reconcilePage: 100, refundPage: 20 };
        const runs: ScheduleRun[] = [];
        for (let i = 0; i < 3; i++) runs.push(await env.runSchedule(pages));
        // Each run asks a whole page of bindings, and makes refunds while any are left.
        expect(runs.map((r) => r.reconciled + r.unknown)).toEqual([100, 100, 100]);
        expect(runs.map((r) => r.made)).toEqual([20, 20, 10]);
        expect(runs.reduce((n, r) => n + r.unknown, 0)).toBe(100);
        for (const id of cancelled) expect(await env.adminGet(`paymentsBound/${id}`)).toMatchObject({ final: true });
        for (const id of paid) expect(await env.adminGet(`paymentsToRefund/${id}`)).toMatchObject({ refunded: true });
        expect((await env.refunds()).filter((id) => paid.includes(id)).sort()).toEqual([...paid].sort());
        // What no run could end has its turn again once the others had theirs.
        for (const id of unknown) expect(await env.adminGet(`paymentsBound/${id}`)).toMatchObject({ final: false });
        expect(await env.runSchedule(pages)).toMatchObject({ reconciled: 0, unknown: 100, made: 0 });
      }),
      240_000,
    );

    it(
      "cancels an open payment just past its sheet's life and leaves one just before it",
      withEnv(async (env) => {
        const now = new Date();
        const [past, before] = await env.servicePayments(2, 'open', kUid);
        await env.adminSetAll([
          [`paymentsBound/${past}`, binding(env, past, new Date(now.getTime() - kSheetLifeMs - 1000))],
          [`paymentsBound/${before}`, binding(env, before, new Date(now.getTime() - kSheetLifeMs + 1000))],
        ]);
        expect(await env.runSchedule({ now })).toMatchObject({ reconciled: 1, unknown: 0 });
        expect(await env.serviceStatus(past)).toBe('canceled');
        expect(await env.adminGet(`paymentsBound/${past}`)).toMatchObject({ final: true });
        expect(await env.serviceStatus(before)).toBe('open');
        expect(await env.adminGet(`paymentsBound/${before}`)).toMatchObject({ final: false });
        // Its life passes too: the next run ends it.
        await env.runSchedule({ now: new Date(now.getTime() + 2000) });
        expect(await env.serviceStatus(before)).toBe('canceled');
      }),
    );
  });
}
