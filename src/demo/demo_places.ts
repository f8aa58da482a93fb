// Places of the demo city for the local place search.
import type { DemoPlace } from '@/demo/demo_types';
import { DEMO_CITY_CENTRE } from '@/demo/demo_account';

const STREETS = [
  'Harbour Road',
  'Linden Avenue',
  'Market Square',
  'Mill Lane',
  'Castle Hill',
  'River Walk',
  'Station Street',
  'Orchard Way',
  'Bridge Street',
  'Garden Row',
  'Chapel Close',
  'Meadow Drive',
];
/**
 * There are twelve landmarks, and the street places below start at index 12, so a change in length
 * here must be matched there or ids will repeat or skip.
 */
const LANDMARKS = [
  'Central Station',
  'Old Town Hall',
  'Brightwater Library',
  'Riverside Park',
  'City Museum',
  'Northgate Mall',
  'University Campus',
  'Harbour Pier',
  'Lakeside Stadium',
  'St. Anne Hospital',
  'Market Hall',
  'Botanical Garden',
];

function place(i: number, name: string, street: string, number: number, district: string | null): DemoPlace {
  // The remainder runs from 0 to 40, so the offset stays within ±0.018 degrees. Index 1 gives 37 −
  // 20 = 17, or 0.0153 degrees north of the centre. The result depends only on the index, so
  // places stay put between runs.
  const lat = DEMO_CITY_CENTRE.latitude + (((i * 37) % 41) - 20) * 0.0009;
  const lng = DEMO_CITY_CENTRE.longitude + (((i * 53) % 43) - 21) * 0.0011;
  const zip = String(1000 + ((i * 7) % 9) * 10);
  // Every sixth place, from index 5 on, has no postal code; the formatted address tests the same
  // condition so the two agree.
  const components = [
    { longName: String(number), shortName: String(number), types: ['street_number'] },
    { longName: street, shortName: street, types: ['route'] },
    // A few addresses name only their district, as some real ones do.
    district
      ? { longName: district, shortName: district, types: ['sublocality', 'political'] }
      : { longName: 'Brightwater', shortName: 'Brightwater', types: ['locality', 'political'] },
    { longName: 'Central Region', shortName: 'CR', types: ['administrative_area_level_1', 'political'] },
    { longName: 'Demoland', shortName: 'DL', types: ['country', 'political'] },
    ...(i % 6 === 5 ? [] : [{ longName: zip, shortName: zip, types: ['postal_code'] }]),
  ];
  return {
    placeId: `demo-place-${i + 1}`,
    name,
    formattedAddress: `${street} ${number}, ${i % 6 === 5 ? '' : `${zip} `}${district ?? 'Brightwater'}, Demoland`,
    location: { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) },
    addressComponents: components,
    city: district ?? 'Brightwater',
  };
}

/**
 * Each street yields two places. Mill Lane (j = 3) gets numbers 6 and 21 at indexes 18 and 19,
 * both in Eastbank, and the first becomes `demo-place-19`. The last index is 12 + 22 + 1 = 35,
 * giving 36 places.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  ...LANDMARKS.map((name, i) => place(i, name, STREETS[i % STREETS.length], 1 + ((i * 5) % 60), null)),
  ...STREETS.flatMap((street, j) =>
    [3, 18].map((n, k) => place(12 + j * 2 + k, `${street} ${n + j}`, street, n + j, j % 4 === 3 ? 'Eastbank' : null)),
  ),
];
