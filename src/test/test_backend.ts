// Test support shared by the component tests: a fresh local backend with a signed-in customer.
import { isValidElement, type ReactNode } from 'react';
import { BaseAuthUser, type AuthUserInfo } from '@/auth/base_auth_user_provider';
import { setCurrentAuthUser, setCurrentUserRecord } from '@/auth/current_user';
import type { DocumentData, DocumentReference } from '@/platform/firestore';
import { createLocalPlatform, setPlatform, type LocalPlatform } from '@/platform/index';

class TestUser extends BaseAuthUser {
  constructor(readonly authUserInfo: AuthUserInfo) {
    super();
  }
  get loggedIn(): boolean {
    return true;
  }
}

export interface TestBackend {
  platform: LocalPlatform;
  uid: string;
  email: string;
  userRef: DocumentReference;
  /** Writes a document as the other sides of the service would (no customer rules). */
  seed(path: string, data: DocumentData): Promise<DocumentReference>;
  /** What is stored, read around the customer rules. */
  read(path: string): Promise<DocumentData | undefined>;
  /** The documents of a collection, read around the customer rules. */
  list(collection: string): Promise<{ path: string; data: DocumentData }[]>;
}

let dbCount = 0;

/** A fresh local backend, installed as the platform, with a new customer signed in and no user record yet. */
export async function startTestBackend(name: string): Promise<TestBackend> {
  const platform = createLocalPlatform({
    seed: false,
    dbName: `${name}-${Date.now()}-${++dbCount}`,
    passwordIterations: 1,
  });
  setPlatform(platform);
  const email = `buyer${dbCount}@example.com`;
  const { user } = await platform.auth.createUserWithEmailAndPassword(email, 'secret123');
  const uid = user.uid;
  setCurrentUserRecord(null);
  setCurrentAuthUser(new TestUser({ uid, email }));
  const { firestore } = platform;
  const seed = async (path: string, data: DocumentData) => {
    await firestore.adminWrite([{ op: 'set', path, data }]);
    return firestore.doc(path);
  };
  // The test reads what was stored, as the other sides would: around the customer rules.
  const read = async (path: string) => (await firestore.adminGetDoc(path)).data();
  const list = async (collection: string) =>
    (await firestore.adminGetDocs(firestore.collection(collection))).docs.map((d) => ({
      path: d.ref.path,
      data: d.data() ?? {},
    }));
  return { platform, uid, email, userRef: firestore.doc(`users/${uid}`), seed, read, list };
}

export async function stopTestBackend(backend: TestBackend): Promise<void> {
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
  await backend.platform.close();
}

/** The text of a snack bar's content, also when it is a styled element. */
export function snackText(content: ReactNode): string {
  if (typeof content === 'string') return content;
  if (isValidElement<{ children?: ReactNode }>(content)) return snackText(content.props.children);
  return '';
}
