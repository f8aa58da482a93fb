/*
 * Checks the demo data from two sides. The first group builds the documents without seeding and
 * looks at them as plain data: storable values, unique paths, existing pictures, and places with
 * the needed mix of address parts. The second group seeds a database, signs in as the demo
 * customer and recomputes the charge of each of that customer's orders, so that stored amounts
 * cannot drift from what the payment code calculates.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoDocuments, demoPicturePaths } from '@/demo/demo_data';
import { DEMO_PLACES } from '@/demo/demo_places';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { DEMO_EMAIL, DEMO_PASSWORD } from '@/demo/demo_account';
import { orderChargeNow } from '@/checkout/invoice/charge_now';
import { cents, orderChargeCents } from '@/payments/invoice_money';
import { prepareWriteData } from '@/platform/firestore';

describe('demo data', () => {
  it('holds only storable values and names only pictures that are bundled', async () => {
    const p = createLocalPlatform({ dbName: 'demo-check', seed: false });
    await p.firestore.ready;
    const docs = await demoDocuments(p.firestore);
    // The path is passed as the assertion message, so a failure names the document that holds the
    // bad value.
    for (const d of docs) expect(() => prepareWriteData(d.data, 'set'), d.path).not.toThrow();
    // Two documents with one path would shrink the set below the list's length.
    expect(new Set(docs.map((d) => d.path)).size).toBe(docs.length);
    const publicDir = join(process.cwd(), 'public');
    // Picture paths begin with a slash, so they can be appended to the public folder directly. The
    // folder is found from the working directory, so the test has to run from the project root.
    const missing = demoPicturePaths(docs).filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
  });

  it('offers places whose details the picker can map, including a district-only and a zip-less one', () => {
    expect(DEMO_PLACES.length).toBeGreaterThanOrEqual(30);
    expect(new Set(DEMO_PLACES.map((p) => p.placeId)).size).toBe(DEMO_PLACES.length);
    const types = (p: (typeof DEMO_PLACES)[number]) => p.addressComponents.flatMap((c) => c.types);
    expect(DEMO_PLACES.some((p) => types(p).includes('sublocality') && !types(p).includes('locality'))).toBe(true);
    expect(DEMO_PLACES.some((p) => !types(p).includes('postal_code'))).toBe(true);
  });
});

describe('demo orders', () => {
  it('store the amounts the payments server works out from their documents, so every pending one can be paid', async () => {
    // Seeded as the app seeds itself, and read as the demo customer.
    const p = createLocalPlatform({ dbName: `demo-orders-${Date.now()}`, passwordIterations: 1 });
    setPlatform(p);
    try {
      await p.auth.signInWithEmailAndPassword(DEMO_EMAIL, DEMO_PASSWORD);
      const [settings] = (await p.firestore.getDocs(p.firestore.collection('generalSettings'))).docs;
      const me = p.firestore.doc(`users/${p.auth.currentUid()}`);
      const orders = (await p.firestore.getDocs(p.firestore.collection('orders').where('userRef', '==', me))).docs;
      const rows = await Promise.all(
        orders.map(async (o) => {
          // Works from the order's reference, so the result comes from the stored documents and
          // not from the amounts kept on the order.
          const worked = await orderChargeNow(o.ref);
          const d = o.data()!;
          // An order stored as neither kind (the denied one) has no charge to compare; every other one must have.
          if (!worked.ok) return { id: o.id, status: d.status, refused: worked.code };
          const stored = {
            total: cents(d.totalPrice as number),
            deliveryAmount: cents(d.deliveryAmount as number),
            // What the invoice offers to charge for a pending order, from its stored amounts.
            charge: orderChargeCents(
              d.totalPrice as number,
              d.deliveryAmount as number,
              settings.get('taxRatePercent') as number,
            ).charge,
          };
          // Pending orders are seeded without the whole price, tax and restaurant fee, so these
          // are read and compared only for the other states.
          const paid =
            d.status === 'Pending'
              ? {}
              : {
                  wholeOrderPrice: cents(d.wholeOrderPrice as number),
                  taxAmount: cents(d.taxAmount as number),
                  deliveryFee: cents(d.deliveryFee as number),
                  restaurantFee: cents(d.restaurantFee as number),
                };
          const c = worked.cents;
          const expected = {
            total: c.total,
            deliveryAmount: c.deliveryAmount,
            charge: c.charge,
            ...(d.status === 'Pending'
              ? {}
              : {
                  wholeOrderPrice: c.charge,
                  taxAmount: c.tax,
                  deliveryFee: c.deliveryFee,
                  restaurantFee: c.restaurantFee,
                }),
          };
          return { id: o.id, status: d.status, stored: { ...stored, ...paid }, expected };
        }),
      );
      expect(rows.filter((r) => r.status === 'Pending').map((r) => r.id)).toContain('demo-pending');
      // Exactly one refusal is expected; a further order without a charge would lengthen this list
      // and fail here.
      expect(rows.filter((r) => 'refused' in r).map((r) => [r.id, r.status, r.refused])).toEqual([
        ['demo-denied', 'Denied', 'noOrderKind'],
      ]);
      // Refused rows carry no stored amounts and are skipped. The id labels the failing order.
      for (const row of rows) if ('stored' in row) expect(row.stored, row.id).toEqual(row.expected);
    } finally {
      await p.close();
    }
  });
});
