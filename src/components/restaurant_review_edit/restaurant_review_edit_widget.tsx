import { queryRestaurantsReviewRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { createRestaurantsReviewRecordData } from '@/backend/schema/restaurants_review_record';
import { useStream } from '@/orvik/async_builders';
import type { DocumentReference } from '@/platform/firestore';
import { RestaurantReviewEditModel } from '@/components/restaurant_review_edit/restaurant_review_edit_model';
import {
  closeReviewSheet,
  restaurantReviewLook,
  ReviewSheetBox,
  ReviewSheetForm,
  ReviewSheetFrame,
  ReviewSheetSpinner,
  startEditing,
  useReviewSheet,
} from '@/components/product_review/review_sheet';
import { updateReview } from '@/components/product_review/review_writes';

/** Changes the customer's review of the seller of a past order. */
export function RestaurantReviewEditWidget({
  restaurantRef,
  orderRef,
}: {
  restaurantRef: DocumentReference;
  orderRef: DocumentReference;
}) {
  const { context, model, setState } = useReviewSheet(() => new RestaurantReviewEditModel(), { withController: false });
  // An order has one seller, so the order alone finds the review.
  const reviews = useStream(
    () =>
      queryRestaurantsReviewRecord({ queryBuilder: (q) => q.where('orderRef', '==', orderRef), singleRecord: true }),
    [orderRef.path],
  );
  const restaurant = useStream(() => RestaurantsRecord.getDocument(restaurantRef), [restaurantRef.path]);
  if (!reviews.hasData || !reviews.data) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetSpinner />
      </ReviewSheetFrame>
    );
  }
  const review = reviews.data[0];
  if (!review) return <div style={{ background: 'transparent' }} />;
  if (!restaurant.hasData || !restaurant.data) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetBox>
          <ReviewSheetSpinner />
        </ReviewSheetBox>
      </ReviewSheetFrame>
    );
  }
  startEditing(model, review);

  const submit = async () => {
    await updateReview(review.reference, createRestaurantsReviewRecordData, model);
    closeReviewSheet(context, restaurantReviewLook, 'Your Comment Has Been Updated Successfully');
  };

  return (
    <ReviewSheetFrame>
      <ReviewSheetBox>
        <ReviewSheetForm
          look={restaurantReviewLook}
          model={model}
          setState={setState}
          picture={review.image}
          titles={[restaurant.data.name]}
          prompt="Please edit your rates, your feedback will help improve product experience"
          onSubmit={submit}
        />
      </ReviewSheetBox>
    </ReviewSheetFrame>
  );
}
