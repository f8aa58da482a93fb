/*
 * Runs the add and edit review sheets against a test backend and checks the stored documents as
 * well as the screen. Before a test, the backend starts and a restaurant, a product and an order
 * of the signed-in user are seeded; the tests share them through the variables below. A typical
 * test renders the sheet, waits for its data, presses the button, waits for the pop or the
 * message, and then reads the review and the order back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { DocumentReference, Timestamp, kRefusedWriteMessage } from '@/platform/firestore';
import { kDuplicateReviewMessage } from '@/components/product_review/review_sheet';
import { reviewId } from '@/components/product_review/review_writes';
import { ProductReviewWidget } from '@/components/product_review/product_review_widget';
import { ProductReviewEditWidget } from '@/components/product_review_edit/product_review_edit_widget';
import {
  renderSheet,
  snackText,
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';

let b: SheetTestBackend;
let productRef: DocumentReference;
let orderRef: DocumentReference;
let restaurantRef: DocumentReference;

// The order of the steps matters: seeding needs the running backend, and the product and the order
// both store the restaurant's reference.
beforeEach(async () => {
  b = await startSheetBackend();
  restaurantRef = await b.seed('restaurants/r1', { name: 'Casa' });
  productRef = await b.seed('restMenuProduct/p1', {
    name: 'Pasta',
    imageBig: 'https://pics.example/pasta.png',
    restaurantRef,
  });
  // Starts without commentProductRef and startProductRef, so their presence later can only come
  // from the submitted review.
  orderRef = await b.seed('orders/o1', {
    userRef: b.userRef,
    status: 'Success',
    productRef: [productRef],
    restaurantRef,
  });
});

afterEach(async () => {
  await stopSheetBackend(b);
});

/**
 * In the order that sort() gives, which goes by character code: capitals come before the
 * underscore, so userImage and userRef precede user_email.
 */
const reviewKeys = [
  'comments',
  'created',
  'orderRef',
  'productImage',
  'productName',
  'productRef',
  'rate',
  'restaurantRef',
  'userImage',
  'userRef',
  'user_email',
  'user_lastname',
  'user_name',
  'user_phone',
];

describe('ProductReviewWidget', () => {
  // The second row touches neither stars nor text. The form turns the null rating into 0 and the
  // comment controller starts empty, so 0 and '' are stored rather than null.
  it.each([
    { stars: 4, text: 'Lovely', rate: 4, comments: 'Lovely' },
    { stars: null, text: null, rate: 0, comments: '' },
  ])(
    'stores the review and marks the order in one go (stars $stars, text $text)',
    async ({ stars, text, rate, comments }) => {
      const host = renderSheet(<ProductReviewWidget productRef={productRef} orderRef={orderRef} />);
      // Until the product arrives the sheet is just a spinner without a button, so the test must
      // wait for the title before it acts.
      await screen.findByText('Pasta');
      screen.getByText('Please rate, your feedback will help improve product experience');
      if (stars !== null) fireEvent.click(screen.getByLabelText(`${stars} Stars`));
      if (text !== null) fireEvent.change(screen.getByLabelText('Comments'), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
      // The sheet is popped after the write has been awaited, so once this passes the documents
      // can be read.
      await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));

      const reviews = await b.list('productReview');
      // One review per order and product, under the id made of both.
      expect(reviews.map((r) => r.path)).toEqual([`productReview/${orderRef.id}_product_${productRef.id}`]);
      const review = reviews[0].data;
      // Compares the whole key list, because toMatchObject below would let an extra field through.
      expect(Object.keys(review).sort()).toEqual(reviewKeys);
      expect(review).toMatchObject({
        rate,
        comments,
        user_name: 'Ann',
        user_lastname: 'Lee',
        user_email: b.email,
        user_phone: '+100',
        userImage: 'https://pics.example/ann.png',
        productName: 'Pasta',
        productImage: 'https://pics.example/pasta.png',
      });
      // References are compared by path, since the one read back need not be the same object.
      expect((review.userRef as DocumentReference).path).toBe(b.userRef.path);
      expect((review.restaurantRef as DocumentReference).path).toBe(restaurantRef.path);
      // The sheet sends a server timestamp marker; what is read back must be a real time.
      expect(review.created).toBeInstanceOf(Timestamp);

      const order = (await b.read(orderRef.path))!;
      expect(Object.keys(order).sort()).toEqual([
        'commentProductRef',
        'productRef',
        'restaurantRef',
        'startProductRef',
        'status',
        'userRef',
      ]);
      // The order had neither field, so arrayUnion creates both as lists holding just this
      // product.
      for (const key of ['commentProductRef', 'startProductRef']) {
        expect((order[key] as DocumentReference[]).map((r) => r.path)).toEqual([productRef.path]);
      }

      const snack = host.messenger.shown.at(-1)!;
      expect(snackText(snack.content)).toBe('Your Comment Has Been Added Successfully');
      expect(snack).toMatchObject({ duration: 2000, backgroundColor: '#4db6ac' });
    },
  );

  it('stores the review but pops nothing when the sheet was closed while it was written', async () => {
    const host = renderSheet(<ProductReviewWidget productRef={productRef} orderRef={orderRef} />);
    await screen.findByText('Pasta');
    fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
    // The sheet is swiped away before the write returns; a pop then would close the page beneath it.
    host.unmount();
    // With no pop to wait for, the test polls the collection until the review appears.
    await waitFor(async () => expect(await b.list('productReview')).toHaveLength(1));
    await waitFor(() =>
      expect(snackText(host.messenger.shown.at(-1)?.content)).toBe('Your Comment Has Been Added Successfully'),
    );
    // closeReviewSheet tries to close the sheet before it shows the snack bar, so waiting for the
    // text first puts this check after that attempt.
    expect(host.navigator.pop).not.toHaveBeenCalled();
  });

  it('writes neither the review nor the mark when the order cannot be updated', async () => {
    const stranger = b.platform.firestore.doc('users/someone-else');
    // Replaces the seeded order with one that belongs to another user, which makes the update of
    // the order fail.
    await b.seed(orderRef.path, { userRef: stranger, status: 'Success' });
    const host = renderSheet(<ProductReviewWidget productRef={productRef} orderRef={orderRef} />);
    await screen.findByText('Pasta');
    fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
    // The refusal is told plainly, without the rules' own text.
    await waitFor(() => expect(host.messenger.texts).toContain(`Error: ${kRefusedWriteMessage}`));
    expect(host.navigator.pop).not.toHaveBeenCalled();
    // The review by itself would be a valid new document; its absence shows that the two writes
    // stand or fall together.
    expect(await b.list('productReview')).toEqual([]);
    // Just the two fields seeded above: no mark was added.
    expect(Object.keys((await b.read(orderRef.path))!).sort()).toEqual(['status', 'userRef']);
  });

  it('refuses a second review of the same product of the order and keeps the first', async () => {
    const first = `productReview/${reviewId(orderRef, productRef)}`;
    // Seeded under the id the sheet will compute, o1_product_p1, so the new review meets an
    // existing document.
    await b.seed(first, { userRef: b.userRef, orderRef, productRef, rate: 5, comments: 'First' });
    const host = renderSheet(<ProductReviewWidget productRef={productRef} orderRef={orderRef} />);
    await screen.findByText('Pasta');
    fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
    await waitFor(() => expect(host.messenger.texts).toContain(kDuplicateReviewMessage));
    expect(host.navigator.pop).not.toHaveBeenCalled();
    // The untouched sheet would have stored an empty comment and rate 0, so 'First' proves that
    // nothing was overwritten.
    expect(await b.list('productReview')).toMatchObject([{ path: first, data: { comments: 'First' } }]);
  });
});

