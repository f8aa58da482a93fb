/*
 * Runs the local platform as an app would, through sign-in, documents, rules, files, functions and
 * the key-value store. The shared contracts come first, each fed by a small adapter around a new
 * platform, and the tests for the local side's own behaviour follow. A reload is played by closing
 * a platform and creating another on the same database name, a second tab by two platforms open on
 * one name. Unless a test passes a name, the database gets a random one, so no documents or
 * accounts leak between tests. Every platform made is put in one list, which is emptied and closed
 * after each test.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthError } from '@/platform/auth';
import { runFirestoreContract } from '@/platform/contract/firestore_contract';
import { runRulesContract } from '@/platform/contract/rules_contract';
import { runStorageRulesContract } from '@/platform/contract/storage_rules_contract';
import { allowAll, customerRules, type Rules } from '@/platform/local/rules';
import { FirestoreError, autoId, increment } from '@/platform/firestore';
import { FunctionsError } from '@/platform/functions';
import { StorageError } from '@/platform/storage';
import { createLocalPlatform, type LocalPlatform } from '@/platform/local/platform';
import { openKeyValueStoreForTest } from '@/platform/local/key_value_store';
import { messageFromQuery } from '@/platform/local/messaging';
import { COLLECTION_NAMES } from '@/platform/local/collections';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_UID } from '@/demo/demo_account';

/**
 * Whatever creates a platform without `platform()` has to add it here itself, or it stays open
 * after its test.
 */
const open: LocalPlatform[] = [];

/**
 * Pass an earlier name to reopen that database. With `rules` left out, the platform applies its
 * own choice, which the tests on refused writes depend on.
 */
function platform(dbName = `test-${autoId()}`, seed = false, rules?: Rules): LocalPlatform {
  const p = createLocalPlatform({ dbName, seed, passwordIterations: 1000, rules });
  open.push(p);
  return p;
}

/**
 * Signing up also signs in, so the platform comes back with a current user. The random part is put
 * in lower case because the accounts keep addresses that way.
 */
async function signedIn(dbName?: string, rules?: Rules): Promise<LocalPlatform> {
  const p = platform(dbName, false, rules);
  await p.auth.createUserWithEmailAndPassword(`u${autoId().toLowerCase()}@example.com`, 'secret1');
  return p;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the platforms over, so the next test starts with
  // none. Some were already closed by their test or by a contract's `dispose`, so closing twice
  // has to be harmless.
  await Promise.all(open.splice(0).map((p) => p.close()));
});

// The general contract is about the engine, not the rules: it runs without the customer rules.
runFirestoreContract('local adapter', async () => {
  const p = platform(`test-${autoId()}`, false, allowAll);
  return { firestore: p.firestore, collection: 'orders', dispose: () => p.close() };
});

/** Two customers of one device on a fresh store; `as` signs in whichever is asked for, one at a time as in the app. */
async function twoCustomers(rules?: Rules) {
  // Passing undefined lets the default apply, a new random database name.
  const p = platform(undefined, false, rules);
  const emails = { a: `a${autoId().toLowerCase()}@example.com`, b: `b${autoId().toLowerCase()}@example.com` };
  // The two sign-ups run one after the other, as written, so B is the signed-in customer when this
  // function returns.
  const uids = {
    a: (await p.auth.createUserWithEmailAndPassword(emails.a, 'secret1')).user.uid,
    b: (await p.auth.createUserWithEmailAndPassword(emails.b, 'secret1')).user.uid,
  };
  // Asking for the customer who is already signed in does nothing. For a real switch the new
  // sign-in simply replaces the old one, with no sign-out between.
  const signInAs = async (who: 'a' | 'b' | 'anon') => {
    if (who === 'anon') await p.auth.signOut();
    else if (p.auth.currentUid() !== uids[who]) await p.auth.signInWithEmailAndPassword(emails[who], 'secret1');
  };
  return {
    p,
    uid: (who: 'a' | 'b') => uids[who],
    email: (who: 'a' | 'b') => emails[who],
    signInAs,
    dispose: () => p.close(),
  };
}

/** The customer rules as they answer a token with the role `role()`: the local accounts themselves carry none. */
function withRole(role: () => string | null): Rules {
  // `role()` is asked at every request, not when the rules are built, so one platform can change
  // roles while it runs. Everything else in the request or context, the uid included, goes through
  // unchanged.
  return {
    write: (req) => customerRules.write({ ...req, role: role() }),
    read: (collection, data, id, ctx) => customerRules.read(collection, data, id, { ...ctx, role: role() }),
    query: (q, ctx) => customerRules.query(q, { ...ctx, role: role() }),
  };
}

