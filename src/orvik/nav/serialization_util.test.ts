/*
 * Checks the text forms of route parameters, how unreadable input fails, the document fetches that
 * start from those texts, and the reading of push-message data. A new local platform is installed
 * before each test, so code that calls getPlatform() works on the store of the running test.
 * Console output goes to a spy because the code under test reports failures as logged lines. A
 * silent null and a null with a line are different results here, and the tests count lines to tell
 * them apart.
 */
import { allowAll } from '@/platform/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/orvik/lat_lng';
import { OVPlace } from '@/orvik/place';
import { OVUploadedFile } from '@/orvik/uploaded_file';
import {
  deserializeParam,
  getDoc,
  getDocList,
  getDocumentParameter,
  getParameter,
  ParamType,
  serializeParam,
} from '@/orvik/nav/serialization_util';
import { createLocalPlatform, getPlatform, setPlatform } from '@/platform/index';
import { autoId, type DocumentSnapshot } from '@/platform/firestore';

let log: ReturnType<typeof vi.spyOn>;
let platform: ReturnType<typeof createLocalPlatform>;

beforeEach(() => {
  // The generated part of the name gives each test a database of its own, so documents written by
  // one test cannot turn up in another.
  platform = createLocalPlatform({ seed: false, dbName: `params-${autoId()}`, rules: allowAll });
  setPlatform(platform);
  // The empty implementation keeps expected failure lines out of the test output while the spy
  // still counts them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  log.mockRestore();
  await platform.close();
});

/**
 * Looks the platform up on each call, since beforeEach replaces it; a store captured once at load
 * time would belong to no running test.
 */
const doc = (path: string) => getPlatform().firestore.doc(path);
/**
 * The quotes and the accented letter in the name make the JSON round trip cover escaping and
 * non-ASCII text.
 */
const place = new OVPlace({
  latLng: new LatLng(41.7151, 44.8271),
  name: 'Café "Noor"',
  address: '1 Main St',
  city: 'Tbilisi',
  state: 'T',
  country: 'GE',
  zipCode: '0105',
});

