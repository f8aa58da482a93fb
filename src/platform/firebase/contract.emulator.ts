// The shared document-database contract and the customer rules contract, run against the hosted-database adapter
// on the emulator (which loads firestore.rules).
import { runFirestoreContract } from '@/platform/contract/firestore_contract';
import { runRulesContract, type Role, type Who } from '@/platform/contract/rules_contract';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import { FirebaseFirestore, createFirebaseFirestore } from '@/platform/firebase/firestore';
import {
  adminFirestore,
  authEmulator,
  deleteApp,
  emulatorApp,
  firestoreEmulator,
} from '@/platform/firebase/emulator_env';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { describe } from 'vitest';

if (firestoreEmulator) {
  // The engine's behaviour, not the rules: as the administrator.
  runFirestoreContract('firebase adapter on the emulator', async () => {
    const app = emulatorApp();
    return { firestore: adminFirestore(app), collection: 'restaurants', dispose: () => deleteApp(app) };
  });
} else {
  describe.skip('document database contract: firebase adapter on the emulator', () => undefined);
}

if (firestoreEmulator && authEmulator) {
  runRulesContract('firebase adapter on the emulator with firestore.rules', async () => {
    const adminApp = emulatorApp();
    const admin = adminFirestore(adminApp);
    const apps = { a: emulatorApp(), b: emulatorApp(), anon: emulatorApp() };
    const roleApps = { restaurant: emulatorApp(), driver: emulatorApp(), admin: emulatorApp() };
    const uids: Record<'a' | 'b', string> = { a: '', b: '' };
    const emails: Record<'a' | 'b', string> = { a: '', b: '' };
    // Each customer signed in on an app of their own; the third app has nobody signed in.
    for (const who of ['a', 'b'] as const) {
      const auth = createFirebaseAuth(apps[who], authEmulator);
      emails[who] = `rules-${who}-${crypto.randomUUID()}@example.com`;
      const cred = await auth.createUserWithEmailAndPassword(emails[who], 'secret-1');
      uids[who] = cred.user.uid;
    }
    // The other sides' apps: a token of their own account with the "role" claim, as their sign-in sets it.
    if (!firestoreEmulator) throw new Error('No Firestore emulator');
    const { host, port } = firestoreEmulator;
    const roleDb = (role: Role) => {
      const sdk = getFirestore(roleApps[role]);
      connectFirestoreEmulator(sdk, host, port, {
        mockUserToken: { sub: `rules-${role}`, role },
      });
      return new FirebaseFirestore(sdk);
    };
    const dbs = {
      a: createFirebaseFirestore(apps.a, firestoreEmulator),
      b: createFirebaseFirestore(apps.b, firestoreEmulator),
      anon: createFirebaseFirestore(apps.anon, firestoreEmulator),
      restaurant: roleDb('restaurant'),
      driver: roleDb('driver'),
      admin: roleDb('admin'),
    };
    const uidOf = (who: Who) => (who === 'anon' ? null : who === 'a' || who === 'b' ? uids[who] : `rules-${who}`);
    return {
      as: async (who: Who) => ({ db: dbs[who], uid: uidOf(who) }),
      uid: (who) => uids[who],
      email: (who) => emails[who],
      admin,
      adminSet: (path, data) => admin.setDoc(admin.doc(path), data),
      adminGet: async (path) => (await admin.getDoc(admin.doc(path))).data(),
      dispose: async () => {
        await Promise.all([adminApp, ...Object.values(apps), ...Object.values(roleApps)].map((a) => deleteApp(a)));
      },
    };
  });
} else {
  describe.skip('customer read and write rules: firebase adapter on the emulator', () => undefined);
}
