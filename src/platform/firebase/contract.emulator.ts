// The shared document-database contract and the customer rules contract, run against the hosted-database adapter
// on the emulator (which loads firestore.rules).
import { runFirestoreContract } from '@/platform/contract/firestore_contract';
import { runRulesContract, type Who } from '@/platform/contract/rules_contract';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import { createFirebaseFirestore } from '@/platform/firebase/firestore';
import {
  adminFirestore,
  authEmulator,
  deleteApp,
  emulatorApp,
  firestoreEmulator,
} from '@/platform/firebase/emulator_env';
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
    const uids: Record<'a' | 'b', string> = { a: '', b: '' };
    const emails: Record<'a' | 'b', string> = { a: '', b: '' };
    // Each customer signed in on an app of their own; the third app has nobody signed in.
    for (const who of ['a', 'b'] as const) {
      const auth = createFirebaseAuth(apps[who], authEmulator);
      emails[who] = `rules-${who}-${crypto.randomUUID()}@example.com`;
      const cred = await auth.createUserWithEmailAndPassword(emails[who], 'secret-1');
      uids[who] = cred.user.uid;
    }
    const dbs = {
      a: createFirebaseFirestore(apps.a, firestoreEmulator),
      b: createFirebaseFirestore(apps.b, firestoreEmulator),
      anon: createFirebaseFirestore(apps.anon, firestoreEmulator),
    };
    return {
      as: async (who: Who) => ({ db: dbs[who], uid: who === 'anon' ? null : uids[who] }),
      uid: (who) => uids[who],
      email: (who) => emails[who],
      admin,
      adminSet: (path, data) => admin.setDoc(admin.doc(path), data),
      adminGet: async (path) => (await admin.getDoc(admin.doc(path))).data(),
      dispose: async () => {
        await Promise.all([adminApp, apps.a, apps.b, apps.anon].map((a) => deleteApp(a)));
      },
    };
  });
} else {
  describe.skip('customer read and write rules: firebase adapter on the emulator', () => undefined);
}
