// Test support for the sheets: a fresh local backend with a signed-in customer, and a host that records the sheet's
// pops, pushes and snack bars.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { MessengerContext, NavigatorContext, type OVNavigator } from '@/orvik/build_context';
import { RecordingMessenger } from '@/orvik/controls/test_host';
import { setCurrentUserRecord } from '@/auth/current_user';
import { UsersRecord } from '@/backend/schema/users_record';
import { snackText, startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';

export type SheetTestBackend = TestBackend;

/** A fresh local backend with a signed-in customer whose user document is stored and loaded. */
export async function startSheetBackend(): Promise<SheetTestBackend> {
  const backend = await startTestBackend('sheets');
  const user = {
    email: backend.email,
    display_name: 'Ann',
    lastName: 'Lee',
    photo_url: 'https://pics.example/ann.png',
    phone_number: '+100',
  };
  await backend.seed(backend.userRef.path, user);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(user, backend.userRef));
  return backend;
}

export const stopSheetBackend = stopTestBackend;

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

export { snackText };
