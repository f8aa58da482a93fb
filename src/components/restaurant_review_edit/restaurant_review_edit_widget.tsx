/*
 * Lets a customer change the review stored for the seller of a past order. The order finds the
 * review, `edit` turns it into the sheet's props, and the restaurant stream adds only the name.
 * Until both have arrived a placeholder is shown, and an order without a review ends in its own
 * sheet.
 */
import { queryRestaurantsReviewRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { createRestaurantsReviewRecordData } from '@/backend/schema/restaurants_review_record';
import { useStream } from '@/orvik/async_builders';
import type { DocumentReference } from '@/platform/firestore';
import { RestaurantReviewEditModel } from '@/components/restaurant_review_edit/restaurant_review_edit_model';
import {
  NoReviewSheet,
  restaurantReviewLook,
  ReviewSheet,
  ReviewSheetLoading,
  useEditReviewSheet,
} from '@/components/product_review/review_sheet';

/** Changes the customer's review of the seller of a past order. */
export function RestaurantReviewEditWidget({
  restaurantRef,
  orderRef,
}: {
  restaurantRef: DocumentReference;
  orderRef: DocumentReference;
}) {
  const edit = useEditReviewSheet(
    () => new RestaurantReviewEditModel(),
    restaurantReviewLook,
    createRestaurantsReviewRecordData,
  );
  // An order has one seller, so the order alone finds the review.
  const reviews = useStream(
    () =>
      queryRestaurantsReviewRecord({ queryBuilder: (q) => q.where('orderRef', '==', orderRef), singleRecord: true }),
    [orderRef.path],
  );
  const restaurant = useStream(() => RestaurantsRecord.getDocument(restaurantRef), [restaurantRef.path]);
  if (!reviews.hasData || !reviews.data) return <ReviewSheetLoading />;
  // The query yields a list even for a single record; an empty one gives undefined here, which
  // means no review exists.
  const review = reviews.data[0];
  if (!review) return <NoReviewSheet />;
  // Checked after the review, so a missing review is reported without waiting for the restaurant.
  if (!restaurant.hasData || !restaurant.data) return <ReviewSheet waiting />;
  return (
    <ReviewSheet
      {...edit(review)}
      picture={review.image}
      titles={[restaurant.data.name]}
      prompt="Please edit your rates, your feedback will help improve product experience"
    />
  );
}
