// Local accounts: e-mail and a PBKDF2 hash of the password (never the password itself), kept in the browser
// database with the session, so a reload keeps the customer signed in. Reset e-mails go to a local outbox.
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import { AuthError, type Auth, type AuthProviderInfo, type AuthUser, type UserCredential } from '@/platform/auth';
import { autoId } from '@/platform/firestore';
import type { SeedAccount } from '@/demo/demo_types';
import { request, transactionDone } from '@/platform/local/idb';
import type { LocalDatabase } from '@/platform/local/local_db';
import { kUnreadableAccountNotice, reportPlatformNotice } from '@/platform/notices';

/**
 * One record of the accounts store, filed under its lower-cased `email`. `salt` and `hash` are
 * base64 text. `iterations` is kept per account, so a password is checked with the count its hash
 * was made with, even after the default for new hashes changes.
 */
export interface StoredAccount {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  salt: string;
  hash: string;
  iterations: number;
  createdAt: number;
}

/**
 * Filed in the outbox store under its own `id`; `sentAt` is in milliseconds and gives the order in
 * which `outbox()` lists the mails.
 */
export interface OutboxMail {
  id: string;
  to: string;
  subject: string;
  body: string;
  sentAt: number;
}

export interface LocalAuthOptions {
  database: LocalDatabase;
  /** PBKDF2 rounds for new hashes. */
  iterations?: number;
  /** Accounts created when the database holds none. */
  seedAccounts?: () => Promise<SeedAccount[]>;
}

const DEFAULT_ITERATIONS = 210_000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * The text becomes UTF-8 bytes first because `btoa` throws on characters above 255. The URL form
 * then swaps two characters and drops the padding: "a" gives "YQ==" and so "YQ".
 */
