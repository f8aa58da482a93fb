/*
 * Feeds made-up SDK failures to the functions that turn them into the port's errors, with no
 * network or SDK client involved. Each case puts a code on a plain Error, passes it to one mapper
 * and checks the class, the code or the text that comes out. The auth, storage and database tables
 * each end with a code that has no match and must become "unknown". The functions cases look at
 * the message and details instead.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '@/platform/auth';
import { FunctionsError } from '@/platform/functions';
import { StorageError } from '@/platform/storage';
import { toAuthError } from '@/platform/firebase/auth';
import { toFunctionsError } from '@/platform/firebase/functions';
import { toStorageError } from '@/platform/firebase/storage';
import { toPortError } from '@/platform/firebase/values';

/**
 * The default message repeats the code, as in "Firebase: Error (auth/weak-password).", so a test
 * can tell when the SDK's own text was passed on.
 */
function sdkError(code: string, message = `Firebase: Error (${code}).`) {
  return Object.assign(new Error(message), { code });
}

describe('auth error codes of the web SDK', () => {
  it.each([
    ['auth/invalid-credential', 'INVALID_LOGIN_CREDENTIALS'],
    ['auth/invalid-login-credentials', 'INVALID_LOGIN_CREDENTIALS'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/weak-password', 'weak-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/wrong-password', 'wrong-password'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/something-new', 'unknown'],
  ])('%s becomes "%s" with a readable message', (code, expected) => {
    const mapped = toAuthError(sdkError(code));
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped).toMatchObject({ code: expected });
    // The message made by sdkError contains "auth/", so a mapped error that kept it fails here.
    // Unknown codes are exempt from this check.
    if (expected !== 'unknown') expect((mapped as AuthError).message).not.toContain('auth/');
  });

  it('lets a failure that is not an auth failure pass unchanged', () => {
    const other = new TypeError('boom');
    // Identity, not equality: the very same object must come back, with its class and stack
    // intact.
    expect(toAuthError(other)).toBe(other);
  });
});

describe('other services', () => {
  it('keeps the function code, message and details', () => {
    const e = Object.assign(new Error('The order is not pending'), {
      code: 'functions/failed-precondition',
      details: { f: 1 },
    });
    const mapped = toFunctionsError(e);
    expect(mapped).toBeInstanceOf(FunctionsError);
    expect(mapped).toMatchObject({
      code: 'failed-precondition',
      message: 'The order is not pending',
      details: { f: 1 },
    });
    // An SDK error without details must give null, not undefined.
    expect(toFunctionsError(Object.assign(new Error('x'), { code: 'functions/internal' }))).toMatchObject({
      details: null,
    });
  });

  it.each([
    ['storage/object-not-found', 'object-not-found'],
    ['storage/unauthorized', 'unauthorized'],
    ['storage/canceled', 'canceled'],
    ['storage/server-file-wrong-size', 'unknown'],
  ])('storage %s becomes "%s"', (code, expected) => {
    const mapped = toStorageError(sdkError(code));
    expect(mapped).toBeInstanceOf(StorageError);
    expect(mapped.code).toBe(expected);
  });

  it.each([
    ['permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    ['no-such-code', 'unknown'],
  ])('database %s becomes "%s"', (code, expected) => {
    // Database codes arrive without a service prefix, unlike those of the other three services.
    expect(toPortError(sdkError(code)).code).toBe(expected);
  });
});
