import { describe, expect, it } from 'vitest';
import { LatLng } from '@/orvik/lat_lng';
import { GeoPoint, Timestamp, increment } from '@/platform/firestore';
import {
  getDataList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  where,
  withoutNulls,
} from '@/backend/schema/util/firestore_util';

describe('mergeNestedFields', () => {
  it('turns dotted keys into nested maps', () => {
    expect(mergeNestedFields({ 'a.b': 1, 'a.c.d': 2, e: 3 })).toEqual({ e: 3, a: { b: 1, c: { d: 2 } } });
  });

  it('merges into an existing map, a dotted key replacing one of the same name', () => {
    expect(mergeNestedFields({ a: { x: 1, b: 0 }, 'a.b': 1 })).toEqual({ a: { x: 1, b: 1 } });
  });

  it('replaces an existing value that is not a map', () => {
    expect(mergeNestedFields({ a: 'text', 'a.b': 1 })).toEqual({ a: { b: 1 } });
  });

  it('merges dotted keys inside nested maps too', () => {
    expect(mergeNestedFields({ m: { 'p.q': 1 } })).toEqual({ m: { p: { q: 1 } } });
  });
});

describe('mapFromFirestore', () => {
  const when = new Date('2024-05-01T10:00:00Z');

  it('converts time stamps, geo points and maps, also inside lists, and drops the util key', () => {
    const out = mapFromFirestore({
      t: Timestamp.fromDate(when),
      ts: [Timestamp.fromDate(when), Timestamp.fromDate(when)],
      g: new GeoPoint(1.5, 2),
      gs: [new GeoPoint(1, 2)],
      m: { t: Timestamp.fromDate(when), firestoreUtilData: 'x' },
      ms: [{ g: new GeoPoint(3, 4) }],
      firestoreUtilData: { anything: true },
    });
    expect(out).toEqual({
      t: when,
      ts: [when, when],
      g: new LatLng(1.5, 2),
      gs: [new LatLng(1, 2)],
      m: { t: when },
      ms: [{ g: new LatLng(3, 4) }],
    });
    expect(out.g).toBeInstanceOf(LatLng);
  });

  it('leaves texts, numbers, empty lists and lists of texts as they are (a colour text stays text)', () => {
    const data = { s: '#4db6ac', n: 2, e: [], l: ['a', 'b'], b: true };
    expect(mapFromFirestore(data)).toEqual(data);
  });

  it('fails on a list whose later elements are of another kind', () => {
    expect(() => mapFromFirestore({ ts: [Timestamp.now(), 'x'] })).toThrow(TypeError);
  });
});

describe('mapToFirestore', () => {
  it('turns positions into geo points, also nested and in lists, and keeps dates and transforms', () => {
    const when = new Date();
    const inc = increment(1);
    const out = mapToFirestore({
      p: new LatLng(1, 2),
      ps: [new LatLng(3, 4)],
      m: { p: new LatLng(5, 6) },
      ms: [{ p: new LatLng(7, 8) }],
      d: when,
      inc,
      e: [],
      firestoreUtilData: 1,
    });
    expect(out).toEqual({
      p: new GeoPoint(1, 2),
      ps: [new GeoPoint(3, 4)],
      m: { p: new GeoPoint(5, 6) },
      ms: [{ p: new GeoPoint(7, 8) }],
      d: when,
      inc,
      e: [],
    });
    expect(out.p).toBeInstanceOf(GeoPoint);
  });

  it('fails on a list of positions holding another kind of value', () => {
    expect(() => mapToFirestore({ ps: [new LatLng(1, 2), 3] })).toThrow(TypeError);
  });
});

describe('map helpers', () => {
  it('withoutNulls keeps present values, also false, 0 and ""', () => {
    expect(withoutNulls({ a: null, b: undefined, c: false, d: 0, e: '' })).toEqual({ c: false, d: 0, e: '' });
  });

  it('where keeps the matching entries in order', () => {
    expect(Object.keys(where({ a: 1, b: 2, c: 3 }, (_k, v) => v !== 2))).toEqual(['a', 'c']);
  });

  it('safeGet hands the error to the callback and returns undefined', () => {
    const errors: unknown[] = [];
    const boom = new Error('boom');
    expect(
      safeGet(
        () => {
          throw boom;
        },
        (e) => errors.push(e),
      ),
    ).toBeUndefined();
    expect(errors).toEqual([boom]);
    expect(safeGet(() => 5)).toBe(5);
  });

  it.each([
    ['not a list', 'x', 'other', undefined],
    ['whole reals', [1, 2.0], 'int', [1, 2]],
    ['texts', ['a'], 'other', ['a']],
  ] as const)('getDataList: %s', (_name, value, type, expected) => {
    expect(getDataList(value, type)).toEqual(expected);
  });

  it('getDataList fails on a null element or a fraction in a whole-number list', () => {
    expect(() => getDataList(['a', null])).toThrow(TypeError);
    expect(() => getDataList([1.5], 'int')).toThrow(TypeError);
  });
});