function b64url(text: string): string {
  return b64(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The same password, salt and count always give the same text, which is what sign-in relies on.
 * The 256 derived bits are 32 bytes, so the result is 44 base64 characters. Changing the hash
 * function or the length here would make every stored account fail its password check.
 */
export async function hashPassword(password: string, salt: Uint8Array, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return b64(new Uint8Array(bits));
}

/**
 * The inverse of `b64`: `atob` gives one character per byte, so each char code is the byte itself.
 */
function fromB64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Compares without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // XOR gives 0 only for equal characters, and OR keeps any difference already seen: "a" (97)
  // against "b" (98) leaves 3, which no later match can clear.
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * A fixed snapshot of an account at sign-in. Its fields are read-only, so a changed account shows
 * up only through a new `LocalUser` sent into the auth state.
 */
class LocalUser implements AuthUser {
  readonly providerData: readonly AuthProviderInfo[];
  readonly emailVerified = false;

  constructor(
    readonly uid: string,
    readonly email: string | null,
    readonly displayName: string | null,
    readonly photoURL: string | null,
    readonly phoneNumber: string | null,
    private readonly signedInAt: number,
  ) {
    this.providerData = [{ providerId: 'password', uid: email ?? uid, email, displayName, photoURL, phoneNumber }];
  }

  /**
   * Token times are in seconds and count from the sign-in, not from the call: a sign-in at
   * 1700000000123 ms gives iat 1700000000 and exp 1700003600. Repeated calls on one user therefore
   * return the same token. The text ends with a dot because the third part, the signature, is
   * empty.
   */
  async getIdToken(): Promise<string> {
    const iat = Math.floor(this.signedInAt / 1000);
    const header = b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
    const body = b64url(
      JSON.stringify({ iss: 'varuno-local', sub: this.uid, email: this.email, iat, exp: iat + 3600 }),
    );
    return `${header}.${body}.`;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNone = (v: unknown) => v === null || v === undefined || isText(v);

/** A saved account that can be a signed-in user: its id and texts of their types (a damaged store may leave less). */
function isReadableAccount(a: StoredAccount | null | undefined): a is StoredAccount {
  // The null test has to come before the property reads, since `typeof null` is also "object".
  return (
    a !== null &&
    typeof a === 'object' &&
    isText(a.uid) &&
    a.uid.length > 0 &&
    isText(a.email) &&
    isTextOrNone(a.displayName) &&
    isTextOrNone(a.photoURL) &&
    isTextOrNone(a.phoneNumber)
  );
}

/** A readable account that a password can be checked against. */
function isUsableAccount(a: StoredAccount): boolean {
  // Checked before any hashing: the salt has to look like base64 for `atob`, and PBKDF2 rejects a
  // count of zero.
  return (
    isReadableAccount(a) &&
    isText(a.salt) &&
    /^[A-Za-z0-9+/]*={0,2}$/.test(a.salt) &&
    isText(a.hash) &&
    a.hash.length > 0 &&
    Number.isSafeInteger(a.iterations) &&
    a.iterations > 0
  );
}

/**
 * Optional fields missing from a stored record become null here, so users never carry undefined in
 * them.
 */
function userOf(a: StoredAccount, signedInAt: number): LocalUser {
  return new LocalUser(a.uid, a.email, a.displayName ?? null, a.photoURL ?? null, a.phoneNumber ?? null, signedInAt);
}

/**
 * Keeps accounts, session and outbox in the browser database, or in the `memory…` fields when
 * `open()` yields no database; those last only as long as this object. Every change of the
 * signed-in user goes through `state`, which `currentUser`, `currentUid` and the observables read.
 * Methods that look up accounts first wait for `accountsReady`.
 */
export class LocalAuth implements Auth {
  /**
   * `ready` stays false until `restore` has decided, so a null user before that means "not known
   * yet" rather than "signed out".
   */
  private readonly state = new BehaviorSubject<{ ready: boolean; user: AuthUser | null }>({ ready: false, user: null });
  private readonly iterations: number;
  private memoryAccounts = new Map<string, StoredAccount>();
  private memoryOutbox: OutboxMail[] = [];
  private memorySession: string | null = null;
  readonly ready: Promise<void>;
  /** The demo accounts are hashed and stored on a first visit; only what reads accounts waits for that. */
  private readonly accountsSeeded: Promise<void>;

  constructor(private readonly options: LocalAuthOptions) {
    this.iterations = options.iterations ?? DEFAULT_ITERATIONS;
    // Assigned before `restore` starts, because `restore` waits on this promise when a session was
    // kept.
    this.accountsSeeded = this.seedAccounts();
    // Marks a failed seeding as handled, so it raises no unhandled rejection; those who wait for
    // it add their own catch.
    this.accountsSeeded.catch(() => undefined);
    this.ready = this.restore();
    // Should the restore itself fail, the state still becomes ready with nobody signed in, so
    // subscribers are not left waiting.
    this.ready.catch(() => this.state.next({ ready: true, user: null }));
  }

  /** Waits for the auth state and the stored accounts. */
  private async accountsReady(): Promise<void> {
    await this.authStateReady();
    // A failed seeding does not block sign-in or sign-up; they go on with whatever accounts are
    // stored.
    await this.accountsSeeded.catch(() => undefined);
  }

  get currentUser(): AuthUser | null {
    return this.state.value.user;
  }

  authStateReady(): Promise<void> {
    return this.ready.catch(() => undefined);
  }

  /** The signed-in uid, synchronously (for the store's write rules). */
  currentUid(): string | null {
    return this.state.value.user?.uid ?? null;
  }

  private async seedAccounts(): Promise<void> {
    const seeds = this.options.seedAccounts ? await this.options.seedAccounts() : [];
    const db = await this.options.database.open();
    if (db) {
      const existing = await request(db.transaction('meta', 'readonly').objectStore('meta').get('accountsSeeded'));
      if (!existing) {
        // Hashing finishes before the write transaction opens. An IndexedDB transaction commits by
        // itself once it has no pending requests, so waiting for the crypto work inside it would
        // end it too early.
        const made = await Promise.all(seeds.map((s) => this.makeAccount(s.uid, s.email, s.password, s)));
        const tx = db.transaction(['accounts', 'meta'], 'readwrite');
        const done = transactionDone(tx);
        const store = tx.objectStore('accounts');
        for (const a of made) {
          // Never replace an account someone made in another tab meanwhile.
          if (!(await request(store.get(a.email)))) store.put(a, a.email);
        }
        // Written in the same transaction as the accounts, so both are kept or neither is, and an
        // interrupted seeding runs again on the next visit.
        tx.objectStore('meta').put(true, 'accountsSeeded');
        await done;
      }
    } else {
      for (const s of seeds) {
        const a = await this.makeAccount(s.uid, s.email, s.password, s);
        this.memoryAccounts.set(a.email, a);
      }
    }
  }

  /**
   * The signed-in state of the last visit; a first visit (no session) does not wait for the seeding. A kept session
   * that cannot be read, or whose account is gone or damaged, is ended, and the customer is told so; so is one that
   * went with the store that kept it.
   */
  private async restore(): Promise<void> {
    let user: LocalUser | null = null;
    try {
      const { session, lost } = await this.readSession();
      if (session === undefined) {
        if (lost) reportPlatformNotice(kUnreadableAccountNotice);
        this.state.next({ ready: true, user: null });
        return;
      }
      // The kept session may belong to a seeded account, so the lookup has to wait until those are
      // stored.
      await this.accountsSeeded.catch(() => undefined);
      const account = isText(session) && session.length > 0 ? await this.findByUid(session) : null;
      if (isReadableAccount(account)) user = userOf(account, Date.now());
    } catch (e) {
      console.warn(`The kept session could not be read: ${String(e)}`);
    }
    // Reached with null after a read error, a malformed id, or a missing or unreadable account.
    // Clearing the session keeps the next reload from meeting the same entry and repeating the
    // notice.
    if (user === null) {
      await this.writeSession(null).catch(() => undefined);
      reportPlatformNotice(kUnreadableAccountNotice);
    }
    this.state.next({ ready: true, user });
  }

  /**
   * Builds the record without saving it. A fresh 16-byte salt per account makes equal passwords
   * hash differently, and the lower-cased address matches the key that `checkEmail` returns.
   */
  private async makeAccount(
    uid: string,
    email: string,
    password: string,
    extra: { displayName?: string; phoneNumber?: string } = {},
  ): Promise<StoredAccount> {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    return {
      uid,
      email: email.toLowerCase(),
      displayName: extra.displayName ?? null,
      photoURL: null,
      phoneNumber: extra.phoneNumber ?? null,
      salt: b64(salt),
      hash: await hashPassword(password, salt, this.iterations),
      iterations: this.iterations,
      createdAt: Date.now(),
    };
  }

  /**
   * The kept session as stored (undefined when none is kept: a damaged store may hold anything there), and whether
   * the store that keeps it was lost: added to a database of another layout, or emptied while the accounts it marks
   * as seeded stayed.
   */
  private async readSession(): Promise<{ session: unknown; lost: boolean }> {
    const { database } = this.options;
    const db = await database.open();
    if (!db) return { session: this.memorySession ?? undefined, lost: false };
    // One transaction covers all three reads, so they describe the same moment. Seeding writes its
    // accounts and marker together, so this sees both or neither and does not take a first visit
    // in progress for a lost store.
    const tx = db.transaction(['meta', 'accounts'], 'readonly');
    const meta = tx.objectStore('meta');
    const [session, seeded, accounts] = await Promise.all([
      request(meta.get('session')),
      request(meta.get('accountsSeeded')),
      request(tx.objectStore('accounts').count()),
    ]);
    // With no marker and 2 accounts, `lost` is true; with no marker and 0 accounts, as on a first
    // visit, it is false unless the meta store was newly added.
    return { session, lost: database.addedStores.includes('meta') || (!seeded && accounts > 0) };
  }

  /**
   * Null deletes the entry instead of storing null, so `readSession` later finds undefined, its
   * sign for "no session".
   */
  private async writeSession(uid: string | null): Promise<void> {
    const db = await this.options.database.open();
    if (!db) {
      this.memorySession = uid;
      return;
    }
    const tx = db.transaction('meta', 'readwrite');
    const done = transactionDone(tx);
    if (uid) tx.objectStore('meta').put(uid, 'session');
    else tx.objectStore('meta').delete('session');
    await done;
  }

  /**
   * Expects the lower-cased address from `checkEmail`, as the lookup is by exact key.
   */
  private async findByEmail(email: string): Promise<StoredAccount | null> {
    const db = await this.options.database.open();
    if (!db) return this.memoryAccounts.get(email) ?? null;
    return (
      ((await request(db.transaction('accounts', 'readonly').objectStore('accounts').get(email))) as StoredAccount) ??
      null
    );
  }

  /**
   * Accounts are keyed by address, so finding one by uid reads them all.
   */
  private async findByUid(uid: string): Promise<StoredAccount | null> {
    const db = await this.options.database.open();
    // A damaged store may hold records that are no objects at all.
    const all: (StoredAccount | null)[] = db
      ? ((await request(db.transaction('accounts', 'readonly').objectStore('accounts').getAll())) as StoredAccount[])
      : [...this.memoryAccounts.values()];
    return all.find((a) => a?.uid === uid) ?? null;
  }

  private checkEmail(email: string): string {
    if (typeof email !== 'string' || email.length === 0)
      throw new AuthError('missing-email', 'An email address is required.');
    if (!EMAIL_PATTERN.test(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    return email.toLowerCase();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.accountsReady();
    const key = this.checkEmail(email);
    if (typeof password !== 'string' || password.length === 0) {
      throw new AuthError('missing-password', 'A password is required.');
    }
    const account = await this.findByEmail(key);
    if (account && !isUsableAccount(account)) {
      throw new AuthError('internal-error', 'The saved account of this email address is damaged and cannot sign in.');
    }
    // The same answer for an unknown address and a wrong password, so sign-in reveals no accounts.
    const hash = account ? await hashPassword(password, fromB64(account.salt), account.iterations) : '';
    if (!account || !sameText(hash, account.hash)) {
      throw new AuthError(
        'INVALID_LOGIN_CREDENTIALS',
        'The supplied auth credential is incorrect, malformed or has expired.',
      );
    }
    return this.startSession(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.accountsReady();
    const key = this.checkEmail(email);
    if (typeof password !== 'string' || password.length === 0) {
      throw new AuthError('missing-password', 'A password is required.');
    }
    if (password.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters');
    // Made before the transaction opens, for the same reason as in the seeding: hashing would
    // outlast it.
    const account = await this.makeAccount(autoId() + autoId().slice(0, 8), key, password);
    const db = await this.options.database.open();
    if (db) {
      const tx = db.transaction('accounts', 'readwrite');
      const done = transactionDone(tx);
      // The abort below makes `done` reject while nobody awaits it; this keeps that from surfacing
      // as an unhandled rejection. The later `await done` still sees a real failure.
      done.catch(() => undefined);
      const store = tx.objectStore('accounts');
      // Check and put share one readwrite transaction, so two tabs cannot both find the address
      // free and overwrite each other.
      if (await request(store.get(key))) {
        tx.abort();
        throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
      }
      store.put(account, key);
      await done;
    } else {
      if (this.memoryAccounts.has(key)) {
        throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
      }
      this.memoryAccounts.set(key, account);
    }
    return this.startSession(account);
  }

  /**
   * The session is stored before the state changes. If storing fails, the call rejects and the
   * previous user stays in place.
   */
  private async startSession(account: StoredAccount): Promise<UserCredential> {
    await this.writeSession(account.uid);
    const user = userOf(account, Date.now());
    this.state.next({ ready: true, user });
    return { user };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.accountsReady();
    const key = this.checkEmail(email);
    const account = await this.findByEmail(key);
    // Unknown addresses succeed silently, as the hosted service does with enumeration protection.
    if (!account) return;
    const mail: OutboxMail = {
      id: autoId(),
      to: account.email,
      subject: 'Reset your password for Varuno',
      body: `Hello,\n\nSomeone asked to reset the password of your Varuno account ${account.email}.\nReset code: ${autoId()}\n\nIf you did not ask for this, ignore this message.`,
      sentAt: Date.now(),
    };
    const db = await this.options.database.open();
    if (!db) {
      this.memoryOutbox.push(mail);
      return;
    }
    const tx = db.transaction('outbox', 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore('outbox').put(mail, mail.id);
    await done;
  }

  async outbox(): Promise<OutboxMail[]> {
    const db = await this.options.database.open();
    const all = db
      ? ((await request(db.transaction('outbox', 'readonly').objectStore('outbox').getAll())) as OutboxMail[])
      : [...this.memoryOutbox];
    // Sorting works in place, which is why the in-memory list is copied above.
    return all.sort((a, b) => a.sentAt - b.sentAt);
  }

  async signOut(): Promise<void> {
    // Waits for the restore to end; otherwise it could finish later and put the old user back.
    await this.authStateReady();
    await this.writeSession(null);
    // Skipped when nobody is signed in, so subscribers get no second null.
    if (this.state.value.user !== null) this.state.next({ ready: true, user: null });
  }

  /**
   * A new subscriber gets the current user at once, or, before the restore has ended, as soon as
   * it does; the not-ready start value is filtered out.
   */
  private changes(): Observable<AuthUser | null> {
    return this.state.pipe(
      filter((s) => s.ready),
      map((s) => s.user),
    );
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.changes();
  }

  /**
   * The same stream as `authStateChanges`: it emits on sign-in and sign-out, with no separate
   * event for tokens.
   */
  idTokenChanges(): Observable<AuthUser | null> {
    return this.changes();
  }
}
