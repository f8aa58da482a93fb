// Budget figures of the local store: an equality + orderBy + limit query over 10 000 documents, and the time
// from a write until a live listener of the same page sees it.
import { autoId } from '@/platform/firestore';
import { LocalFirestore } from '@/platform/local/document_store';
import { LocalDatabase } from '@/platform/local/local_db';
import { allowAll } from '@/platform/local/rules';

const now = () => performance.now();

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper of
 * the two middle values, not their mean: of 20 samples it returns s[10], the eleventh smallest. An
 * empty list gives undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function benchLocalBackend(): Promise<{ queryMs: number; listenerMs: number }> {
  // A store of its own, beside the app's.
  const database = new LocalDatabase(`bench-${autoId()}`);
  const db = new LocalFirestore({ database, currentUid: () => null, rules: allowAll });
  try {
    const writes = [];
    // Restaurant r3 gets every twentieth product, 500 of the 10 000. Its prices fall on 50 values
    // from 17 to 997 in steps of 20, ten products on each, so the first page of ten is filled by
    // ties at 997.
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
    // A delivery counts only while a write is being waited for. resolveSeen is cleared at once, so
    // a second delivery for the same write adds no sample.
    const sub = db.queryChanges(query).subscribe(() => {
      if (resolveSeen) {
        listenerTimes.push(now() - started);
        resolveSeen();
        resolveSeen = null;
      }
    });
    // Gives the listener time for its first page before the first write is timed; arriving later,
    // that page would be taken for the write's delivery.
    await db.getDocs(query);
    await new Promise((r) => setTimeout(r, 10));
    for (let i = 0; i < 10; i++) {
      const seen = new Promise<void>((r) => (resolveSeen = r));
      started = now();
      // Not awaited, because the sample ends at the listener and not at the commit. A price of
      // 5000 + i is above the seeded maximum of 999 and above the earlier new ones, so the
      // document goes to the top of the page and the page changes.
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
    await db.close();
    await database.destroy();
  }
}

/** A large collection of restaurants for the listing figures, beside the demo data. */
export interface BulkSeed {
  restaurants: number;
  reviewsEach: number;
  productsEach: number;
  /** Every `filterEvery`-th restaurant carries this filter. */
  filter: string;
  filterEvery: number;
  foodType: string;
  objectType: string;
  cuisine: string;
  /** Restaurant ids are this prefix and a zero-padded number. */
  idPrefix?: string;
}

const kSyllables = ['ka', 'lo', 'mi', 'ne', 'ra', 'su', 'to', 'vi', 'ze', 'bo', 'da', 'fe', 'gu', 'ha', 'ji', 'pa'];
const kKinds = ['Kitchen', 'Bistro', 'Grill', 'Table', 'House', 'Corner', 'Garden', 'Diner'];

/** A made-up name, different for each number. */
export function benchName(i: number): string {
  // Writes n in base 16 with syllables as digits, lowest digit first, and drops the digits beyond
  // len. benchName(1) reads 1 as lo-ka-ka and 7932 as gu-pa, which gives "Lokaka Gupa Bistro".
  const word = (n: number, len: number) => {
    let s = '';
    for (let k = 0; k < len; k++, n = Math.floor(n / kSyllables.length)) s += kSyllables[n % kSyllables.length];
    return s[0]!.toUpperCase() + s.slice(1);
  };
  return `${word(i, 3)} ${word(i * 7919 + 13, 2)} ${kKinds[i % kKinds.length]}`;
}

/** Writes the collection in batches; resolves once all is stored. */
export async function seedBulk(
  adminWrite: (writes: { op: 'set'; path: string; data: Record<string, unknown> }[]) => Promise<void>,
  doc: (path: string) => unknown,
  o: BulkSeed,
): Promise<void> {
  const prefix = o.idPrefix ?? 'bulk-r';
  let batch: { op: 'set'; path: string; data: Record<string, unknown> }[] = [];
  const put = async (path: string, data: Record<string, unknown>) => {
    batch.push({ op: 'set', path, data });
    // The batch is replaced, not emptied, so an array already handed to adminWrite is not changed
    // afterwards. 12 000 documents go out as 5 000, 5 000 and 2 000, the last from the line after
    // the loops.
    if (batch.length >= 5_000) {
      await adminWrite(batch);
      batch = [];
    }
  };
  for (let i = 0; i < o.restaurants; i++) {
    const id = `${prefix}${String(i).padStart(6, '0')}`;
    const ref = doc(`restaurants/${id}`);
    const name = benchName(i);
    await put(`restaurants/${id}`, {
      name,
      type: 'Restaurant',
      objectType: o.objectType,
      foodType: o.foodType,
      cuisines: [o.cuisine],
      filter: i % o.filterEvery === 0 ? [o.filter] : [],
      photo: '',
      editionalInfo: `${o.cuisine} food at ${name}.`,
      statusOpenClose: true,
      publish: true,
      draft: false,
      restaurant: true,
    });
    for (let k = 0; k < o.reviewsEach; k++) {
      await put(`restaurantsReview/${id}-${k}`, { restaurantRef: ref, rate: 3 + ((i + k) % 3), comments: 'Good.' });
    }
    for (let k = 0; k < o.productsEach; k++) {
      await put(`restMenuProduct/${id}-${k}`, {
        name: `${benchName(i * 5 + k + 100_000).split(' ')[0]} ${['Soup', 'Pie', 'Salad', 'Stew', 'Roll'][k % 5]}`,
        restaurantRef: ref,
        price: 4 + ((i + k) % 20),
        orderNowPreparationTime: String(10 + (k % 4) * 5),
        orderNow: true,
        active: true,
        inStock: true,
        imageBig: '',
      });
    }
  }
  if (batch.length) await adminWrite(batch);
}
