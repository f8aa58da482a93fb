// The shared document-database contract, run against the hosted-database adapter on the emulator.
import { runFirestoreContract } from '@/platform/contract/firestore_contract';
import { createFirebaseAuth } from '@/platform/firebase/auth';
import { createFirebaseFirestore } from '@/platform/firebase/firestore';
import { authEmulator, deleteApp, emulatorApp, firestoreEmulator } from '@/platform/firebase/emulator_env';
import { describe } from 'vitest';

if (firestoreEmulator) {
  runFirestoreContract('firebase adapter on the emulator', async () => {
    const app = emulatorApp();
    const firestore = createFirebaseFirestore(app, firestoreEmulator);
    if (authEmulator) {
      // Signed in like the customer, where the machine has the auth emulator too.
      const auth = createFirebaseAuth(app, authEmulator);
      await auth.createUserWithEmailAndPassword(`contract-${crypto.randomUUID()}@example.com`, 'secret-1');
    }
    return { firestore, collection: 'restaurants', dispose: () => deleteApp(app) };
  });
} else {
  describe.skip('document database contract: firebase adapter on the emulator', () => undefined);
}
