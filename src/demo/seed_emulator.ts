// Loads the demo data into an emulated hosted backend, so a hosted build shows the same screens as a local one:
// every demo document through the given database client, and the demo accounts through the auth emulator's
// administrative interface (which keeps their fixed user ids).
import type { Firestore } from '@/platform/firestore';
import { demoAccounts, demoDocuments } from '@/demo/demo_data';

// The service takes at most this many writes in one batch.
const BATCH_LIMIT = 500;

/** Writes every demo document; returns how many were written. */
export async function writeDemoDocuments(db: Firestore): Promise<number> {
  const docs = await demoDocuments(db);
  for (let i = 0; i < docs.length; i += BATCH_LIMIT) {
    const batch = db.batch();
    for (const d of docs.slice(i, i + BATCH_LIMIT)) batch.set(db.doc(d.path), d.data);
    await batch.commit();
  }
  return docs.length;
}

/** Creates the demo accounts on the auth emulator at `host:port`; returns how many were created. */
export async function createDemoAccounts(authEmulator: string, projectId: string): Promise<number> {
  const accounts = demoAccounts();
  for (const a of accounts) {
    const res = await fetch(`http://${authEmulator}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`, {
      method: 'POST',
      // The emulator's administrator token; it is accepted by the emulator only.
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        localId: a.uid,
        email: a.email,
        password: a.password,
        displayName: a.displayName,
        // The service keeps phone numbers in their compact international form.
        phoneNumber: a.phoneNumber?.replace(/[\s()-]/g, ''),
      }),
    });
    if (!res.ok) throw new Error(`The demo account ${a.email} was refused: ${res.status} ${await res.text()}`);
  }
  return accounts.length;
}
