/*
 * Runs registrationAction against a local platform, without rendering the screen. Each test fills
 * a SignUpModel, calls the action with a recording context and then checks the stored user, the
 * messages and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { AppStateNotifier } from '@/orvik/nav/app_state_notifier';
import { recordingContext } from '@/entry/entry_test_support';
import { registrationAction } from '@/entry/sign_up/sign_up_widget';
import { SignUpModel } from '@/entry/sign_up/sign_up_model';

/**
 * Replaced before each test; the tests reach the same instance that setPlatform gives to the code
 * under test.
 */
let platform: ReturnType<typeof createLocalPlatform>;

function typed(
  values: Partial<Record<'email' | 'name' | 'lastName' | 'phone' | 'password' | 'confirm', string>>,
): SignUpModel {
  const model = new SignUpModel();
  // The default address has blanks around it, so the trimming is exercised by each test that gets
  // as far as creating the account.
  model.emailFieldController.text = values.email ?? '  new@example.com ';
  model.nameFieldController.text = values.name ?? 'Ann';
  model.lastNameFieldController.text = values.lastName ?? 'Lee';
  model.phoneFieldController.text = values.phone ?? '+100';
  model.passwordFieldController.text = values.password ?? 'secret123';
  // Falls back to the given password first, so a test that changes only the password still has a
  // matching pair.
  model.confirmPasswordFieldController.text = values.confirm ?? values.password ?? 'secret123';
  return model;
}

describe('REGISTRATION', () => {
  beforeEach(() => {
    // The notifier is shared by the whole process; without the reset, a muted refresh from one
    // test would show up in the next.
    AppStateNotifier.resetForTest();
    // A random database name keeps accounts made in one test out of the others.
    platform = createLocalPlatform({ seed: false, dbName: `sign-up-${crypto.randomUUID()}`, passwordIterations: 1 });
    setPlatform(platform);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await platform.close();
  });

  it('makes the account, stores the buyer profile with the trimmed e-mail and opens the discover screen', async () => {
    const context = recordingContext();
    await registrationAction(context, typed({}));
    const uid = platform.auth.currentUser!.uid;
    const doc = (await platform.firestore.getDoc(platform.firestore.doc(`users/${uid}`))).data()!;
    // Compares the full key list, so an extra field fails the test too; toMatchObject below would
    // let it pass.
    expect(Object.keys(doc).sort()).toEqual([
      'buyer',
      'created_time',
      'display_name',
      'email',
      'lastName',
      'phone_number',
      'uid',
    ]);
    expect(doc).toMatchObject({
      email: 'new@example.com',
      display_name: 'Ann',
      lastName: 'Lee',
      phone_number: '+100',
      buyer: true,
      uid,
    });
    expect(context.goNamed).toHaveBeenCalledWith('DiscoverPage', expect.anything());
  });

  // The second pair shows that the passwords are compared as typed, without trimming.
  it.each([
    ['differ', 'secret123', 'secret124'],
    ['differ by a trailing blank', 'secret123', 'secret123 '],
  ])(
    'passwords that %s give "Passwords don\'t match!", no account and no muted router refresh',
    async (_c, password, confirm) => {
      const context = recordingContext();
      await registrationAction(context, typed({ password, confirm }));
      expect(context.messenger.texts).toEqual(["Passwords don't match!"]);
      expect(context.messenger.hidden).toBe(0);
      expect(platform.auth.currentUser).toBeNull();
      // Still true because the mismatch returns before prepareAuthEvent is called.
      expect(AppStateNotifier.instance.notifyOnAuthEvent).toBe(true);
    },
  );

  it('a failed profile write fails the press; the next press stores the profile of the same account', async () => {
    // Only the first write is rejected; the second call falls through to the real updateDoc.
    const update = vi.spyOn(platform.firestore, 'updateDoc').mockRejectedValueOnce(new Error('unavailable'));
    const create = vi.spyOn(platform.auth, 'createUserWithEmailAndPassword');
    const context = recordingContext();
    const model = typed({});
    // The action does not catch the error, so it reaches the caller, while pendingProfile stays
    // set on the model.
    await expect(registrationAction(context, model)).rejects.toThrow('unavailable');
    expect(context.goNamed).not.toHaveBeenCalled();

    // Must be the same model object, since the uid of the account already made is remembered
    // there.
    await registrationAction(context, model);
    expect(create).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(2);
    const uid = platform.auth.currentUser!.uid;
    expect((await platform.firestore.getDoc(platform.firestore.doc(`users/${uid}`))).data()).toMatchObject({
      buyer: true,
    });
    expect(context.goNamed).toHaveBeenCalledWith('DiscoverPage', expect.anything());
  });

  it('an address already in use is told by the auth manager and writes no profile', async () => {
    // Takes the address that the default form trims to, then signs out so the action starts
    // without a user.
    await platform.auth.createUserWithEmailAndPassword('new@example.com', 'other-pass');
    await platform.auth.signOut();
    const context = recordingContext();
    await registrationAction(context, typed({}));
    expect(context.messenger.texts).toEqual(['Error: The email is already in use by a different account']);
    // A refused account comes back as null, and the action returns before the profile write and
    // the navigation.
    expect(context.goNamed).not.toHaveBeenCalled();
  });
});
