// Budget figures of the local store: an equality + orderBy + limit query over 10 000 documents, and the time
// from a write until a live listener of the same page sees it.
import { autoId } from '@/platform/firestore';
import { createLocalPlatform } from '@/platform/local/platform';
import { allowAll } from '@/platform/local/rules';

const now = () => performance.now();

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function benchLocalBackend(): Promise<{ queryMs: number; listenerMs: number }> {
  const p = createLocalPlatform({ dbName: `bench-${autoId()}`, seed: false, rules: allowAll });
  const db = p.firestore;
  try {
    const writes = [];
    for (let i = 0; i < 10_000; i++) {
      writes.push({
        op: 'set' as const,
        path: `restMenuProduct/p${String(i).padStart(5, '0')}`,
        data: { restaurantRef: db.doc(`restaurants/r${i % 20}`), price: (i * 7919) % 1000, name: `Product ${i}` },
      });
    }
    await db.adminWrite(writes);
    const query = db
      .collection('restMenuProduct')
      .where('restaurantRef', '==', db.doc('restaurants/r3'))
      .orderBy('price', 'desc')
      .limit(10);
    await db.getDocs(query); // builds the index once
    const queryTimes: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t = now();
      await db.getDocs(query);
      queryTimes.push(now() - t);
    }

    const listenerTimes: number[] = [];
    let started = 0;
    let resolveSeen: (() => void) | null = null;
    const sub = db.queryChanges(query).subscribe(() => {
      if (resolveSeen) {
        listenerTimes.push(now() - started);
        resolveSeen();
        resolveSeen = null;
      }
    });
    await db.getDocs(query);
    await new Promise((r) => setTimeout(r, 10));
    for (let i = 0; i < 10; i++) {
      const seen = new Promise<void>((r) => (resolveSeen = r));
      started = now();
      void db.adminWrite([
        {
          op: 'set',
          path: `restMenuProduct/new${i}`,
          data: { restaurantRef: db.doc('restaurants/r3'), price: 5000 + i },
        },
      ]);
      await seen;
    }
    sub.unsubscribe();
    return { queryMs: median(queryTimes), listenerMs: median(listenerTimes) };
  } finally {
    await p.close();
    await p.firestore['options'].database.destroy();
  }
}
