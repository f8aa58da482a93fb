import { createProductReviewRecordData } from '@/backend/schema/product_review_record';
import { queryProductReviewRecord } from '@/backend/backend';
import { useStream } from '@/orvik/async_builders';
import type { DocumentReference } from '@/platform/firestore';
import { ProductReviewEditModel } from '@/components/product_review_edit/product_review_edit_model';
import { kProductReviewPrompt } from '@/components/product_review/product_review_widget';
import {
  closeReviewSheet,
  productReviewLook,
  ReviewSheetBox,
  ReviewSheetForm,
  ReviewSheetFrame,
  ReviewSheetSpinner,
  startEditing,
  useReviewSheet,
} from '@/components/product_review/review_sheet';
import { updateReview } from '@/components/product_review/review_writes';

/** Changes the customer's review of one product of a past order. */
export function ProductReviewEditWidget({
  productRef,
  orderRef,
}: {
  productRef: DocumentReference;
  orderRef: DocumentReference;
}) {
  const { context, model, setState } = useReviewSheet(() => new ProductReviewEditModel(), { withController: false });
  const reviews = useStream(
    () =>
      queryProductReviewRecord({
        queryBuilder: (q) => q.where('orderRef', '==', orderRef).where('productRef', '==', productRef),
        singleRecord: true,
      }),
    [orderRef.path, productRef.path],
  );
  if (!reviews.hasData || !reviews.data) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetSpinner />
      </ReviewSheetFrame>
    );
  }
  const review = reviews.data[0];
  if (!review) return <div style={{ background: 'transparent' }} />;
  startEditing(model, review);

  const submit = async () => {
    await updateReview(review.reference, createProductReviewRecordData, model);
    closeReviewSheet(context, productReviewLook, 'Your Comment Has Been Updated Successfully');
  };

  return (
    <ReviewSheetFrame>
      <ReviewSheetBox>
        <ReviewSheetForm
          look={productReviewLook}
          model={model}
          setState={setState}
          picture={review.productImage}
          titles={[review.productName]}
          prompt={kProductReviewPrompt}
          onSubmit={submit}
        />
      </ReviewSheetBox>
    </ReviewSheetFrame>
  );
}
