// Sign-in whose client loads alongside the start-up instead of before it: the root and its splash come up while the
// client downloads and reads the kept session. Every call waits for the client and then runs on it; the auth-state
// streams deliver their first state when the client knows it, as the client's own streams do.
import { defer, from, switchMap, type Observable } from 'rxjs';
import type { Auth, AuthUser, UserCredential } from '@/platform/auth';

export class LazyAuth implements Auth {
  private loaded: Auth | null = null;
  private loading: Promise<Auth> | null = null;

  constructor(private readonly load: () => Promise<Auth>) {}

  /** Starts loading the client without waiting for it. */
  preload(): void {
    void this.client().catch(() => undefined);
  }

  /** The client once loaded. A load that failed is tried again on the next call. */
  client(): Promise<Auth> {
    return (this.loading ??= this.load().then(
      (client) => (this.loaded = client),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    ));
  }

  /** Nobody is signed in until the client has read the kept session (`authStateReady()` waits for both). */
  get currentUser(): AuthUser | null {
    return this.loaded?.currentUser ?? null;
  }

  async authStateReady(): Promise<void> {
    return (await this.client()).authStateReady();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return (await this.client()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return (await this.client()).createUserWithEmailAndPassword(email, password);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.client()).sendPasswordResetEmail(email);
  }

  async signOut(): Promise<void> {
    return (await this.client()).signOut();
  }

  authStateChanges(): Observable<AuthUser | null> {
    return defer(() => from(this.client())).pipe(switchMap((client) => client.authStateChanges()));
  }

  idTokenChanges(): Observable<AuthUser | null> {
    return defer(() => from(this.client())).pipe(switchMap((client) => client.idTokenChanges()));
  }
}
