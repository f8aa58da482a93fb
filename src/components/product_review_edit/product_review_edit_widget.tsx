/*
 * Streams the review matching one order and one product and hands it to the shared sheet for
 * editing. A loading sheet stands in until the query answers, and NoReviewSheet when it finds
 * nothing.
 */
import { createProductReviewRecordData } from '@/backend/schema/product_review_record';
import { queryProductReviewRecord } from '@/backend/backend';
import { useStream } from '@/orvik/async_builders';
import type { DocumentReference } from '@/platform/firestore';
import { ProductReviewEditModel } from '@/components/product_review_edit/product_review_edit_model';
import { kProductReviewPrompt } from '@/components/product_review/product_review_widget';
import {
  NoReviewSheet,
  productReviewLook,
  ReviewSheet,
  ReviewSheetLoading,
  useEditReviewSheet,
} from '@/components/product_review/review_sheet';

/** Changes the customer's review of one product of a past order. */
export function ProductReviewEditWidget({
  productRef,
  orderRef,
}: {
  productRef: DocumentReference;
  orderRef: DocumentReference;
}) {
  // Stays above the early returns, since hooks must run on every render; the result is applied
  // only once a review exists.
  const edit = useEditReviewSheet(() => new ProductReviewEditModel(), productReviewLook, createProductReviewRecordData);
  const reviews = useStream(
    () =>
      queryProductReviewRecord({
        queryBuilder: (q) => q.where('orderRef', '==', orderRef).where('productRef', '==', productRef),
        singleRecord: true,
      }),
    [orderRef.path, productRef.path],
  );
  // An empty result is still a truthy array, so "no review" passes this check and is caught below.
  if (!reviews.hasData || !reviews.data) return <ReviewSheetLoading />;
  const review = reviews.data[0];
  if (!review) return <NoReviewSheet />;
  return (
    <ReviewSheet
      {...edit(review)}
      picture={review.productImage}
      titles={[review.productName]}
      prompt={kProductReviewPrompt}
    />
  );
}
