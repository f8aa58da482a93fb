// Calls a callable function by name and hands back its result as a map.
import { FunctionsError } from '@/platform/functions';
import { isPlainObject } from '@/platform/firestore';
import { getPlatform } from '@/platform/index';

const kCallTimeoutMs = 60_000;

interface ServiceError {
  code: unknown;
  details: unknown;
  message: unknown;
}

function isServiceError(e: unknown): e is ServiceError {
  return (
    e instanceof FunctionsError ||
    (typeof e === 'object' && e !== null && 'code' in e && 'details' in e && 'message' in e)
  );
}

function textOrNull(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The function's result when it is a map, else an empty map. An error of the function service is printed and
 * gives an empty map; any other failure reaches the caller.
 */
export async function makeCloudCall(
  callName: string,
  input: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  try {
    const data = await getPlatform().functions.call(callName, input, { timeoutMs: kCallTimeoutMs });
    return isPlainObject(data) ? { ...data } : {};
  } catch (e) {
    if (!isServiceError(e)) throw e;
    console.log(
      `Cloud call error!\nCode: ${textOrNull(e.code)}\nDetails: ${textOrNull(e.details)}\nMessage: ${textOrNull(e.message)}`,
    );
    return {};
  }
}
