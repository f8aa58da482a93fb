/*
 * Shows the sheet on which a customer rates the driver of an order, and stores the result. The
 * order is streamed first and its driverRef opens the driver stream, so the sheet moves from
 * loading, through a notice if no driver is set, to the form. Submitting checks the input, builds
 * the review under an id derived from the order, works out the order's marks from that review and
 * hands both to addReview.
 */
import { DriversRecord } from '@/backend/schema/drivers_record';
import { createDriversReviewRecordData, DriversReviewRecord } from '@/backend/schema/drivers_review_record';
import { createOrdersRecordData, OrdersRecord } from '@/backend/schema/orders_record';
import { useStream } from '@/orvik/async_builders';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { showSnackbar } from '@/orvik/orvik_util';
import type { DocumentReference } from '@/platform/firestore';
import { DriverReviewModel } from '@/components/driver_review/driver_review_model';
import { kProductReviewPrompt } from '@/components/product_review/product_review_widget';
import {
  driverReviewLook,
  ReviewSheet,
  ReviewSheetBox,
  ReviewSheetFrame,
  ReviewSheetLoading,
  reviewPromptStyle,
  useAddReviewSheet,
} from '@/components/product_review/review_sheet';
import { reviewerValues, reviewId } from '@/components/product_review/review_writes';

export const kEmptyDriverReviewMessage = 'Please rate the driver or write a comment first.';
export const kDuplicateDriverReviewMessage = 'You have already reviewed the driver of this order.';
export const kNoDriverMessage = 'No driver has been assigned to this order yet.';

/** The header lines of both driver sheets. */
export function driverTitles(driver: DriversRecord | null): string[] {
  // A null driver gives empty names, so the header keeps its two lines.
  return ['Driver', `${driver?.displayName ?? ''} ${driver?.lastName ?? ''}`];
}

/** Rates and comments the driver who delivered a past order. */
export function DriverReviewWidget({ orderRef }: { orderRef: DocumentReference }) {
  const { context, model, addReview, form } = useAddReviewSheet(() => new DriverReviewModel(), driverReviewLook);
  const order = useStream(() => OrdersRecord.getDocument(orderRef), [orderRef.path]);
  const driverRef = order.data?.driverRef;
  // Opens once the order has supplied a driver and again if the driver's path changes. Both
  // streams stand above the early returns because hooks must run in the same order on each render.
  const driver = useStream(() => (driverRef ? DriversRecord.getDocument(driverRef) : null), [driverRef?.path]);
  if (!order.hasData || !order.data) return <ReviewSheetLoading />;
  if (!driverRef) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetBox>
          <div style={{ ...reviewPromptStyle(OrvikTheme.of(context)), margin: '40px 25px 0', textAlign: 'center' }}>
            {kNoDriverMessage}
          </div>
        </ReviewSheetBox>
      </ReviewSheetFrame>
    );
  }
  // The form waits for the driver because its header and the stored review both take data from
  // that record.
  if (!driver.hasData || !driver.data) return <ReviewSheet waiting />;
  const d = driver.data;

  const submit = async () => {
    const comments = model.textController?.text ?? '';
    const rate = model.ratingBarValue ?? 0;
    // Either part is enough: stars without text pass, and so does text without stars, which is
    // stored with rate 0.
    if (rate <= 0 && comments.trim() === '') {
      showSnackbar(context, kEmptyDriverReviewMessage);
      return;
    }
    // One review per delivery: the invoice offers this sheet until the order is marked, and a second one finds the
    // first under the same id.
    const reviewRef = DriversReviewRecord.collection.doc(reviewId(orderRef, 'driver'));
    const review = createDriversReviewRecordData({
      ...reviewerValues(),
      rate,
      comments,
      created: new Date(),
      orderRef,
      driverRef: d.reference,
      driverPhotoUrl: d.photoUrl,
      driverDecline: false,
    });
    model.createdDriverReview = DriversReviewRecord.getDocumentFromData(review, reviewRef);
    const created = model.createdDriverReview;
    // Null stands for a mark not earned and leaves that key out of the update. A rate of 4 with no
    // text gives starDriver true and no commentDriver.
    const orderUpdate = createOrdersRecordData({
      commentDriver: created.comments !== '' ? true : null,
      starDriver: created.rate > 0 ? true : null,
    });
    await addReview(reviewRef, review, orderRef, orderUpdate, kDuplicateDriverReviewMessage);
  };

  return <ReviewSheet {...form(submit)} picture={d.photoUrl} titles={driverTitles(d)} prompt={kProductReviewPrompt} />;
}
