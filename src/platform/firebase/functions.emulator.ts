// The callable-functions adapter against the functions emulator running emulator-functions/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { FunctionsError } from '@/platform/functions';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import { createFirebaseFunctions, type FirebaseFunctions } from '@/platform/firebase/functions';
import { authEmulator, deleteApp, emulatorApp, functionsEmulator } from '@/platform/firebase/emulator_env';

// Skipped as a whole when the environment names no functions emulator.
describe.skipIf(!functionsEmulator)('firebase functions adapter on the emulator', () => {
  let app: FirebaseApp;
  let functions: FirebaseFunctions;

  beforeAll(() => {
    app = emulatorApp();
    functions = createFirebaseFunctions(app, functionsEmulator);
  });
  afterAll(async () => {
    await deleteApp(app);
  });

  it('sends the map and answers with the result data', async () => {
    const input = { amount: 1250, currency: 'USD', nested: { list: [1, 'a', null] }, flag: false };
    // Null, false, a nested map and a mixed list must survive both directions unchanged.
    expect(await functions.call('echo', input)).toEqual({ received: input });
  });

  it.each([
    ['list', [1, 'two']],
    ['text', 'plain'],
    ['none', null],
    ['number', 42],
  ])('answers a %s result as it is', async (kind, expected) => {
    // A null result must come back as null, not as a missing value or an empty map.
    expect(await functions.call('answerKinds', { kind })).toEqual(expected);
  });

  it('turns a function error into a FunctionsError with code, message and details', async () => {
    // Turns the rejection into a value so that two checks can look at one error; a call that
    // wrongly succeeds fails the class check.
    const error = await functions.call('refuse', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error).toMatchObject({
      code: 'failed-precondition',
      message: 'The order is not pending',
      details: { field: 'status' },
    });
  });

  it('reports an unknown function and a time-out with their codes', async () => {
    await expect(functions.call('noSuchFunction', {})).rejects.toBeInstanceOf(FunctionsError);
    // The call's own limit of 300 ms must win over the default of 60,000 ms, well before the 3000
    // ms passed to the function.
    await expect(functions.call('slow', { ms: 3000 }, { timeoutMs: 300 })).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
  });

  it.skipIf(!authEmulator)('calls as the signed-in user', async () => {
    // Made on the same app as the functions client, which is how the SDK finds the user whose
    // token goes with the call.
    const auth = createFirebaseAuth(app, authEmulator);
    // Creating the account also signs it in. The time in the address keeps it from clashing with
    // an account of an earlier run.
    const { user } = await auth.createUserWithEmailAndPassword(`caller${Date.now()}@example.com`, 'secret-1');
    expect(await functions.call('whoami', {})).toEqual({ uid: user.uid });
    await auth.signOut();
  });
});
