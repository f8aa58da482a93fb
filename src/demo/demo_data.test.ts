import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoDocuments, demoPicturePaths } from '@/demo/demo_data';
import { DEMO_PLACES } from '@/demo/demo_places';
import { createLocalPlatform } from '@/platform/index';
import { prepareWriteData } from '@/platform/firestore';

describe('demo data', () => {
  it('holds only storable values and names only pictures that are bundled', async () => {
    const p = createLocalPlatform({ dbName: 'demo-check', seed: false });
    await p.firestore.ready;
    const docs = await demoDocuments(p.firestore);
    for (const d of docs) expect(() => prepareWriteData(d.data, 'set'), d.path).not.toThrow();
    expect(new Set(docs.map((d) => d.path)).size).toBe(docs.length);
    const publicDir = join(process.cwd(), 'public');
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
