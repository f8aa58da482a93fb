/*
 * Checks when `distanceText` gives a figure and how it is rounded, without rendering a row.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/orvik/lat_lng';
import { distanceText } from '@/components/seller_list_row/seller_list_row';

describe('distanceText', () => {
  const here = new LatLng(46.05, 14.5);
  it.each([
    [{ latlng: undefined }, { location: here }],
    [{ latlng: here }, { location: undefined }],
  ])('shows no figure without both positions', (restaurant, address) => {
    expect(distanceText(restaurant, address)).toBeNull();
  });

  it('gives the distance in compact form', () => {
    // A hundredth of a degree of latitude is about 1.11 km, which the compact form shortens to
    // "1.1".
    expect(distanceText({ latlng: here }, { location: new LatLng(46.06, 14.5) })).toBe('1.1');
  });
});
