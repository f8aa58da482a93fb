// The file storage rules (storage.rules at the root) as one table of cases that every file-store adapter answers
// alike: the local file store, and the storage emulator where this machine has it.
import { describe, expect, it } from 'vitest';
import { StorageError, type Storage } from '@/platform/storage';

export interface StorageRulesEnv {
  /** The file store as customer A, customer B, or signed out. */
  as(who: 'a' | 'b' | 'anon'): Promise<Storage>;
  uid(who: 'a' | 'b'): string;
  dispose(): Promise<void>;
}

async function outcome(step: () => Promise<unknown>): Promise<string> {
  try {
    await step();
    return 'allowed';
  } catch (e) {
    if (!(e instanceof StorageError)) return `not a StorageError: ${String(e)}`;
    // Signed out, the hosted service may answer either way; both refuse.
    return e.code === 'unauthenticated' ? 'unauthorized' : e.code;
  }
}

const png = new Uint8Array([137, 80, 78, 71]);

export function runStorageRulesContract(name: string, makeEnv: () => Promise<StorageRulesEnv>): void {
  describe(`file storage rules: ${name}`, () => {
    it('lets a customer write and read back only their own folder', async () => {
      const env = await makeEnv();
      try {
        const own = `users/${env.uid('a')}/uploads/${crypto.randomUUID()}.png`;
        const cases: [string, 'a' | 'b' | 'anon', (s: Storage) => Promise<unknown>, string][] = [
          ['A uploads into their folder', 'a', (s) => s.upload(own, png, 'image/png'), 'allowed'],
          ['A reads their file back', 'a', (s) => s.getDownloadURL(own), 'allowed'],
          [
            "B uploads into A's folder",
            'b',
            (s) => s.upload(`users/${env.uid('a')}/uploads/x.png`, png),
            'unauthorized',
          ],
          ["B reads A's file through the store", 'b', (s) => s.getDownloadURL(own), 'unauthorized'],
          ['B uploads outside the users folders', 'b', (s) => s.upload('restaurants/logo.png', png), 'unauthorized'],
          ['signed out, uploads', 'anon', (s) => s.upload(`users/${env.uid('a')}/uploads/y.png`, png), 'unauthorized'],
          ['signed out, reads a file', 'anon', (s) => s.getDownloadURL(own), 'unauthorized'],
        ];
        const got: string[] = [];
        for (const [label, who, step] of cases)
          got.push(`${label}: ${await outcome(async () => step(await env.as(who)))}`);
        expect(got).toEqual(cases.map(([label, , , want]) => `${label}: ${want}`));
      } finally {
        await env.dispose();
      }
    });
  });
}
