/*
 * Shows the add-review sheet for one product of an order and stores the result. The product is
 * streamed first, with a spinner until it is there; its name and picture then fill the sheet and
 * are copied into the review. On submit, the review and the order's marks go to addReview, which
 * writes them and closes the sheet.
 */
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { createProductReviewRecordData, ProductReviewRecord } from '@/backend/schema/product_review_record';
import { useStream } from '@/orvik/async_builders';
import { arrayUnion, serverTimestamp, type DocumentReference } from '@/platform/firestore';
import { ProductReviewModel } from '@/components/product_review/product_review_model';
import {
  productReviewLook,
  ReviewSheet,
  ReviewSheetLoading,
  useAddReviewSheet,
} from '@/components/product_review/review_sheet';
import { reviewerValues, reviewId } from '@/components/product_review/review_writes';

export const kProductReviewPrompt = 'Please rate, your feedback will help improve product experience';

/** Rates and comments one product of a past order. */
export function ProductReviewWidget({
  productRef,
  orderRef,
}: {
  productRef: DocumentReference;
  orderRef: DocumentReference;
}) {
  // Both hooks must stay above the early return, so that they run in the same order on every
  // render.
  const { model, addReview, form } = useAddReviewSheet(() => new ProductReviewModel(), productReviewLook);
  const product = useStream(() => RestMenuProductRecord.getDocument(productRef), [productRef.path]);
  if (!product.hasData || !product.data) return <ReviewSheetLoading />;
  const p = product.data;

  const submit = async () => {
    const review = {
      ...createProductReviewRecordData({
        ...reviewerValues(),
        productRef,
        rate: model.ratingBarValue,
        comments: model.textController?.text ?? '',
        productImage: p.imageBig,
        productName: p.name,
        orderRef,
        restaurantRef: p.restaurantRef,
      }),
      created: serverTimestamp(),
    };
    // The id is made of order and product, such as o1_product_p1, so a second review of the same
    // pair is refused instead of stored beside the first.
    await addReview(ProductReviewRecord.collection.doc(reviewId(orderRef, productRef)), review, orderRef, {
      commentProductRef: arrayUnion(productRef),
      startProductRef: arrayUnion(productRef),
    });
  };

  return <ReviewSheet {...form(submit)} picture={p.imageBig} titles={[p.name]} prompt={kProductReviewPrompt} />;
}
