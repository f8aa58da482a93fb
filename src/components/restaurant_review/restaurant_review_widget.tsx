import { OrdersRecord } from '@/backend/schema/orders_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import {
  createRestaurantsReviewRecordData,
  RestaurantsReviewRecord,
} from '@/backend/schema/restaurants_review_record';
import { useStream } from '@/orvik/async_builders';
import { arrayUnion, serverTimestamp, type DocumentReference } from '@/platform/firestore';
import { RestaurantReviewModel } from '@/components/restaurant_review/restaurant_review_model';
import { kProductReviewPrompt } from '@/components/product_review/product_review_widget';
import {
  closeReviewSheet,
  restaurantReviewLook,
  ReviewSheetBox,
  ReviewSheetForm,
  ReviewSheetFrame,
  ReviewSheetSpinner,
  useReviewSheet,
} from '@/components/product_review/review_sheet';
import { reviewerValues, writeReviewAndMarkOrder } from '@/components/product_review/review_writes';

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
  const { context, model, setState } = useReviewSheet(() => new RestaurantReviewModel(), { withController: true });
  const restaurant = useStream(() => RestaurantsRecord.getDocument(restaurantRef), [restaurantRef.path]);
  // Only holds the content back until the order has been read.
  const order = useStream(() => OrdersRecord.getDocument(orderRef), [orderRef.path]);
  if (!restaurant.hasData || !restaurant.data) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetSpinner />
      </ReviewSheetFrame>
    );
  }
  const r = restaurant.data;
  if (!order.hasData) {
    return (
      <ReviewSheetFrame>
        <ReviewSheetBox>
          <ReviewSheetSpinner />
        </ReviewSheetBox>
      </ReviewSheetFrame>
    );
  }
  model.ratingBarValue ??= 0;

  const submit = async () => {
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
    await writeReviewAndMarkOrder(RestaurantsReviewRecord.collection.doc(), review, orderRef, {
      commentRestaurantRef: arrayUnion(restaurantRef),
      starRestaurantRef: arrayUnion(restaurantRef),
    });
    closeReviewSheet(context, restaurantReviewLook, 'Your Comment Has Been Added Successfully');
  };

  return (
    <ReviewSheetFrame>
      <ReviewSheetBox>
        <ReviewSheetForm
          look={restaurantReviewLook}
          model={model}
          setState={setState}
          picture={restaurantPicture(r)}
          titles={[r.name]}
          prompt={kProductReviewPrompt}
          onSubmit={submit}
        />
      </ReviewSheetBox>
    </ReviewSheetFrame>
  );
}
