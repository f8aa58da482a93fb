/*
 * Checks the texts shared by cards, invoices and receipts, plus three small actions, against
 * records built in memory rather than queried. Small helpers wrap plain field data into typed
 * records, so each case states just the fields it depends on and leaves the others unset. Pure
 * functions are called directly; what needs a build context runs inside a tiny component. The
 * local platform has to be installed before any record is made, because every helper takes its
 * document reference from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LatLng } from '@/orvik/lat_lng';
import { useBuildContext } from '@/orvik/build_context';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { AddressRecord } from '@/backend/schema/address_record';
import { DeliveryFeeRecord } from '@/backend/schema/delivery_fee_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { createLocalPlatform, setPlatform } from '@/platform/index';
import { SelectedFile } from '@/orvik/media/upload_media';
import {
  buyerAddressLine,
  deliveryPrice,
  deliveryPriceText,
  preparationTimeLabel,
  sellerAddressLine,
  sellerNameLine,
} from '@/components/card_texts/card_texts';
import {
  autocompleteOptionMatch,
  duplicateProductSnack,
  kDuplicateProductMessage,
  selectedMediaToUploadedFile,
} from '@/components/card_texts/small_actions';
import { renderInFrame, snackText } from '@/components/screen_frame/frame_test_support';

/**
 * Set up at module level, not in a hook: the describe bodies below build records while tests are
 * still being collected, which is before any beforeEach would run.
 */
const platform = createLocalPlatform({ seed: false, dbName: 'card-texts' });
setPlatform(platform);
const db = platform.firestore;
const restaurant = (data: Record<string, unknown>) =>
  RestaurantsRecord.getDocumentFromData(data, db.doc('restaurants/r1'));
const address = (data: Record<string, unknown>) => AddressRecord.getDocumentFromData(data, db.doc('address/a1'));
const fee = (data: Record<string, unknown>) => DeliveryFeeRecord.getDocumentFromData(data, db.doc('deliveryFee/f1'));
/**
 * With no time given the field is left out of the data altogether, so the record has it unset
 * rather than holding an empty string.
 */
const product = (time?: string) =>
  RestMenuProductRecord.getDocumentFromData(
    time === undefined ? {} : { orderNowPreparationTime: time },
    db.doc('restMenuProduct/p1'),
  );

afterEach(() => vi.restoreAllMocks());

describe('delivery price', () => {
  // One degree of latitude is 111.19 km on the sphere the app uses.
  const r = restaurant({ latlng: new LatLng(0, 0) });
  // Moving only the latitude keeps the expected distance easy to work out: 111.19 + 1 + 2 + 0.5 =
  // 114.69 with all fares, 111.19 + 1 = 112.19 with one.
  const a = address({ location: new LatLng(1, 0) });

  it.each([
    ['all three fares', { pickUpFare: 1, dropFare: 2, BookingFee: 0.5 }, 114.69],
    ['unset fares count 0', { pickUpFare: 1 }, 112.19],
  ])('adds the distance in km and %s', (_, fares, expected) => {
    // Two digits means a difference below 0.005, so the unrounded distance passes while a missing
    // or doubled fare would not.
    expect(deliveryPrice(r, a, fee(fares))).toBeCloseTo(expected, 2);
  });

  // A missing position must give null, not count as 0,0: the restaurant above sits at exactly 0,0
  // and does have a price.
  it('cannot be computed without both positions', () => {
    expect(deliveryPrice(restaurant({}), a, fee({}))).toBeNull();
    expect(deliveryPrice(r, address({}), fee({}))).toBeNull();
  });

  // The builder needs a context, which comes from a hook, so it has to be called while a component
  // renders. Passing the snapshot as a prop lets each state be shown without running a query.
  function Price({ snapshot }: { snapshot: { hasData: boolean; data: AddressRecord[] | undefined } }) {
    const context = useBuildContext();
    return (
      <div data-testid="price">
        {deliveryPriceText(context, snapshot, r, fee({ pickUpFare: 1, dropFare: 2, BookingFee: 0.5 }))}
      </div>
    );
  }

  // No data yet and an empty result are separate states: the first shows the spinner, the second
  // leaves the element empty because the builder returns null.
  it.each([
    ['waiting', { hasData: false, data: undefined }, 'spinner'],
    ['no primary address', { hasData: true, data: [] }, ''],
    ['an address', { hasData: true, data: [a] }, '114.69'],
  ])('shows, %s: %s', (_, snapshot, shown) => {
    render(<Price snapshot={snapshot} />);
    // "spinner" is a marker for this branch, not a text that is expected on screen.
    if (shown === 'spinner') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByTestId('price').textContent).toBe(shown);
  });
});

