/*
 * Checks how makeCloudCall turns the outcome of a function call into a map: a map is copied, other
 * results and service errors become an empty map, and other failures reject. Most cases put a
 * stubbed function service into the platform through answer, while the last one uses the local
 * backend itself. The platform is made anew for each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCloudCall } from '@/backend/cloud_functions/cloud_functions';
import { FunctionsError } from '@/platform/functions';
import { createLocalPlatform, setPlatform } from '@/platform/index';

let platform: ReturnType<typeof createLocalPlatform>;

/**
 * Installs a function service that returns the given result, or throws it when it is an Error. The
 * other services stay those of the current platform, so beforeEach must have run.
 */
function answer(result: unknown) {
  const call = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  setPlatform({ ...platform, functions: { call } });
  return call;
}

beforeEach(() => {
  platform = createLocalPlatform({ seed: false, dbName: `functions-${crypto.randomUUID()}` });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await platform.close();
});

describe('makeCloudCall', () => {
  it('hands back a map result as a new map, with a time-out of 60 seconds', async () => {
    const result = { success: true, nested: { a: [1, 2] } };
    const call = answer(result);
    const out = await makeCloudCall('someFunction', { x: 1 });
    expect(out).toEqual(result);
    expect(out).not.toBe(result);
    expect(call).toHaveBeenCalledWith('someFunction', { x: 1 }, { timeoutMs: 60_000 });
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; unwrapped,
  // the list would arrive as 'a' and 'b'.
  it.each([[['a', 'b']], ['text'], [null], [42]])('gives an empty map for the result %j', async (result) => {
    answer(result);
    expect(await makeCloudCall('someFunction', {})).toEqual({});
  });

  // The second error has no details, which must be printed as the text null.
  it.each([
    [
      new FunctionsError('permission-denied', 'Not yours', { field: 'userDocPath' }),
      'permission-denied',
      '{"field":"userDocPath"}',
      'Not yours',
    ],
    [new FunctionsError('internal', 'internal'), 'internal', 'null', 'internal'],
  ])('prints a function-service error in four lines and gives an empty map', async (error, code, details, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer(error);
    expect(await makeCloudCall('someFunction', {})).toEqual({});
    expect(log).toHaveBeenCalledWith(`Cloud call error!\nCode: ${code}\nDetails: ${details}\nMessage: ${message}`);
  });

  it('passes any other failure on to the caller', async () => {
    answer(new TypeError('Failed to fetch'));
    await expect(makeCloudCall('someFunction', {})).rejects.toThrow('Failed to fetch');
  });

  it('treats an unknown function of the local backend as a service error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // beforeEach only creates the platform, so it must be installed here to replace the stub of an
    // earlier test.
    setPlatform(platform);
    expect(await makeCloudCall('noSuchFunction', {})).toEqual({});
  });
});
