// Every review of one seller, live, under its logo, name and address.
import { useBuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { queryRestaurantsReviewRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { DocumentReference } from '@/platform/firestore';
import { ReviewListPage, ReviewListTitle } from '@/components/review_list/review_list_page';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { RestaurantAllReviewsModel } from '@/restaurant_menu/restaurant_all_reviews/restaurant_all_reviews_model';

/** Zip code, address, city, state and country; the separators stay when parts are empty. */
export function restaurantAddressLine(
  r: Pick<RestaurantsRecord, 'zipCode' | 'address' | 'city' | 'state' | 'country'>,
) {
  return [r.zipCode, r.address, r.city, r.state, r.country].join(', ');
}

function Header({ restaurant }: { restaurant: RestaurantsRecord }) {
  const context = useBuildContext();
  return (
    <>
      <ReviewListTitle image={restaurant.logo} name={restaurant.name} />
      <p
        style={{
          ...cardTextStyle(context, { fontSize: 14, fontWeight: 300 }),
          margin: '6px 0 0',
          whiteSpace: 'pre-wrap',
        }}
      >
        {restaurantAddressLine(restaurant)}
      </p>
    </>
  );
}

export function RestaurantAllReviewsWidget({ restaurantRef }: { restaurantRef?: DocumentReference }) {
  const context = useBuildContext();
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
      header={(r) => <Header restaurant={r} />}
      datePattern="yMMMd"
      commentColor={OrvikTheme.of(context).accent1}
      testId="restaurant-all-reviews-page"
    />
  );
}
