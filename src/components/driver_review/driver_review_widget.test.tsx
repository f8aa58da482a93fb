/*
 * Drives the sheets for adding and editing a driver review through their visible controls, then
 * reads the test backend to see what was stored. Each test starts with one driver and one
 * delivered order that names that driver, and it may seed a review or replace the order before
 * rendering. A successful submit is recognised by the sheet being popped, a refusal by its message
 * with no pop. The exact key lists matter as much as the values, since they show that no
 * unexpected field reaches the review or the order.
 */
import { reviewerValues, reviewId, writeReviewAndMarkOrder } from '@/components/product_review/review_writes';
import { createDriversReviewRecordData } from '@/backend/schema/drivers_review_record';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { DocumentReference, Timestamp } from '@/platform/firestore';
import {
  DriverReviewWidget,
  kDuplicateDriverReviewMessage,
  kEmptyDriverReviewMessage,
  kNoDriverMessage,
} from '@/components/driver_review/driver_review_widget';
import { DriverReviewEditWidget } from '@/components/driver_review_edit/driver_review_edit_widget';
import {
  renderSheet,
  snackText,
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';

let b: SheetTestBackend;
let orderRef: DocumentReference;
let driverRef: DocumentReference;

beforeEach(async () => {
  b = await startSheetBackend();
  driverRef = await b.seed('drivers/d1', { display_name: 'Dan', lastName: 'Ray', photo_url: 'dan.png' });
  // The order starts without commentDriver or starDriver, so either key found later was written by
  // the submit.
  orderRef = await b.seed('orders/o1', { userRef: b.userRef, status: 'Success', driverRef });
});

afterEach(async () => {
  await stopSheetBackend(b);
});

/**
 * Fills in the add sheet and presses its button; null leaves that control untouched. It returns
 * before the write has finished, so callers have to wait for the pop or the message.
 */
async function submit(stars: number | null, text: string | null) {
  const host = renderSheet(<DriverReviewWidget orderRef={orderRef} />);
  // The form appears only after the order and then its driver have loaded, so the controls cannot
  // be used before the name shows.
  await screen.findByText('Dan Ray');
  screen.getByText('Driver');
  // The label is singular for one star only, as in "1 Star" and "2 Stars".
  if (stars !== null) fireEvent.click(screen.getByLabelText(stars === 1 ? '1 Star' : `${stars} Stars`));
  if (text !== null) fireEvent.change(screen.getByLabelText('Comments'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
  return host;
}

describe('DriverReviewWidget', () => {
  it.each([
    { stars: 4, text: 'Quick', flags: { commentDriver: true, starDriver: true } },
    { stars: null, text: 'Quick', flags: { commentDriver: true } },
    { stars: 2, text: null, flags: { starDriver: true } },
  ])('stores the review and marks the order with $flags', async ({ stars, text, flags }) => {
    const host = await submit(stars, text);
    // The pop marks the end of the submit, so the backend is read only after it.
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));

    const reviews = await b.list('driversReview');
    expect(reviews).toHaveLength(1);
    const review = reviews[0].data;
    expect(Object.keys(review).sort()).toEqual([
      'comments',
      'created',
      'driverDecline',
      'driverRef',
      'driver_photo_url',
      'orderRef',
      'rate',
      'success',
      'userRef',
      'user_email',
      'user_image',
      'user_lastname',
      'user_name',
      'user_phone',
    ]);
    // Controls left untouched are still stored, as rate 0 or an empty comment, not left out.
    expect(review).toMatchObject({
      rate: stars ?? 0,
      comments: text ?? '',
      driver_photo_url: 'dan.png',
      driverDecline: false,
      success: true,
      user_lastname: 'Lee',
    });
    expect((review.driverRef as DocumentReference).path).toBe(driverRef.path);
    expect(review.created).toBeInstanceOf(Timestamp);

    const order = (await b.read(orderRef.path))!;
    // A mark that was not earned must be missing altogether, not stored as null or false: two
    // stars without text add starDriver alone.
    expect(Object.keys(order).sort()).toEqual(['driverRef', 'status', 'userRef', ...Object.keys(flags)].sort());
    expect(order).toMatchObject(flags);
    expect(snackText(host.messenger.shown.at(-1)!.content)).toBe('Your Comment Has Been Added Successfully');
  });

  it('refuses an empty review and writes nothing', async () => {
    // Spaces alone count as no comment, and without a star the rate is 0, so nothing is left to
    // store.
    const host = await submit(null, '   ');
    await waitFor(() => expect(host.messenger.texts).toContain(kEmptyDriverReviewMessage));
    expect(host.navigator.pop).not.toHaveBeenCalled();
    expect(await b.list('driversReview')).toEqual([]);
    expect(Object.keys((await b.read(orderRef.path))!).sort()).toEqual(['driverRef', 'status', 'userRef']);
  });

  it('refuses a second review of the same order', async () => {
    // Seeded under the id that the sheet derives from the order, which is how the second review
    // meets the first.
    await b.seed(`driversReview/${reviewId(orderRef, 'driver')}`, {
      userRef: b.userRef,
      orderRef,
      driverRef,
      rate: 5,
      comments: '',
      success: true,
    });
    const host = await submit(3, 'Again');
    await waitFor(() => expect(host.messenger.texts).toContain(kDuplicateDriverReviewMessage));
    expect(host.navigator.pop).not.toHaveBeenCalled();
    expect((await b.list('driversReview')).map((r) => r.path)).toEqual([
      `driversReview/${reviewId(orderRef, 'driver')}`,
    ]);
    // The refused review had both stars and text, yet neither mark may reach the order.
    expect(Object.keys((await b.read(orderRef.path))!).sort()).toEqual(['driverRef', 'status', 'userRef']);
  });

  it('stores one review when two submits of the same order run at once', async () => {
    // Calls the shared writer directly, without the sheet, so that two writes to the same review
    // id can overlap.
    const write = (rate: number) =>
      writeReviewAndMarkOrder(
        b.platform.firestore.collection('driversReview').doc(reviewId(orderRef, 'driver')),
        createDriversReviewRecordData({
          ...reviewerValues(),
          orderRef,
          driverRef,
          rate,
          comments: '',
          driverDecline: false,
        }),
        orderRef,
        { starDriver: true },
      );
    // One call reports success and the other a duplicate; sorting puts false first, so it does not
    // matter which of them wins.
    expect((await Promise.all([write(4), write(5)])).sort()).toEqual([false, true]);
    expect(await b.list('driversReview')).toHaveLength(1);
  });

  it('offers nothing to submit while the order has no driver', async () => {
    // The same order, now without driverRef, makes the sheet show its notice in place of the form.
    await b.seed(orderRef.path, { userRef: b.userRef, status: 'Success' });
    renderSheet(<DriverReviewWidget orderRef={orderRef} />);
    await screen.findByText(kNoDriverMessage);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DriverReviewEditWidget', () => {
  it('rewrites rate, comments, created and success and leaves the order alone', async () => {
    // This id is not derived from the order, so the edit sheet has to find the review by its
    // orderRef. The seed has no success key, so finding one later shows that the edit wrote it.
    await b.seed('driversReview/rv1', {
      userRef: b.userRef,
      orderRef,
      driverRef,
      rate: 4,
      comments: 'Quick',
      driver_photo_url: 'dan.png',
      created: Timestamp.fromDate(new Date('2024-01-01T00:00:00Z')),
    });
    await b.seed(orderRef.path, {
      userRef: b.userRef,
      status: 'Success',
      driverRef,
      commentDriver: true,
      starDriver: true,
    });
    const host = renderSheet(<DriverReviewEditWidget orderRef={orderRef} />);
    await screen.findByText('Dan Ray');
    // The sheet opens with the stored rating, so saving without touching the stars keeps 4.
    expect(screen.getByLabelText('4 Stars')).toBeChecked();
    // Emptying the text must overwrite "Quick" with an empty string, not leave the old comment in
    // place.
    fireEvent.change(screen.getByLabelText('Comments'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));

    const review = (await b.read('driversReview/rv1'))!;
    expect(Object.keys(review).sort()).toEqual([
      'comments',
      'created',
      'driverRef',
      'driver_photo_url',
      'orderRef',
      'rate',
      'success',
      'userRef',
    ]);
    expect(review).toMatchObject({ rate: 4, comments: '', success: true });
    expect((review.created as Timestamp).toDate().getFullYear()).toBeGreaterThan(2024);
    // commentDriver stays true even though the comment is now empty.
    expect(await b.read(orderRef.path)).toMatchObject({ commentDriver: true, starDriver: true });
    expect(snackText(host.messenger.shown.at(-1)!.content)).toBe('Your Comment Has Been Updated Successfully');
  });
});
