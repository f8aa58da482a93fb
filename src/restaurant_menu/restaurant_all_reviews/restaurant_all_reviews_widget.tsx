// Every review of one seller, live, under its logo, name and address.
import { useBuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { queryRestaurantsReviewRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { DocumentReference } from '@/platform/firestore';
import { ReviewListPage, ReviewListTitle } from '@/components/review_list/review_list_page';
import { RestaurantAllReviewsModel } from '@/restaurant_menu/restaurant_all_reviews/restaurant_all_reviews_model';

/** Zip code, address, city, state and country; the separators stay when parts are empty. */
export function restaurantAddressLine(
  r: Pick<RestaurantsRecord, 'zipCode' | 'address' | 'city' | 'state' | 'country'>,
) {
  // Array join turns a null or undefined part into an empty one as well. With no zip code and no
  // state, "Main 1", "Lyon" and "France" give ", Main 1, Lyon, , France".
  return [r.zipCode, r.address, r.city, r.state, r.country].join(', ');
}

/**
 * Without a restaurantRef both callbacks return null, so no document or review query is started.
 * The key is the path and not the reference object, because two references to one document can be
 * different objects. The review query sets no limit here, while the menu screen asks for two.
 */
export function RestaurantAllReviewsWidget({ restaurantRef }: { restaurantRef?: DocumentReference }) {
  const context = useBuildContext();
  // The callbacks close over restaurantRef, so itemKey has to change whenever the seller does; it
  // is the one plain value that tells two sellers apart.
  return (
    <ReviewListPage
      newModel={() => new RestaurantAllReviewsModel()}
      what="restaurant"
      itemKey={restaurantRef?.path}
      item={() => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null)}
      reviews={() =>
        restaurantRef
          ? queryRestaurantsReviewRecord({ queryBuilder: (q) => q.where('restaurantRef', '==', restaurantRef) })
          : null
      }
      header={(r) => <ReviewListTitle image={r.logo} name={r.name} line={restaurantAddressLine(r)} />}
      datePattern="yMMMd"
      commentColor={OrvikTheme.of(context).accent1}
      testId="restaurant-all-reviews-page"
    />
  );
}
