/*
 * Pins down the small pure functions that translate between outside services and the app: log
 * levels, notification messages, map styles and pins, place answers and failure codes. Each test
 * feeds in a hand-made value and compares the result, so neither a network nor a vendor script
 * takes part. Much of the weight lies on partial or malformed input, where the expected result is
 * a default, an omitted field, null or a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { openedMessageOf } from '@/platform/firebase/messaging';
import { webLogLevel } from '@/platform/firebase/one_signal';
import { parseStyle, pinIcon } from '@/platform/firebase/maps';
import { detailsOf, predictionOf, statusOf } from '@/platform/firebase/places';
import type { GPlace } from '@/platform/firebase/google_maps';

describe('second push service log level', () => {
  // Level 6 gives 'trace' in development but only 'warn' outside it, while 0 gives null even in
  // development.
  it.each([
    [6, true, 'trace'],
    [6, false, 'warn'],
    [5, true, 'debug'],
    [4, false, 'warn'],
    [2, false, 'error'],
    [0, true, null],
  ])('level %i (development %s) is %s', (level, dev, expected) => {
    expect(webLogLevel(level, dev)).toBe(expected);
  });
});

describe('a tapped notification posted by the worker', () => {
  it('becomes the message with its text data and id', () => {
    // The number `n` is expected to drop out, since only text values are kept; `parameterData`
    // stays an unparsed JSON text.
    const posted = {
      type: 'varuno-push-opened',
      message: { messageId: 'm1', data: { initialPageName: 'Invoice', parameterData: '{"order":"orders/o1"}', n: 3 } },
    };
    expect(openedMessageOf(posted)).toEqual({
      messageId: 'm1',
      data: { initialPageName: 'Invoice', parameterData: '{"order":"orders/o1"}' },
    });
  });

  // Each case sits in its own array because `it.each` spreads a row into arguments. The third has
  // the right type but no message, so the type alone is not enough.
  it.each([[null], [{ type: 'other' }], [{ type: 'varuno-push-opened' }], ['text']])('ignores %j', (posted) => {
    expect(openedMessageOf(posted)).toBeNull();
  });
});

describe('map styles and pins', () => {
  it('accepts a list of rules and refuses anything else', () => {
    expect(parseStyle('[]')).toEqual([]);
    expect(parseStyle('[{"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}]')).toHaveLength(1);
    // The two refusals differ: this text is valid JSON but not a list, the next does not parse at
    // all, and the error message must say which.
    expect(() => parseStyle('{"a":1}')).toThrow(/list/);
    expect(() => parseStyle('not json')).toThrow(/JSON/);
  });

  it('tints the pin by hue, also for hues outside 0..360', () => {
    // The icon is decoded first because its text is URI-encoded. A hue of -90 must wrap to -90 +
    // 360 = 270, giving the same tint as the line before.
    expect(decodeURIComponent(pinIcon(270))).toContain('hsl(270,');
    expect(decodeURIComponent(pinIcon(-90))).toContain('hsl(270,');
  });
});

describe('place answers in the web service shape', () => {
  it('maps a prediction and a place, leaving out what the place lacks', () => {
    expect(
      predictionOf({
        placeId: 'p1',
        text: { text: 'Main St 1, Springfield' },
        mainText: { text: 'Main St 1' },
        secondaryText: null,
      }),
    ).toEqual({ placeId: 'p1', description: 'Main St 1, Springfield', mainText: 'Main St 1', secondaryText: '' });
    // `lat` and `lng` are functions here, as on the map library's own position objects, and the
    // result must hold their plain numbers. The cast is needed because only some members are
    // given.
    const place = {
      id: 'p1',
      displayName: 'Main St 1',
      formattedAddress: null,
      location: { lat: () => 1.5, lng: () => -2 },
      addressComponents: [{ longText: 'Springfield', shortText: null, types: ['locality'] }],
    } as unknown as GPlace;
    // The null address is left out, whereas the null `shortText` becomes an empty text. `toEqual`
    // ignores keys whose value is undefined.
    expect(detailsOf(place)).toEqual({
      placeId: 'p1',
      name: 'Main St 1',
      location: { lat: 1.5, lng: -2 },
      addressComponents: [{ longName: 'Springfield', shortName: '', types: ['locality'] }],
    });
    // With only an id, the name and component list get empty defaults, but no location is made up.
    expect(detailsOf({ id: 'p2' } as GPlace)).toEqual({ placeId: 'p2', name: '', addressComponents: [] });
  });

  // The status can be recognised from the message (first and third rows) or from a `code` property
  // (second row, whose message says nothing). A failure matching neither falls back to
  // 'UNKNOWN_ERROR'.
  it.each([
    [new Error('PERMISSION_DENIED: API key not valid'), 'REQUEST_DENIED'],
    [Object.assign(new Error('x'), { code: 'NOT_FOUND' }), 'NOT_FOUND'],
    [new Error('RESOURCE_EXHAUSTED'), 'OVER_QUERY_LIMIT'],
    [new Error('socket hang up'), 'UNKNOWN_ERROR'],
  ])('failure %s has status %s', (e, status) => {
    expect(statusOf(e)).toBe(status);
  });
});