describe('preparation time', () => {
  // Two different times give a range, while equal ones collapse to a single value: 20 and 20 read
  // "20.0". Empty or non-numeric times end up like no products at all, and the form's suffix still
  // follows "Unavailable".
  it.each([
    ['standard', ['15', '30'], '15.0-30.0 minutes'],
    ['short', ['20'], '20.0 min.'],
    ['bare', ['20', '20'], '20.0'],
    ['paletteSize', [], 'Unavailable minutes'],
    ['standard', ['', 'soon'], 'Unavailable minutes'],
  ] as const)('the %s form of %j reads "%s"', (form, times, text) => {
    expect(
      preparationTimeLabel(
        times.map((t) => product(t)),
        form,
      ),
    ).toBe(text);
  });
});

describe('invoice blocks', () => {
  it('quotes the seller name and cuts it after 26 characters', () => {
    expect(sellerNameLine(restaurant({ name: 'Pizza' }))).toBe('"Pizza"');
    // The quotes count towards the limit: 30 letters plus 2 quotes make 32 characters, so the
    // first 26 are the opening quote and 25 letters, and the closing quote is cut off.
    const long = 'A'.repeat(30);
    expect(sellerNameLine(restaurant({ name: long }))).toBe(`"${'A'.repeat(25)}…`);
    expect(sellerNameLine(restaurant({}))).toBe('""');
  });

  it('joins the address parts with ", ", unset parts empty', () => {
    // The state is unset, yet its separator stays, hence the trailing ", "; below, the unset
    // second address line leaves ", , " in the middle.
    expect(sellerAddressLine(restaurant({ address: 'Main St 1', city: 'Oslo' }))).toBe('Main St 1, Oslo, ');
    expect(buyerAddressLine(address({ zipCode: '0150', address1: 'Main St 1', city: 'Oslo', country: 'NO' }))).toBe(
      '0150, Main St 1, , Oslo, NO',
    );
  });
});

describe('small actions', () => {
  it('the duplicate-product message replaces the current snack bar for one second on red', async () => {
    // Filled in when Probe renders, so the action can be called from outside the component;
    // renderInFrame has to come first.
    let context: ReturnType<typeof useBuildContext> | null = null;
    function Probe() {
      context = useBuildContext();
      return null;
    }
    const { messenger } = renderInFrame(<Probe />);
    await duplicateProductSnack(context!);
    await duplicateProductSnack(context!);
    // Both calls hide before showing, even the first one, when no snack bar is up yet.
    expect(messenger.hidden).toBe(2);
    expect(messenger.shown.map((s) => [snackText(s.content), s.duration, s.backgroundColor])).toEqual([
      [kDuplicateProductMessage, 1000, '#ff5252'],
      [kDuplicateProductMessage, 1000, '#ff5252'],
    ]);
  });

  // Matching ignores case and may start anywhere in the option; an empty text matches, so the full
  // list is offered before typing.
  it.each([
    ['Pizza Place', 'PIZ', true],
    ['Pizza Place', 'place', true],
    ['Pizza Place', '', true],
    ['Pizza Place', 'sushi', false],
  ])('autocomplete offers "%s" for "%s": %s', (option, text, offered) => {
    expect(autocompleteOptionMatch(option, text)).toBe(offered);
  });

  it('a picked medium becomes an uploaded file named after its path, with its size when known', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const withSize = selectedMediaToUploadedFile(
      new SelectedFile('users/u1/uploads/123.png', bytes, { width: 4, height: 3 }),
    );
    expect([withSize.name, withSize.bytes, withSize.width, withSize.height]).toEqual(['123.png', bytes, 4, 3]);
    const noSize = selectedMediaToUploadedFile(new SelectedFile('users/u1/uploads/9.jpg', bytes));
    // Without dimensions the size stays undefined instead of turning into 0.
    expect([noSize.width, noSize.height, noSize.blurHash]).toEqual([undefined, undefined, undefined]);
  });
});