describe('ProductReviewEditWidget', () => {
  it('starts from the stored review and rewrites only rate, comments and created', async () => {
    const before = new Date('2024-01-02T03:04:05Z');
    // The id rv1 is not built from order and product, so the sheet has to find the review by its
    // contents. The stored product name differs from the product's own, which shows below that the
    // title comes from the review.
    await b.seed('productReview/rv1', {
      userRef: b.userRef,
      productRef,
      orderRef,
      rate: 2,
      comments: 'ok',
      productName: 'Pasta (old)',
      productImage: 'old.png',
      created: Timestamp.fromDate(before),
    });
    const host = renderSheet(<ProductReviewEditWidget productRef={productRef} orderRef={orderRef} />);
    await screen.findByText('Pasta (old)');
    // The first build with data copies the stored rate and comment into the model.
    expect(screen.getByLabelText('2 Stars')).toBeChecked();
    const field = screen.getByLabelText('Comments');
    expect(field).toHaveValue('ok');
    fireEvent.click(screen.getByLabelText('5 Stars'));
    fireEvent.change(field, { target: { value: 'Even better' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD COMMENTS' }));
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));

    const review = (await b.read('productReview/rv1'))!;
    // The same eight fields as seeded: an edit adds none and drops none.
    expect(Object.keys(review).sort()).toEqual([
      'comments',
      'created',
      'orderRef',
      'productImage',
      'productName',
      'productRef',
      'rate',
      'userRef',
    ]);
    expect(review).toMatchObject({ rate: 5, comments: 'Even better', productName: 'Pasta (old)' });
    // The seeded date lies well in the past, so a greater value means created was written anew.
    expect((review.created as Timestamp).toMillis()).toBeGreaterThan(before.getTime());
    expect(snackText(host.messenger.shown.at(-1)!.content)).toBe('Your Comment Has Been Updated Successfully');
    // Editing leaves the order as it was seeded, without the two mark fields that adding a review
    // sets.
    expect(Object.keys((await b.read(orderRef.path))!).sort()).toEqual([
      'productRef',
      'restaurantRef',
      'status',
      'userRef',
    ]);
  });

  it('shows no control when the order has no review of the product', async () => {
    // No review is seeded here, so the lookup by product and order finds nothing.
    renderSheet(<ProductReviewEditWidget productRef={productRef} orderRef={orderRef} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button')).toBeNull();
  });
});
