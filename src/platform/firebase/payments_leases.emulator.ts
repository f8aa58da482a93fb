// The leases of the payments' turns on the emulated database, through the administrator SDK as the payments codebase
// takes them: what the turns' own tests take of the database (turns.test.ts) holds of the real one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearFirestore, EMULATOR_PROJECT_ID, firestoreEmulator } from '@/platform/firebase/emulator_env';

type Leases = ReturnType<typeof import('../../../functions/src/admin_store').adminLeases>;

describe.skipIf(!firestoreEmulator)('payments turn leases on the emulated database', () => {
  let leases: Leases;
  beforeAll(async () => {
    process.env.FIRESTORE_EMULATOR_HOST = `${firestoreEmulator!.host}:${firestoreEmulator!.port}`;
    process.env.GCLOUD_PROJECT = EMULATOR_PROJECT_ID;
    await clearFirestore();
    const { adminDatabase, adminLeases } = await import('../../../functions/src/admin_store');
    leases = adminLeases(adminDatabase());
  });
  afterAll(() => clearFirestore());

  it('takes a lease once, times it by the database, and renews and gives up only the write it names', async () => {
    const key = `lease-${crypto.randomUUID()}`;
    const taken = await leases.create(key);
    expect(taken).not.toBeNull();
    expect(await leases.create(key)).toBeNull();
    const held = await leases.read(key);
    expect(held?.written.isEqual(taken!)).toBe(true);
    expect(held?.ageMs).toBeGreaterThanOrEqual(0);

    const renewed = await leases.renew(key, taken!);
    expect(renewed).not.toBeNull();
    // The write before the renewal names a lease that is not there any more.
    expect(await leases.renew(key, taken!)).toBeNull();
    await leases.release(key, taken!).catch(() => undefined);
    expect((await leases.read(key))?.written.isEqual(renewed!)).toBe(true);
    await leases.release(key, renewed!);
    expect(await leases.read(key)).toBeNull();
  });
});
