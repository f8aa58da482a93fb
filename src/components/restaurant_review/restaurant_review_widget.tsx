/*
 * Shows the sheet in which a customer rates and comments on the seller of one past order. Two live
 * documents gate it: the restaurant gives the picture and the name, and the order holds the form
 * back until it arrives. On submit, the model's rating and text join the reviewer's values in one
 * review, which goes to `addReview` along with the changes meant for the order.
 */
import { OrdersRecord } from '@/backend/schema/orders_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { createRestaurantsReviewRecordData, RestaurantsReviewRecord } from '@/backend/schema/restaurants_review_record';
import { useStream } from '@/orvik/async_builders';
import { arrayUnion, serverTimestamp, type DocumentReference } from '@/platform/firestore';
import { RestaurantReviewModel } from '@/components/restaurant_review/restaurant_review_model';
import { kProductReviewPrompt } from '@/components/product_review/product_review_widget';
import {
  restaurantReviewLook,
  ReviewSheet,
  ReviewSheetLoading,
  useAddReviewSheet,
} from '@/components/product_review/review_sheet';
import { reviewerValues, reviewId } from '@/components/product_review/review_writes';

/** A home chef is shown by their photo, any other seller by its logo. */
export function restaurantPicture(restaurant: RestaurantsRecord): string {
  return restaurant.type === 'Home Chef' ? restaurant.photo : restaurant.logo;
}

/** Rates and comments the seller of a past order. */
export function RestaurantReviewWidget({
  restaurantRef,
  orderRef,
}: {
  restaurantRef: DocumentReference;
  orderRef: DocumentReference;
}) {
  const { model, addReview, form } = useAddReviewSheet(() => new RestaurantReviewModel(), restaurantReviewLook);
  const restaurant = useStream(() => RestaurantsRecord.getDocument(restaurantRef), [restaurantRef.path]);
  // Only holds the content back until the order has been read.
  const order = useStream(() => OrdersRecord.getDocument(orderRef), [orderRef.path]);
  // Both streams are opened above this return, because React needs the same hooks in the same
  // order on each render.
  if (!restaurant.hasData || !restaurant.data) return <ReviewSheetLoading />;
  const r = restaurant.data;
  if (!order.hasData) return <ReviewSheet waiting />;

  const submit = async () => {
    // `created` comes after the spread, so the server's clock sets it, whatever the helper
    // returned.
    const review = {
      ...createRestaurantsReviewRecordData({
        ...reviewerValues(),
        rate: model.ratingBarValue,
        comments: model.textController?.text ?? '',
        image: restaurantPicture(r),
        restaurantRef,
        orderRef,
      }),
      created: serverTimestamp(),
    };
    // `arrayUnion` adds the reference only when the array lacks it, so repeating the write leaves
    // one entry per seller.
    await addReview(RestaurantsReviewRecord.collection.doc(reviewId(orderRef, 'restaurant')), review, orderRef, {
      commentRestaurantRef: arrayUnion(restaurantRef),
      starRestaurantRef: arrayUnion(restaurantRef),
    });
  };

  return (
    <ReviewSheet {...form(submit)} picture={restaurantPicture(r)} titles={[r.name]} prompt={kProductReviewPrompt} />
  );
}