describe('serializeParam and deserializeParam', () => {
  // kind, value, text, how to compare the value read back
  const cases: [string, ParamType, unknown, string][] = [
    ['int', ParamType.int, 42, '42'],
    ['negative int', ParamType.int, -7, '-7'],
    ['double with fraction', ParamType.double, 2.5, '2.5'],
    ['whole double', ParamType.double, 3, '3.0'],
    ['large double', ParamType.double, 1e21, '1e+21'],
    ['tiny double', ParamType.double, 1e-7, '1e-7'],
    ['negative zero', ParamType.double, -0, '-0.0'],
    ['String', ParamType.String, 'a b|c', 'a b|c'],
    ['bool true', ParamType.bool, true, 'true'],
    ['bool false', ParamType.bool, false, 'false'],
    ['DateTime', ParamType.DateTime, new Date(1999), '1999'],
    ['DateTimeRange', ParamType.DateTimeRange, { start: new Date(1000), end: new Date(2000) }, '1000|2000'],
    ['LatLng', ParamType.LatLng, new LatLng(41.7151, 44.8271), '41.7151,44.8271'],
    ['LatLng whole', ParamType.LatLng, new LatLng(0, -3.5), '0.0,-3.5'],
    ['Color opaque white', ParamType.Color, 0xffffffff, '#fff'],
    ['Color primary', ParamType.Color, 0xffffb800, '#ffb800'],
    ['Color half red', ParamType.Color, 0x80ff0000, '#ff000080'],
    [
      'OVPlace',
      ParamType.OVPlace,
      place,
      JSON.stringify({
        latLng: '41.7151,44.8271',
        name: 'Café "Noor"',
        address: '1 Main St',
        city: 'Tbilisi',
        state: 'T',
        country: 'GE',
        zipCode: '0105',
      }),
    ],
    ['JSON', ParamType.JSON, { a: [1, 'x', null], b: true }, '{"a":[1,"x",null],"b":true}'],
  ];

  // Positions and places are compared with their own equals. The other kinds go through toEqual,
  // which tells -0 from 0, so the "-0.0" row also proves that the sign survives.
  it.each(cases)('%s: writes its text and reads it back', (_label, type, value, text) => {
    expect(serializeParam(value, type)).toBe(text);
    const read = deserializeParam(text, type);
    if (value instanceof LatLng || value instanceof OVPlace) expect((read as LatLng).equals(value)).toBe(true);
    else expect(read).toEqual(value);
  });

  it('writes a file with its reals marked and reads back an equal file when given the same bytes', () => {
    const file = new OVUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 255]), height: 240, width: 120.5 });
    const text = serializeParam(file, ParamType.OVUploadedFile)!;
    // Height 240 must be written as 240.0: the reader refuses a whole number there, as the row
    // "file with a whole height" below shows.
    expect(text).toBe('{"name":"a.png","bytes":[1,255],"height":240.0,"width":120.5,"blurHash":null}');
    const read = deserializeParam<OVUploadedFile>(text, ParamType.OVUploadedFile)!;
    expect([read.name, [...read.bytes], read.height, read.width, read.blurHash]).toEqual([
      'a.png',
      [1, 255],
      240,
      120.5,
      undefined,
    ]);
    // Bytes compare by identity: the same content in another array is another file.
    expect(read.equals(file)).toBe(false);
    // Swapping the original array back in makes the files equal, which shows that the bytes were
    // the one difference and that the other fields came back intact.
    expect(new OVUploadedFile({ ...read, bytes: file.bytes }).equals(file)).toBe(true);
  });

  it('writes a record and a reference as their ids outermost first, and reads the reference with its collections', () => {
    const ref = doc('restaurants/R7/reviews/V2');
    expect(serializeParam({ reference: doc('orders/A1') }, ParamType.Document)).toBe('A1');
    expect(serializeParam(ref, ParamType.DocumentReference)).toBe('R7|V2');
    // A refused text gives null from deserializeParam, which the optional chaining turns into
    // undefined; that is why the refusals below expect undefined and not null.
    const path = (text: string, names: string[]) =>
      deserializeParam<{ path: string }>(text, ParamType.DocumentReference, false, names)?.path;
    expect(path('R7|V2', ['restaurants', 'reviews'])).toBe('restaurants/R7/reviews/V2');
    // Only two collection names are given, so the third id has nothing to pair with and is
    // ignored.
    expect(path('R7|V2|X9', ['restaurants', 'reviews'])).toBe('restaurants/R7/reviews/V2');
    // With fewer ids than collections the path stops at the last id, here the restaurant itself.
    expect(path('R7', ['restaurants', 'reviews'])).toBe('restaurants/R7');
    // An id from a link names one document of its collection, never one below another or an empty one.
    expect(path('A1/messages/M9', ['orders'])).toBeUndefined();
    // The empty middle part is refused, not skipped; skipping it would pair V2 with the wrong
    // position in the path.
    expect(path('R7||V2', ['restaurants', 'reviews'])).toBeUndefined();
    // A record in text form only comes through the router's fetch.
    expect(deserializeParam('A1', ParamType.Document)).toBeNull();
  });

  it('gives null for a null value of every kind, and null with one line for a value of the wrong kind', () => {
    // Object.values of a numeric enum yields the member names as well as their numbers, so the
    // filter keeps the numbers.
    for (const type of Object.values(ParamType).filter((v): v is ParamType => typeof v === 'number')) {
      expect(serializeParam(null, type)).toBeNull();
    }
    // Checked before the failing calls below, so that the later count of three belongs to those
    // three calls alone.
    expect(log).not.toHaveBeenCalled();
    expect(serializeParam('yes', ParamType.bool)).toBeNull();
    expect(serializeParam(2.5, ParamType.int)).toBeNull();
    // JSON.stringify gives undefined for a function instead of throwing, so this covers the
    // explicit check for that case.
    expect(serializeParam(() => 1, ParamType.JSON)).toBeNull();
    expect(log).toHaveBeenCalledTimes(3);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error serializing parameter: /);
  });

  // The last column is the number of logged lines. Zero with a null means the parser returned null
  // itself, as for "abc" read as int; one means it threw and deserializeParam caught it, as for
  // "abc" read as double. The int 9223372036854775808 is 2^63, one above the largest accepted
  // value.
  it.each([
    ['letters as int: null, silent', 'abc', ParamType.int, null, 0],
    ['hex int', '0x1F', ParamType.int, 31, 0],
    ['int with spaces and sign', ' +12 ', ParamType.int, 12, 0],
    ['int beyond 64 bits', '9223372036854775808', ParamType.int, null, 0],
    ['letters as double: null with a line', 'abc', ParamType.double, null, 1],
    ['double words', '-Infinity', ParamType.double, -Infinity, 0],
    ['upper-case TRUE', 'TRUE', ParamType.bool, false, 0],
    ['"1" as bool', '1', ParamType.bool, false, 0],
    ['date-time not a number', '12a', ParamType.DateTime, null, 0],
    ['date-time out of range', '8640000000000001', ParamType.DateTime, null, 1],
    ['range with three parts', '1|2|3', ParamType.DateTimeRange, null, 0],
    ['range with a bad part', '1|x', ParamType.DateTimeRange, null, 1],
    ['position with spaces', ' 1.5 , 2 ', ParamType.LatLng, new LatLng(1.5, 2), 0],
    ['position of one part', '1.5', ParamType.LatLng, null, 0],
    ['position of three parts', '1,2,3', ParamType.LatLng, null, 0],
    ['position with a bad part', '1,x', ParamType.LatLng, null, 1],
    ['not a colour', 'nope', ParamType.Color, null, 1],
    ['empty place object', '{}', ParamType.OVPlace, new OVPlace({}), 0],
    ['place with a number name', '{"name":5}', ParamType.OVPlace, null, 1],
    ['file with a whole height', '{"bytes":[],"height":240}', ParamType.OVUploadedFile, null, 1],
    ['invalid JSON', '{', ParamType.JSON, null, 1],
    ['reference without collections', 'R7', ParamType.DocumentReference, null, 1],
  ])('%s', (_label, text, type, expected, lines) => {
    const read = deserializeParam(text, type);
    if (expected instanceof LatLng || expected instanceof OVPlace) expect(expected.equals(read)).toBe(true);
    else expect(read).toEqual(expected);
    // The count is exact, so a parser that changes from returning null to throwing, or back, fails
    // here even though the value read is the same.
    expect(log).toHaveBeenCalledTimes(lines);
    if (lines) expect(String(log.mock.calls[0][0])).toMatch(/^Error deserializing parameter: /);
  });

  it.each([
    ['an empty array', '[]', null],
    ['an object', '{"a":"b"}', null],
    ['texts with a number between', '["a",5,"b"]', ['a', 'b']],
  ])('reads a list parameter of %s', (_label, text, expected) => {
    // An empty array and a non-array both give null, while a number among the texts is left out
    // and its neighbours keep their order.
    expect(deserializeParam(text, ParamType.String, true)).toEqual(expected);
  });

  it('drops list elements that do not read', () => {
    // "x" reads as null and is filtered out, so the result is shorter than the input and positions
    // no longer match it.
    expect(deserializeParam('["1","x","3"]', ParamType.int, true)).toEqual([1, 3]);
  });
});