runRulesContract('local adapter', async () => {
  // Shared by the rules above the store and by `as` below: changing this variable is all it takes
  // to change the role.
  let role: string | null = null;
  const { p, uid, email, signInAs, dispose } = await twoCustomers(withRole(() => role));
  return {
    // An app of another side signs in with an account of its own; here customer A's, with the role on top.
    as: async (who) => {
      // For "b" the role is null and B signs in. For a name other than the three customers' the
      // role becomes that name and A's account is used, so the uid returned is A's.
      const customer = who === 'a' || who === 'b' || who === 'anon';
      role = customer ? null : who;
      await signInAs(customer ? who : 'a');
      // The same store is returned each time, so who acts depends on the latest `as`, not on which
      // returned handle is used. A contract has to finish with one caller before it asks for the
      // next.
      return { db: p.firestore, uid: p.auth.currentUid() };
    },
    uid,
    email,
    admin: p.firestore,
    adminSet: (path, data) => p.firestore.adminWrite([{ op: 'set', path, data }]),
    adminGet: async (path) => (await p.firestore.adminGetDoc(path)).data(),
    dispose,
  };
});

runStorageRulesContract('local adapter', async () => {
  // No rules are passed here, so the files are judged under the platform's own, with no role laid
  // over them.
  const { p, uid, signInAs, dispose } = await twoCustomers();
  return {
    as: async (who) => {
      await signInAs(who);
      return p.storage;
    },
    uid,
    dispose,
  };
});

