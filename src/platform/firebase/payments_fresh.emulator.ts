// Run first on freshly started emulators (scripts/emulators.mjs), before any worker of the functions emulator is
// warm: many devices' calls about one order at once each answer within the callable's time-out.
import { describe, expect, it } from 'vitest';
import { kCharge, kOrderId, order, seedShop, type Answer } from '@/platform/contract/payments_contract';
import { CALL_TIMEOUT_MS } from '@/platform/firebase/functions';
import { emulatedPaymentsEnv, paymentsEmulated } from '@/platform/firebase/payments_emulator_env';

const kCalls = 20;

/** Every call at once; each answer with how long it took. */
async function atOnce(calls: (() => Promise<Answer>)[]): Promise<{ answer: Answer; ms: number }[]> {
  return Promise.all(
    calls.map(async (call) => {
      const started = Date.now();
      const answer = await call();
      return { answer, ms: Date.now() - started };
    }),
  );
}

const outcome = (a: Answer) => ('outcome' in a ? a.outcome : `code ${a.code}`);

if (paymentsEmulated) {
  describe('the payments codebase on freshly started emulators', () => {
    it(
      `answers ${kCalls} bindings of one order at once, then ${kCalls} settles of it at once, each in time`,
      async () => {
        const env = await emulatedPaymentsEnv();
        try {
          await seedShop(env);
          await env.adminSet('orders/o', order(env, env.a));
          const ids = await Promise.all(Array.from({ length: kCalls }, () => env.a.startPayment(kCharge, kOrderId)));

          const bindings = await atOnce(ids.map((id) => () => env.a.bind('orders/o', id)));
          console.log(`Bindings at once (ms): ${bindings.map((b) => `${b.ms} ${outcome(b.answer)}`).join(', ')}`);
          // Each binding replaces the one before it: every answer says so or refuses in words the app knows, and one
          // payment is left the order's, open, with every other cancelled at the service.
          for (const { answer, ms } of bindings) {
            expect(ms).toBeLessThan(CALL_TIMEOUT_MS);
            expect(['bound', 'code failed-precondition', 'code aborted']).toContain(outcome(answer));
          }
          expect(bindings.filter((b) => outcome(b.answer) === 'bound').length).toBeGreaterThan(0);
          const bound = (await env.adminGet('paymentsBindings/o'))?.paymentId as string;
          expect(ids).toContain(bound);
          const states = await Promise.all(ids.map((id) => env.serviceStatus(id)));
          expect(states.filter((s) => s === 'open')).toEqual(['open']);
          expect(states[ids.indexOf(bound)]).toBe('open');
          expect(states.filter((s) => s === 'canceled')).toHaveLength(kCalls - 1);

          await env.a.pay(bound, { report: false });
          const settles = await atOnce(Array.from({ length: kCalls }, () => () => env.a.settle('orders/o')));
          console.log(`Settles at once (ms): ${settles.map((s) => `${s.ms} ${outcome(s.answer)}`).join(', ')}`);
          for (const { ms } of settles) expect(ms).toBeLessThan(CALL_TIMEOUT_MS);
          const answers = settles.map((s) => outcome(s.answer)).sort();
          expect(answers).toEqual(['recorded', ...Array<string>(kCalls - 1).fill('already')].sort());
          expect(await env.adminList('paymentsRecorded')).toHaveLength(1);
          expect(await env.adminGet('orders/o')).toMatchObject({ status: 'Success', transaction_output: bound });
          expect(await env.refunds()).toEqual([]);
        } finally {
          await env.dispose();
        }
      },
      4 * CALL_TIMEOUT_MS,
    );
  });
} else {
  describe.skip('the payments codebase on freshly started emulators', () => undefined);
}
