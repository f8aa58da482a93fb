/*
 * Renders the restaurant review sheets, one creating and one editing, and checks what they leave
 * in the backend. Each test seeds its documents, submits with ADD COMMENTS, waits for the recorded
 * pop and only then reads the stored data. The backend and the order are replaced before every
 * test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { DocumentReference, Timestamp } from '@/platform/firestore';
import { RestaurantReviewWidget } from '@/components/restaurant_review/restaurant_review_widget';
import { RestaurantReviewEditWidget } from '@/components/restaurant_review_edit/restaurant_review_edit_widget';
import {
  renderSheet,
  snackText,
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';

let b: SheetTestBackend;
let orderRef: DocumentReference;

beforeEach(async () => {
  b = await startSheetBackend();
  orderRef = await b.seed('orders/o1', { userRef: b.userRef, status: 'Success' });
});

afterEach(async () => {
  await stopSheetBackend(b);
});

describe('RestaurantReviewWidget', () => {
  it.each([
    { type: 'Home Chef', image: 'photo.png' },
    { type: 'Restaurant', image: 'logo.png' },
    { type: undefined, image: 'logo.png' },
  ])('stores the review with the $type picture and marks the order', async ({ type, image }) => {
    // For the undefined case the spread adds no "type" key, so the stored restaurant lacks the
    // field and must still get its logo.
    const restaurantRef = await b.seed('restaurants/r1', {
      name: 'Casa',
      logo: 'logo.png',
      photo: 'photo.png',
      ...(type ? { type } : {}),
    });
    // Seeds the order again with all its fields, since the restaurant it refers to exists only
    // from here on.
    await b.seed(orderRef.path, { userRef: b.userRef, status: 'Success', restaurantRef });
    const host = renderSheet(<RestaurantReviewWidget restaurantRef={restaurantRef} orderRef={orderRef} />);
    await screen.findByText('Casa');
    expect(document.querySelector('img')).toHaveAttribute('src', image);
    fireEvent.click(screen.getByLabelText('3 Stars'));
    fireEvent.change(screen.getByLabelText('Comments'), { target: { value: 'Fine' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));

    const reviews = await b.list('restaurantsReview');
    expect(reviews).toHaveLength(1);
    const review = reviews[0].data;
    // The exact key list fails on an added field as well as a missing one. The sort is by
    // character code, which puts "userRef" before "user_email".
    expect(Object.keys(review).sort()).toEqual([
      'comments',
      'created',
      'image',
      'orderRef',
      'rate',
      'restaurantRef',
      'userRef',
      'user_email',
      'user_image',
      'user_lastname',
      'user_name',
      'user_phone',
    ]);
    // The user's picture comes from the customer that startSheetBackend stores and loads.
    expect(review).toMatchObject({ rate: 3, comments: 'Fine', image, user_image: 'https://pics.example/ann.png' });
    expect(review.created).toBeInstanceOf(Timestamp);

    const order = (await b.read(orderRef.path))!;
    expect(Object.keys(order).sort()).toEqual([
      'commentRestaurantRef',
      'restaurantRef',
      'starRestaurantRef',
      'status',
      'userRef',
    ]);
    // Both fields are arrays holding this one restaurant; paths are compared so that the check
    // does not depend on the reference objects.
    for (const key of ['commentRestaurantRef', 'starRestaurantRef']) {
      expect((order[key] as DocumentReference[]).map((r) => r.path)).toEqual([restaurantRef.path]);
    }
    expect(snackText(host.messenger.shown.at(-1)!.content)).toBe('Your Comment Has Been Added Successfully');
  });
});

describe('RestaurantReviewEditWidget', () => {
  it('finds the review by the order and rewrites only rate, comments and created', async () => {
    // The logo differs from the picture stored in the review, so the image check below shows which
    // of the two the sheet uses.
    const restaurantRef = await b.seed('restaurants/r1', { name: 'Casa', logo: 'new-logo.png' });
    // The id is not the "o1_restaurant" that reviewId would build, so the sheet has to find the
    // review by its fields. "rate" is left out to test an unrated review.
    await b.seed('restaurantsReview/rv1', {
      userRef: b.userRef,
      orderRef,
      restaurantRef,
      image: 'old-logo.png',
      comments: 'meh',
      created: Timestamp.fromDate(new Date('2024-01-01T00:00:00Z')),
    });
    const host = renderSheet(<RestaurantReviewEditWidget restaurantRef={restaurantRef} orderRef={orderRef} />);
    await screen.findByText('Please edit your rates, your feedback will help improve product experience');
    screen.getByText('Casa');
    expect(document.querySelector('img')).toHaveAttribute('src', 'old-logo.png');
    // No stored rate: the bar starts empty.
    for (const name of ['1 Star', '2 Stars', '3 Stars', '4 Stars', '5 Stars']) {
      expect(screen.getByLabelText(name)).not.toBeChecked();
    }
    // Only the stars are touched; the comment "meh" has to survive the save, although the edit
    // writes the comment field too.
    fireEvent.click(screen.getByLabelText('1 Star'));
    fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));

    const review = (await b.read('restaurantsReview/rv1'))!;
    // The six seeded fields plus "rate": the edit adds none of the reviewer's name, mail, phone or
    // picture fields.
    expect(Object.keys(review).sort()).toEqual([
      'comments',
      'created',
      'image',
      'orderRef',
      'rate',
      'restaurantRef',
      'userRef',
    ]);
    expect(review).toMatchObject({ rate: 1, comments: 'meh', image: 'old-logo.png' });
    // The seeded time falls in 2024, or in late 2023 in zones behind UTC, so a later year can only
    // come from the edit.
    expect((review.created as Timestamp).toDate().getFullYear()).toBeGreaterThan(2024);
    expect(snackText(host.messenger.shown.at(-1)!.content)).toBe('Your Comment Has Been Updated Successfully');
  });
});
