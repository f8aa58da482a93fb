// Test support for the sheets: a fresh local backend with a signed-in customer, and a host that records the sheet's
// pops, pushes and snack bars.
import { isValidElement, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { MessengerContext, NavigatorContext, type OVNavigator } from '@/orvik/build_context';
import { RecordingMessenger } from '@/orvik/controls/test_host';
import { BaseAuthUser, type AuthUserInfo } from '@/auth/base_auth_user_provider';
import { setCurrentAuthUser, setCurrentUserRecord } from '@/auth/current_user';
import { UsersRecord } from '@/backend/schema/users_record';
import type { DocumentData, DocumentReference } from '@/platform/firestore';

class TestUser extends BaseAuthUser {
  constructor(readonly authUserInfo: AuthUserInfo) {
    super();
  }
  get loggedIn(): boolean {
    return true;
  }
}

type LocalPlatform = ReturnType<typeof createLocalPlatform>;

let dbCount = 0;

export interface SheetTestBackend {
  platform: LocalPlatform;
  uid: string;
  userRef: DocumentReference;
  /** Writes a document as the other sides of the service would (no customer rules). */
  seed(path: string, data: DocumentData): Promise<DocumentReference>;
  read(path: string): Promise<DocumentData | undefined>;
  /** The documents of a collection. */
  list(collection: string): Promise<{ path: string; data: DocumentData }[]>;
}

/** A fresh local backend with a signed-in customer whose user document is loaded. */
export async function startSheetBackend(): Promise<SheetTestBackend> {
  const platform = createLocalPlatform({
    seed: false,
    dbName: `sheets-${Date.now()}-${++dbCount}`,
    passwordIterations: 1,
  });
  setPlatform(platform);
  const { user } = await platform.auth.createUserWithEmailAndPassword(`buyer${dbCount}@example.com`, 'secret123');
  const uid = user.uid;
  const userRef = platform.firestore.doc(`users/${uid}`);
  setCurrentAuthUser(new TestUser({ uid, email: `buyer${dbCount}@example.com` }));
  setCurrentUserRecord(
    UsersRecord.getDocumentFromData(
      {
        email: 'ann@example.com',
        display_name: 'Ann',
        lastName: 'Lee',
        photo_url: 'https://pics.example/ann.png',
        phone_number: '+100',
      },
      userRef,
    ),
  );
  const seed = async (path: string, data: DocumentData) => {
    await platform.firestore.adminWrite([{ op: 'set', path, data }]);
    return platform.firestore.doc(path);
  };
  const read = async (path: string) => (await platform.firestore.getDoc(platform.firestore.doc(path))).data();
  const list = async (collection: string) =>
    (await platform.firestore.getDocs(platform.firestore.collection(collection))).docs.map((d) => ({
      path: d.ref.path,
      data: d.data() ?? {},
    }));
  return { platform, uid, userRef, seed, read, list };
}

export async function stopSheetBackend(backend: SheetTestBackend): Promise<void> {
  setCurrentAuthUser(null);
  setCurrentUserRecord(null);
  await backend.platform.close();
}

export interface SheetHost {
  navigator: OVNavigator & {
    pop: ReturnType<typeof vi.fn>;
    pushNamed: ReturnType<typeof vi.fn>;
  };
  messenger: RecordingMessenger;
}

/** Renders a sheet as the only thing on screen, with a recording navigator and messenger. */
export function renderSheet(sheet: ReactNode): SheetHost & ReturnType<typeof render> {
  const messenger = new RecordingMessenger();
  const navigator = {
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    push: vi.fn(() => Promise.resolve(undefined)),
    goNamed: vi.fn(),
    go: vi.fn(),
    pop: vi.fn(),
    canPop: () => true,
    pushModal: vi.fn(() => Promise.resolve(undefined)),
  };
  const result = render(
    <NavigatorContext.Provider value={navigator as unknown as OVNavigator}>
      <MessengerContext.Provider value={messenger}>{sheet}</MessengerContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { ...result, navigator: navigator as SheetHost['navigator'], messenger };
}

/** The text of a snack bar's content, also when it is a styled element. */
export function snackText(content: ReactNode): string {
  if (typeof content === 'string') return content;
  if (isValidElement<{ children?: ReactNode }>(content)) return snackText(content.props.children);
  return '';
}