describe('local document store', () => {
  it('refuses unknown collections and sub-collections', async () => {
    const p = await signedIn();
    const db = p.firestore;
    // The misspelling is the point of the case: "orders" is a known collection and would not be
    // refused as an invalid argument.
    await expect(db.setDoc(db.doc('ordres/x'), { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.getDocs(db.collection('nope'))).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.setDoc(db.doc('orders/x/items/y'), { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    // Adding or removing a collection means changing this number too, and the seeding test below
    // then expects demo data for it.
    expect(COLLECTION_NAMES).toHaveLength(24);
  });

  it('enforces the customer rules and changes nothing when a write is refused', async () => {
    const p = await signedIn();
    const db = p.firestore;
    const uid = p.auth.currentUid()!;
    // The one write here that must succeed. It shows that the refusals below come from the rules
    // and not from a store that refuses everything.
    await db.setDoc(db.doc(`users/${uid}`), { email: p.auth.currentUser!.email });
    const cases: [string, Promise<unknown>][] = [
      ['another user', db.setDoc(db.doc('users/someoneElse'), { email: 'x' })],
      ['catalogue', db.setDoc(db.doc('restaurants/r1'), { name: 'x' })],
      ['foreign owner', db.setDoc(db.doc('address/a1'), { userRef: db.doc('users/someoneElse') })],
    ];
    for (const [label, write] of cases) {
      await expect(write, label).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // A batch with one refused write leaves the allowed one unwritten too.
    const batch = db.batch();
    // The allowed write goes first on purpose: a store that applied the batch step by step would
    // leave `address/mine` behind, and the read below would find it.
    batch.set(db.doc('address/mine'), { userRef: db.doc(`users/${uid}`) });
    batch.set(db.doc('users/someoneElse'), { email: 'x' });
    await expect(batch.commit()).rejects.toBeInstanceOf(FirestoreError);
    expect(await p.backend.read('address/mine')).toBeNull();
    expect(await p.backend.read('users/someoneElse')).toBeNull();

    await p.auth.signOut();
    // The same document this customer could write at the start of the test, so only the sign-out
    // can explain the refusal.
    await expect(db.setDoc(db.doc(`users/${uid}`), { email: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('keeps every acknowledged write across a reload', async () => {
    const name = `reload-${autoId()}`;
    // About the engine, not the rules (the rules contract covers those).
    const first = await signedIn(name, allowAll);
    const db = first.firestore;
    await db.setDoc(db.doc('orders/one'), { n: 1 });
    await first.close();
    // The same name reopens the stored database in a new platform with nothing in memory, which is
    // what a page reload amounts to.
    const second = platform(name, false, allowAll);
    await second.auth.authStateReady();
    // The session outlasts the reload as well: nobody signs in on the second platform.
    expect(second.auth.currentUser?.uid).toBe(first.auth.currentUid());
    // Works only if the stored value was loaded first: 1 plus 1 gives the 2 expected below,
    // whereas an increment on a missing field would give 1.
    await second.firestore.updateDoc(second.firestore.doc('orders/one'), { n: increment(1) });
    await second.firestore.setDoc(second.firestore.doc('orders/two'), { n: 5 });
    await second.close();
    const third = platform(name, false, allowAll);
    const docs = (await third.firestore.getDocs(third.firestore.collection('orders'))).docs.map((d) => [
      d.id,
      d.data()!.n,
    ]);
    // Without an ordering in the query the documents come by id, so "one" stands before "two".
    expect(docs).toEqual([
      ['one', 2],
      ['two', 5],
    ]);
  });

  it('shares writes between tabs', async () => {
    const name = `tabs-${autoId()}`;
    const a = await signedIn(name, allowAll);
    // A second platform on the same name while the first is still open, as two tabs of one browser
    // would be.
    const b = platform(name, false, allowAll);
    // Awaited before the other tab writes, so the new document cannot be part of what this tab
    // started with.
    await b.firestore.ready;
    // `firstValueFrom` subscribes at once, before the write. The filter lets the empty first
    // result pass by and waits for the one that holds the document.
    const seen = firstValueFrom(
      b.firestore
        .queryChanges(b.firestore.collection('orders').where('tab', '==', 'a'))
        .pipe(filter((s) => s.size === 1)),
    );
    await a.firestore.setDoc(a.firestore.doc('orders/from-a'), { tab: 'a' });
    expect((await seen).docs[0].id).toBe('from-a');
    // An increment made in one tab builds on the other tab's write, not on a stale copy.
    await b.backend.update('orders/from-a', { n: { $increment: 1 } });
    // The document began without `n`: the other tab's increment makes it 1 and this one makes it
    // 2. Counting from this tab's earlier copy would end at 1.
    await a.firestore.updateDoc(a.firestore.doc('orders/from-a'), { n: increment(1) });
    expect((await a.backend.read('orders/from-a'))?.n).toBe(2);
  });

  it('seeds the demo data once and restores it on reset', async () => {
    const p = platform(`seed-${autoId()}`, true, allowAll);
    const db = p.firestore;
    // Every known collection needs at least one demo document, so a new collection without seed
    // data fails here, with its name as the label.
    for (const name of COLLECTION_NAMES) {
      expect((await db.getCountFromServer(db.collection(name))) > 0, name).toBe(true);
    }
    const coupons = (await db.getDocs(db.collection('coupons'))).docs.map((d) => d.data()!);
    const now = Date.now();
    // Live means a positive amount and an expiry still ahead. The clock is the real one, so the
    // seeded expiry has to lie in the future on whatever day the test runs.
    const live = coupons.filter(
      (c) => (c.couponAmount as number) > 0 && (c.expireDate as { toMillis(): number }).toMillis() > now,
    );
    expect(live).toHaveLength(1);
    // Removing a seeded document first is what gives the reset something to restore.
    await p.backend.remove('coupons/welcome10');
    await p.backend.resetToDemoData();
    expect((await db.getDoc(db.doc('coupons/welcome10'))).exists).toBe(true);
  });
});

describe('local sign-in', () => {
  it('signs up, signs in, keeps no password and refuses bad input with the service codes', async () => {
    const p = platform();
    const auth = p.auth;
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
    const cred = await auth.createUserWithEmailAndPassword('New@Example.com', 'secret1');
    expect(cred.user.email).toBe('new@example.com');
    expect(cred.user.uid).toHaveLength(28);
    await auth.signOut();
    // Kept as functions, not as running promises, so each call starts only once the one before it
    // has been checked. A wrong password and an unknown address share one code, so the answer does
    // not tell which addresses have accounts.
    const cases: [() => Promise<unknown>, string][] = [
      [() => auth.createUserWithEmailAndPassword('new@example.com', 'secret2'), 'email-already-in-use'],
      [() => auth.signInWithEmailAndPassword('new@example.com', 'wrong-one'), 'INVALID_LOGIN_CREDENTIALS'],
      [() => auth.signInWithEmailAndPassword('nobody@example.com', 'secret1'), 'INVALID_LOGIN_CREDENTIALS'],
      [() => auth.createUserWithEmailAndPassword('not-an-email', 'secret1'), 'invalid-email'],
      [() => auth.createUserWithEmailAndPassword('weak@example.com', '123'), 'weak-password'],
    ];
    for (const [call, code] of cases) {
      // Turns the rejection into a value. If a call wrongly succeeded, `e` would be its credential
      // and the class check would fail.
      const e = await call().catch((err: unknown) => err);
      expect(e).toBeInstanceOf(AuthError);
      expect((e as AuthError).code).toBe(code);
    }
    const states: (string | null)[] = [];
    // A new subscriber first hears the present state, signed out here, which is the leading null
    // in the expected list.
    const sub = auth.authStateChanges().subscribe((u) => states.push(u?.uid ?? null));
    await auth.signInWithEmailAndPassword(' new@example.com'.trim(), 'secret1');
    await auth.signOut();
    sub.unsubscribe();
    expect(states).toEqual([null, cred.user.uid, null]);

    // With no stores and no version this opens the database as it stands and upgrades nothing. The
    // bracket access gets at a private member, which TypeScript refuses with a dot.
    const db = await (await import('@/platform/local/idb')).openDatabase(p.firestore['options'].database.name, []);
    const accounts = await new Promise<unknown[]>((resolve) => {
      const r = db.transaction('accounts').objectStore('accounts').getAll();
      r.onsuccess = () => resolve(r.result);
    });
    // A connection left open would hold up a later upgrade or deletion of this database.
    db.close();
    // Searches the raw records as one text, so the password would be found under whatever field it
    // was stored.
    expect(JSON.stringify(accounts)).not.toContain('secret1');
  });

  it('sends reset e-mails to the outbox and signs in the demo customer', async () => {
    // Made directly, so `passwordIterations` stays at the platform's default instead of the 1000
    // that `platform()` sets; hence also the push by hand.
    const p = createLocalPlatform({ dbName: `demo-${autoId()}`, seed: true });
    open.push(p);
    await p.auth.sendPasswordResetEmail(DEMO_EMAIL);
    // Succeeds without a mail: the caller cannot tell an unknown address from a known one, and
    // only the outbox shows the difference.
    await p.auth.sendPasswordResetEmail('unknown@example.com');
    const mails = await p.backend.outbox();
    expect(mails.map((m) => m.to)).toEqual([DEMO_EMAIL]);
    const cred = await p.auth.signInWithEmailAndPassword(DEMO_EMAIL, DEMO_PASSWORD);
    expect(cred.user.uid).toBe(DEMO_UID);
    expect((await p.firestore.getDoc(p.firestore.doc(`users/${DEMO_UID}`))).data()?.buyer).toBe(true);
  });
});

describe('local functions, storage, push and key-value store', () => {
  it('prepares a test payment that the test card settles', async () => {
    const p = await signedIn();
    const res = (await p.functions.call('initStripeTestPayment', {
      amount: 1234,
      currency: 'USD',
      email: 'a@b.c',
      name: 'A',
      description: 'ORDER',
    })) as Record<string, unknown>;
    expect(res).toMatchObject({ success: true });
    for (const k of ['paymentId', 'paymentIntent', 'ephemeralKey', 'customer']) expect(typeof res[k]).toBe('string');
    // Stripe's public test number for a declined card. The decline must leave the intent payable,
    // since the next step pays the same one.
    expect(await p.payments.pay(res.paymentIntent as string, '4000 0000 0000 0002')).toMatchObject({
      ok: false,
      code: 'card_declined',
    });
    expect(await p.payments.pay(res.paymentIntent as string, '4242 4242 4242 4242')).toEqual({ ok: true });
    // Kept by the local backend, as the service keeps it: a reload finds it paid.
    expect(await p.payments.byId(res.paymentId as string)).toMatchObject({ status: 'succeeded', amount: 1234 });
    // 12.5 is not a whole number of cents, and that is checked before the texts are read, so the
    // empty ones play no part. The refusal arrives as a result, not as an error.
    expect(
      await p.functions.call('initStripeTestPayment', {
        amount: 12.5,
        currency: 'USD',
        email: '',
        name: '',
        description: '',
      }),
    ).toMatchObject({ success: false });
    await expect(p.functions.call('nope', {})).rejects.toMatchObject({ code: 'not-found' });
  });

  it('registers a push token only on the caller\u2019s own user document', async () => {
    const p = await signedIn();
    const uid = p.auth.currentUid()!;
    // The document has to exist first, or the function answers not-found instead of adding the
    // token.
    await p.firestore.setDoc(p.firestore.doc(`users/${uid}`), { email: p.auth.currentUser!.email });
    await p.functions.call('addFcmToken', { userDocPath: `users/${uid}`, fcmToken: 't1', deviceType: 'Android' });
    expect((await p.backend.read(`users/${uid}`))?.fcmTokens).toEqual(['t1']);
    // No document "users/other" was made, yet the code is permission-denied and not not-found,
    // because the path is compared before anything is read.
    const e = await p.functions
      .call('addFcmToken', { userDocPath: 'users/other', fcmToken: 't1', deviceType: 'Android' })
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(FunctionsError);
    expect((e as FunctionsError).code).toBe('permission-denied');
  });

  it('stores uploads under the user\u2019s folder and serves them as lasting URLs', async () => {
    const name = `files-${autoId()}`;
    const p = await signedIn(name);
    const uid = p.auth.currentUid()!;
    const path = `users/${uid}/uploads/1.png`;
    expect(await p.storage.upload(path, new Uint8Array([137, 80, 78, 71]), 'image/png')).toMatchObject({
      state: 'success',
    });
    const url = await p.storage.getDownloadURL(path);
    // The URL holds the file itself: four bytes become six base64 characters and two of padding.
    // It therefore needs no server and can be the same after the reload below.
    expect(url).toBe('data:image/png;base64,iVBORw==');
    await expect(p.storage.upload('users/other/uploads/1.png', new Uint8Array([1]))).rejects.toBeInstanceOf(
      StorageError,
    );
    await p.close();
    const again = platform(name);
    // Waits until the stored session is back, so the file is asked for as its owner.
    await again.auth.authStateReady();
    expect(await again.storage.getDownloadURL(path)).toBe(url);
  });

  it('reads a tapped message from the page query', () => {
    // The percent signs are decoded once and no more: `parameterData` stays a JSON text, and
    // whoever uses it has to parse it.
    expect(messageFromQuery('?initialPageName=ProductDetails&parameterData=%7B%22a%22%3A1%7D')?.data).toEqual({
      initialPageName: 'ProductDetails',
      parameterData: '{"a":1}',
    });
    expect(messageFromQuery('?x=1')).toBeNull();
  });

  it('keeps key-value types and raises on a read of another type', async () => {
    const kv = await platform().keyValueStore();
    await kv.setDouble('ov_totalPrice', 12.5);
    await kv.setStringList('ov_cart', ['restMenuProduct/a']);
    await kv.setString('ov_retsurantRef', 'r1');
    // A new handle reads localStorage again, so these values prove what was written there and not
    // what the first handle holds in memory.
    const again = openKeyValueStoreForTest();
    expect(again.getDouble('ov_totalPrice')).toBe(12.5);
    expect(again.getStringList('ov_cart')).toEqual(['restMenuProduct/a']);
    // An entry of another type raises, while a key that is missing reads as null, as the line on
    // "missing" shows.
    expect(() => again.getString('ov_totalPrice')).toThrow(TypeError);
    expect(() => again.getBool('ov_cart')).toThrow(TypeError);
    expect(again.getBool('missing')).toBeNull();
    await kv.remove('ov_retsurantRef');
    expect(openKeyValueStoreForTest().containsKey('ov_retsurantRef')).toBe(false);
  });

  it('takes in the values another tab writes and tells its listeners, the new value already readable', () => {
    const kv = openKeyValueStoreForTest();
    const seen: (string | null)[][] = [];
    // Reads the value inside the callback, which is where it must already be the new one. A
    // removed key reads as null and is recorded as the text "null".
    const stop = kv.onOtherTabChange((key) => seen.push([key, JSON.stringify(kv.getStringList(key))]));
    const otherTab = (key: string, value: string | null) => {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
      // A browser sends this event only to the other tabs, never to the one that wrote, so it is
      // sent by hand. The store ignores events whose `storageArea` is not its own.
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
    };
    otherTab('varuno.kv.ov_cart', JSON.stringify({ t: 'stringList', v: ['restMenuProduct/b'] }));
    otherTab('varuno.kv.ov_cart', null);
    // Lacks the store's prefix, so no listener may hear of it.
    otherTab('unrelated', 'x');
    stop();
    otherTab('varuno.kv.ov_cart', JSON.stringify({ t: 'stringList', v: ['restMenuProduct/c'] }));
    // Two rows for four writes: the unrelated key is skipped, and the last write comes after
    // `stop()`.
    expect(seen).toEqual([
      ['ov_cart', '["restMenuProduct/b"]'],
      ['ov_cart', 'null'],
    ]);
    // Stopping a listener does not stop the store, which still takes in the last write.
    expect(kv.getStringList('ov_cart')).toEqual(['restMenuProduct/c']);
  });
});
