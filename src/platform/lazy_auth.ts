// Sign-in whose client loads alongside the start-up instead of before it: the root and its splash come up while the
// client downloads and reads the kept session. Every call waits for the client and then runs on it; the auth-state
// streams deliver their first state when the client knows it, as the client's own streams do, or sooner where the
// device is known to keep no session (the client would then only confirm it).
import {
  defer,
  distinctUntilChanged,
  filter,
  from,
  map,
  merge,
  share,
  switchMap,
  takeUntil,
  type Observable,
} from 'rxjs';
import type { Auth, AuthUser, UserCredential } from '@/platform/auth';

export class LazyAuth implements Auth {
  private loaded: Auth | null = null;
  private loading: Promise<Auth> | null = null;
  private markAsked!: () => void;
  /** Settles when something first asks for the client (a call, or `preload`). */
  private readonly asked = new Promise<void>((resolve) => (this.markAsked = resolve));

  /**
   * `keptSession` tells, before the client loads, whether the device keeps a session: false lets the signed-out
   * state through at once; true or null (not known) waits for the client.
   */
  constructor(
    private readonly load: () => Promise<Auth>,
    private readonly keptSession: Promise<boolean | null> = Promise.resolve(null),
  ) {}

  /** Starts loading the client without waiting for it. */
  preload(): void {
    void this.client().catch(() => undefined);
  }

  /**
   * Starts loading the client unless the device is known to keep no session: there the first screen needs no
   * client, and it loads with the first call or `preload` (once the first screen is shown), not beside the start.
   */
  preloadIfSessionKept(): void {
    void this.keptSession.then((kept) => (kept === false ? undefined : this.preload()));
  }

  /** The client once loaded. A load that failed is tried again on the next call. */
  client(): Promise<Auth> {
    this.markAsked();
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
    if ((await this.keptSession) === false) return;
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

  /**
   * The client for the auth-state streams: at once where the device may keep a session; where it keeps none, once
   * something else has asked for it (the streams follow it from then on, without loading it themselves).
   */
  private streamClient(): Promise<Auth> {
    if (this.loading) return this.loading;
    return this.keptSession.then((kept) => (kept === false ? this.asked : undefined)).then(() => this.client());
  }

  authStateChanges(): Observable<AuthUser | null> {
    return defer(() => {
      const client = from(this.streamClient()).pipe(
        switchMap((c) => c.authStateChanges()),
        share(),
      );
      // Signed out until the client's first state, which then repeats it (and is not passed on twice).
      const signedOut = from(this.keptSession).pipe(
        filter((kept) => kept === false),
        map(() => null),
        takeUntil(client),
      );
      return merge(signedOut, client).pipe(distinctUntilChanged((a, b) => a === null && b === null));
    });
  }

  idTokenChanges(): Observable<AuthUser | null> {
    return defer(() => from(this.streamClient())).pipe(switchMap((client) => client.idTokenChanges()));
  }
}
