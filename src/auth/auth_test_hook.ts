// Local builds only: `window.varunoAuth` lets browser tests sign up, in and out through the app's own auth manager
// (so the users document is written as the sign-up screen would) before those screens exist.
import type { BuildContext } from '@/orvik/build_context';
import { getPlatform } from '@/platform/index';
import { authManager } from '@/auth/firebase_auth_manager';

export interface AuthTestUser {
  uid: string | null;
  email: string | null;
}

export interface VarunoAuthTestHook {
  signUp(email: string, password: string): Promise<AuthTestUser | null>;
  signIn(email: string, password: string): Promise<AuthTestUser | null>;
  signOut(): Promise<void>;
  resetPassword(email: string): Promise<boolean>;
  /** Texts of the snack bars the auth manager showed, oldest first. */
  snackBars(): string[];
}

declare global {
  interface Window {
    varunoAuth?: VarunoAuthTestHook;
  }
}

function recordingContext(texts: string[]): BuildContext {
  return {
    mounted: true,
    messenger: {
      showSnackBar: (o: { content: unknown }) => texts.push(String(o.content)),
      hideCurrentSnackBar: () => {},
    },
  } as unknown as BuildContext;
}

export function installAuthTestHook(): void {
  const backend = import.meta.env.VITE_BACKEND?.trim() || 'local';
  if (backend !== 'local' || typeof window === 'undefined') return;
  getPlatform();
  const texts: string[] = [];
  const context = recordingContext(texts);
  const asTestUser = (u: { uid?: string; email?: string } | null): AuthTestUser | null =>
    u ? { uid: u.uid ?? null, email: u.email ?? null } : null;
  window.varunoAuth = {
    signUp: async (email, password) => asTestUser(await authManager.createAccountWithEmail(context, email, password)),
    signIn: async (email, password) => asTestUser(await authManager.signInWithEmail(context, email, password)),
    signOut: () => authManager.signOut(),
    resetPassword: (email) => authManager.resetPassword(email, context),
    snackBars: () => [...texts],
  };
}
