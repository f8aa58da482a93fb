import { queryCollectionOnce } from '@/backend/backend';
import { DriversRecord } from '@/backend/schema/drivers_record';
import { createDriversReviewRecordData, DriversReviewRecord } from '@/backend/schema/drivers_review_record';
import { createOrdersRecordData, OrdersRecord } from '@/backend/schema/orders_record';
import { useStream } from '@/orvik/async_builders';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { showSnackbar } from '@/orvik/orvik_util';
import type { DocumentData, DocumentReference } from '@/platform/firestore';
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
import { reviewerValues } from '@/components/product_review/review_writes';

export const kEmptyDriverReviewMessage = 'Please rate the driver or write a comment first.';
export const kDuplicateDriverReviewMessage = 'You have already reviewed the driver of this order.';
export const kNoDriverMessage = 'No driver has been assigned to this order yet.';

/** The header lines of both driver sheets. */
export function driverTitles(driver: DriversRecord | null): string[] {
  return ['Driver', `${driver?.displayName ?? ''} ${driver?.lastName ?? ''}`];
}

/** Whether the order already has a review of its driver. */
async function driverAlreadyReviewed(orderRef: DocumentReference): Promise<boolean> {
  const found = await queryCollectionOnce(DriversReviewRecord.collection, DriversReviewRecord.fromSnapshot, {
    queryBuilder: (q) => q.where('orderRef', '==', orderRef),
    singleRecord: true,
  });
  return found.length > 0;
}

/** Whether the order carries the mark of a review of its driver (a review sets one of the two). */
function driverMarked(order: DocumentData | undefined): boolean {
  return order?.starDriver === true || order?.commentDriver === true;
}

/** Rates and comments the driver who delivered a past order. */
export function DriverReviewWidget({ orderRef }: { orderRef: DocumentReference }) {
  const { context, model, addReview, form } = useAddReviewSheet(() => new DriverReviewModel(), driverReviewLook);
  const order = useStream(() => OrdersRecord.getDocument(orderRef), [orderRef.path]);
  const driverRef = order.data?.driverRef;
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
  if (!driver.hasData || !driver.data) return <ReviewSheet waiting />;
  const d = driver.data;

  const submit = async () => {
    const comments = model.textController?.text ?? '';
    const rate = model.ratingBarValue ?? 0;
    if (rate <= 0 && comments.trim() === '') {
      showSnackbar(context, kEmptyDriverReviewMessage);
      return;
    }
    // The invoice offers this sheet until the order is marked; a second review of one delivery is refused.
    if (await driverAlreadyReviewed(orderRef)) {
      showSnackbar(context, kDuplicateDriverReviewMessage);
      return;
    }
    const reviewRef = DriversReviewRecord.collection.doc();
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
    const orderUpdate = createOrdersRecordData({
      commentDriver: created.comments !== '' ? true : null,
      starDriver: created.rate > 0 ? true : null,
    });
    // The order's mark, read in the same transaction as the writes, settles two submits at once.
    const written = await addReview(reviewRef, review, orderRef, orderUpdate, driverMarked);
    if (!written) showSnackbar(context, kDuplicateDriverReviewMessage);
  };

  return <ReviewSheet {...form(submit)} picture={d.photoUrl} titles={driverTitles(d)} prompt={kProductReviewPrompt} />;
}
