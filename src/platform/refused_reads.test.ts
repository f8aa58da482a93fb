/*
 * Checks against a full local platform that a read refused by the rules comes back as a missing
 * document, both from `readDocument` and from `followDocument`, while a permitted order still
 * arrives with its data.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { createLocalPlatform, type LocalPlatform } from '@/platform/local/platform';
import { autoId } from '@/platform/firestore';
import { followDocument, readDocument } from '@/platform/refused_reads';

let p: LocalPlatform;
afterEach(() => p.close());

it("reads another customer's order as missing, once and as a stream; its own order as it is", async () => {
  // The random name gives each run a database of its own, so no earlier data is found in it.
  p = createLocalPlatform({ dbName: `refused-${autoId()}`, seed: false, passwordIterations: 1000 });
  const { user } = await p.auth.createUserWithEmailAndPassword(`r${autoId().toLowerCase()}@example.com`, 'secret1');
  const db = p.firestore;
  await db.adminWrite([
    { op: 'set', path: 'orders/theirs', data: { userRef: db.doc('users/someoneElse'), status: 'x' } },
    { op: 'set', path: 'orders/mine', data: { userRef: db.doc(`users/${user.uid}`), status: 'y' } },
  ]);
  // The plain read must be refused first; this proves that the missing results below come from the
  // wrappers.
  await expect(db.getDoc(db.doc('orders/theirs'))).rejects.toMatchObject({ code: 'permission-denied' });
  expect((await readDocument(db, db.doc('orders/theirs'))).exists).toBe(false);
  expect((await firstValueFrom(followDocument(db, db.doc('orders/theirs')))).exists).toBe(false);
  expect((await firstValueFrom(followDocument(db, db.doc('orders/mine')))).data()?.status).toBe('y');
});