describe('document fetches', () => {
  // Returns null for a missing document, which is what lets getDocList drop it.
  const record = (s: DocumentSnapshot) => (s.exists ? { id: s.id, data: s.data() } : null);

  it('getDoc reads the named document; getDocList reads every one and drops the missing', async () => {
    const db = getPlatform().firestore;
    await db.setDoc(db.doc('drivers/d1'), { name: 'One' });
    await db.setDoc(db.doc('drivers/d2'), { name: 'Two' });
    expect(await getDoc(['drivers'], record)('d1')).toEqual({ id: 'd1', data: { name: 'One' } });
    // The ids are listed with d2 first, so the expected result also fixes that records follow the
    // order of the text, not of the store.
    expect(await getDocList(['drivers'], record)('["d2","missing","d1"]')).toEqual([
      { id: 'd2', data: { name: 'Two' } },
      { id: 'd1', data: { name: 'One' } },
    ]);
  });

  it('getDocList of a text that is not a JSON array gives an empty list without reading', async () => {
    const builder = vi.fn(record);
    expect(await getDocList(['drivers'], builder)('not json')).toEqual([]);
    // This text parses as JSON but is no array, a different path from the parse failure above with
    // the same empty result.
    expect(await getDocList(['drivers'], builder)('{"a":1}')).toEqual([]);
    expect(builder).not.toHaveBeenCalled();
  });

  it('getDoc fails for text that forms no reference', async () => {
    // With no collection names no path can be built. The error arises inside the async function,
    // so it must arrive as a rejection and not as a throw from the call.
    await expect(getDoc([], record)('d1')).rejects.toThrow();
  });
});

describe('push parameters', () => {
  // Push data is already decoded, so numbers and flags come as such and not as texts. An absent
  // entry and a null position must both give null without a logged line.
  it.each([
    ['a text', { p: 'hello' }, ParamType.String, 'hello'],
    ['a real', { p: 2 }, ParamType.double, 2],
    ['a date-time', { p: 1000 }, ParamType.DateTime, new Date(1000)],
    ['a whole number', { p: 7 }, ParamType.int, 7],
    ['a flag', { p: true }, ParamType.bool, true],
    ['absent', {}, ParamType.String, null],
    ['a null position', { p: null }, ParamType.LatLng, null],
  ])('reads %s', (_label, data, type, expected) => {
    expect(getParameter(data, 'p', type)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a text entry as a document path', () => {
    expect(getParameter<{ path: string }>({ p: 'orders/A1' }, 'p', ParamType.DocumentReference)?.path).toBe(
      'orders/A1',
    );
  });

  it('gives null with a line for a text entry where a whole number is wanted', () => {
    // The text is first turned into a document reference, as any text is for this kind, and the
    // check for a whole number then refuses it.
    expect(getParameter({ typeNum: 'orders/A1' }, 'typeNum', ParamType.int)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error parsing parameter "typeNum": /);
  });

  it('getDocumentParameter reads the document of the path, or gives null when the entry is absent', async () => {
    const db = getPlatform().firestore;
    await db.setDoc(db.doc('orders/o1'), { n: 1 });
    const builder = (s: DocumentSnapshot) => s.data();
    expect(await getDocumentParameter({ order: 'orders/o1' }, 'order', builder)).toEqual({ n: 1 });
    // An absent entry resolves to null, with no document read and no call of the builder.
    expect(await getDocumentParameter({}, 'order', builder)).toBeNull();
  });
});
