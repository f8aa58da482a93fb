/*
 * Submits a product review sheet opened through showModalBottomSheet and checks that it closes and
 * that its future completes. Tapping the button opens the sheet, submitting stores the review, and
 * the future's callback bumps a counter the test waits on. The test starts and stops its own
 * backend.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useBuildContext } from '@/orvik/build_context';
import { ControlTestHost, RecordingMessenger } from '@/orvik/controls/test_host';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import { ProductReviewWidget } from '@/components/product_review/product_review_widget';
import {
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';
import type { DocumentReference } from '@/platform/firestore';

let b: SheetTestBackend;

beforeEach(async () => {
  b = await startSheetBackend();
});

afterEach(async () => {
  await stopSheetBackend(b);
});

function Opener({
  productRef,
  orderRef,
  onClosed,
}: {
  productRef: DocumentReference;
  orderRef: DocumentReference;
  onClosed: () => void;
}) {
  // Read during render because a hook cannot be called from the click handler below.
  const context = useBuildContext();
  return (
    <button
      onClick={() =>
        void showModalBottomSheet({
          context,
          builder: () => (
            <div style={{ height: 650 }}>
              <ProductReviewWidget productRef={productRef} orderRef={orderRef} />
            </div>
          ),
        }).then(onClosed)
      }
    >
      Review
    </button>
  );
}

it('a submitted sheet closes itself and the host learns of it when the sheet future completes', async () => {
  const productRef = await b.seed('restMenuProduct/p1', { name: 'Soup' });
  const orderRef = await b.seed('orders/o1', { userRef: b.userRef, status: 'Success', productRef: [productRef] });
  let closed = 0;
  const messenger = new RecordingMessenger();
  render(
    <ControlTestHost messenger={messenger}>
      <Opener productRef={productRef} orderRef={orderRef} onClosed={() => closed++} />
    </ControlTestHost>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Review' }));
  // No star or comment is entered, so the sheet is submitted with its initial values; findByText
  // waits until the button is on screen.
  fireEvent.click(await screen.findByText('ADD COMMENTS'));
  await waitFor(() => expect(closed).toBe(1));
  // The product's name was shown by the sheet, so its absence means the sheet has left the page.
  expect(screen.queryByText('Soup')).toBeNull();
  expect(messenger.shown).toHaveLength(1);
  expect(await b.list('productReview')).toHaveLength(1);
});
