import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { createProductReviewRecordData, ProductReviewRecord } from '@/backend/schema/product_review_record';
import { useStream } from '@/orvik/async_builders';
import { arrayUnion, serverTimestamp, type DocumentReference } from '@/platform/firestore';
import { ProductReviewModel } from '@/components/product_review/product_review_model';
import {
  closeReviewSheet,
  productReviewLook,
  ReviewSheetBox,
  ReviewSheetForm,
  ReviewSheetFrame,
  ReviewSheetSpinner,
  useReviewSheet,
} from '@/components/product_review/review_sheet';
import { reviewerValues, writeReviewAndMarkOrder } from '@/components/product_review/review_writes';

export const kProductReviewPrompt = 'Please rate, your feedback will help improve product experience';

/** Rates and comments one product of a past order. */
export function ProductReviewWidget({ productRef, orderRef }: { productRef: DocumentReference; orderRef: DocumentReference }) {
  const { context, model, setState } = useReviewSheet(() => new ProductReviewModel(), { withController: true });
  const product = useStream(() => RestMenuProductRecord.getDocument(productRef), [productRef.path]);
  if (!product.hasData || !product.data) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetSpinner />
      </ReviewSheetFrame>
    );
  }
  const p = product.data;
  model.ratingBarValue ??= 0;

  const submit = async () => {
    const reviewRef = ProductReviewRecord.collection.doc();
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
    await writeReviewAndMarkOrder(reviewRef, review, orderRef, {
      commentProductRef: arrayUnion(productRef),
      startProductRef: arrayUnion(productRef),
    });
    closeReviewSheet(context, productReviewLook, 'Your Comment Has Been Added Successfully');
  };

  return (
    <ReviewSheetFrame>
      <ReviewSheetBox>
        <ReviewSheetForm
          look={productReviewLook}
          model={model}
          setState={setState}
          picture={p.imageBig}
          titles={[p.name]}
          prompt={kProductReviewPrompt}
          onSubmit={submit}
        />
      </ReviewSheetBox>
    </ReviewSheetFrame>
  );
}
