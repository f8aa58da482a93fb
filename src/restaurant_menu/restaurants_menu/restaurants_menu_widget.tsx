// The menu of one seller: a header (a compact one for home chefs, an expandable panel for the others) with its
// rating, hours, preparation time, delivery price, share and bookmark; the active categories; two reviews.
import { useState, type ReactNode } from 'react';
import { kLightSurface } from '@/orvik/orvik_theme';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel, wrapWithModel } from '@/orvik/orvik_model';
import { safeSetState } from '@/orvik/orvik_util';
import { restReviewAverage } from '@/orvik/custom_functions';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { queryDeliveryFeeRecord, queryRestaurantsReviewRecord, queryRestMenuCategoryRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { DocumentReference } from '@/platform/firestore';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction } from '@/components/frame_actions';
import { restaurantRefFilter } from '@/components/query_builders';
import { assetImage, remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import { RoundPicture } from '@/components/round_picture';
import { PageSpinner } from '@/components/listing_page/listing_page';
import { NotFoundPage } from '@/components/not_found/not_found_page';
import {
  CardPreparationTime,
  InlineSpinner,
  cardTextStyle,
  kOneLineEllipsis,
  kWrapInside,
} from '@/components/seller_grid_card/card_parts';
import { DeliveryPriceText } from '@/components/card_texts/card_texts';
import { StarratingWidget } from '@/components/starrating/starrating_widget';
import { TapRatingBar } from '@/components/starrating/tap_rating_bar';
import { ExpandablePanel } from '@/components/expandable_panel/expandable_panel';
import { FavoriteToggle } from '@/components/favorite_toggle/favorite_toggle';
import { ShareButton } from '@/components/share/share';
import { CategoryCard } from '@/components/category_card/category_card';
import { ReviewRow } from '@/components/review_row/review_row';
import { RestaurantsMenuModel } from '@/restaurant_menu/restaurants_menu/restaurants_menu_model';

/**
 * Loads the seller as a stream and leaves early while there is nothing to show: not found without
 * a reference or on an error, a spinner until the first record. After that the header is picked by
 * seller type, and the categories and reviews below run their own queries from the reference
 * alone.
 */
export function RestaurantsMenuWidget({ restaurantRef }: { restaurantRef?: DocumentReference }) {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new RestaurantsMenuModel());
  // The initializer function runs on the first render only, so the screen keeps one key for as
  // long as it is mounted.
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The stream is keyed by path, because a parent may pass a new reference object for the same
  // document on a later render. Another path opens another stream.
  const restaurant = useStream(
    () => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null),
    [restaurantRef?.path],
  );
  // A wrong link or a deleted seller: say so and offer the way back, instead of waiting forever.
  if (!restaurantRef || restaurant.error !== undefined) return <NotFoundPage what="restaurant" />;
  // Reached only with a reference and without an error, so this is the wait for the first record;
  // the `!` on the data below relies on it. No hook may be added after these returns, since React
  // needs the same hooks on each render.
  if (!restaurant.hasData) return <PageSpinner context={context} testId="restaurants-menu-spinner" />;
  const r = restaurant.data!;
  // An exact match of the stored text: "Restaurant", or any other value, gets the expandable
  // panel.
  const homeChef = r.type === 'Home Chef';
  // For a seller named Wok the title reads "Wok" Menu, quotes included.
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title={`"${r.name}" Menu`}
      back={safePopAction}
      bell="standard"
      bottomBar="none"
    >
      <div data-testid="restaurants-menu-page" style={{ padding: '10px 20px 20px' }}>
        {homeChef ? (
          <HomeChefHeader context={context} model={model} restaurant={r} />
        ) : (
          <PanelHeader context={context} model={model} restaurant={r} />
        )}
        <img
          src={remoteImage('black-divider.png')}
          alt=""
          width={70}
          height={0.5}
          style={{ display: 'block', margin: '12px auto' }}
        />
        <CategoryList restaurantRef={restaurantRef} />
        <ReviewsSection context={context} restaurantRef={restaurantRef} />
      </div>
    </ScreenFrame>
  );
}

/**
 * Shared by both headers, which are rendered only once the record is loaded, so neither checks for
 * a missing restaurant.
 */
interface HeaderProps {
  context: BuildContext;
  /**
   * The page's own model, not a copy. The home chef header uses its ratingBarValue, the panel its
   * starratingModel and expandable controller.
   */
  model: RestaurantsMenuModel;
  restaurant: RestaurantsRecord;
}

/**
 * Takes the context so that the separator follows the current theme like the texts beside it.
 */
const slash = (context: BuildContext) => <span style={cardTextStyle(context, { fontSize: 14 })}>/</span>;

/**
 * Asks only for something with a reference, so a whole record and a bare `{ reference }` both fit.
 * The limit is part of the key: calls with a different limit are different queries. Left out, it
 * brings every review of the seller, which the averages in the headers need.
 */
function useReviews(restaurant: { reference: DocumentReference }, limit?: number) {
  return useStream(
    () => queryRestaurantsReviewRecord({ queryBuilder: restaurantRefFilter(restaurant), limit }),
    [restaurant.reference.path, limit],
  );
}

/** `onLight`: in the restaurant's panel, which stays white in both modes. */
function HoursRow({
  context,
  label,
  from,
  to,
  onLight,
}: {
  context: BuildContext;
  label: string;
  /**
   * Shown as stored, without parsing: "09:00" and "22:00" give "09:00 - 22:00".
   */
  from: string;
  to: string;
  onLight: boolean;
}) {
  // kLightSurface takes the place of the context as the source of the palette, so the text stays
  // dark on the white panel even in dark mode.
  const text = cardTextStyle(onLight ? kLightSurface : context, { fontSize: 14, fontWeight: 300 });
  return (
    <div
      data-testid="hours-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '2px 0' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
        <img src={remoteImage('calendar.png')} alt="" width={14} height={14} />
        <span style={text}>{label}</span>
      </span>
      {/* The seller's own hours: one line, cut with "…" where the row ends. */}
      <span data-testid="hours" style={{ ...text, ...kOneLineEllipsis, whiteSpace: 'pre' }}>{`${from} - ${to}`}</span>
    </div>
  );
}

/**
 * Despite their names, startweek and endweek hold the weekend hours; start and end are those of
 * Monday to Friday. Swapping the pairs would compile without complaint, as all four are strings.
 */
function hours(context: BuildContext, r: RestaurantsRecord, onLight = false) {
  return (
    <>
      <HoursRow context={context} label="Monday - Friday" from={r.start} to={r.end} onLight={onLight} />
      <HoursRow context={context} label="Weekend" from={r.startweek} to={r.endweek} onLight={onLight} />
    </>
  );
}

/**
 * The reviews and the fees load independently, and each fills its own slot, with a spinner until
 * its data is there. Picture, name and hours come from the record already loaded and show at once.
 */
function HomeChefHeader({ context, model, restaurant: r }: HeaderProps) {
  const reviews = useReviews(r);
  // The fees do not depend on the seller, hence the empty key: one stream for as long as the
  // header is mounted.
  const fees = useStream(queryDeliveryFeeRecord, []);
  let rating: ReactNode = <InlineSpinner />;
  if (reviews.hasData) {
    // Sets the stars only while the model has no value, so later snapshots and renders leave a
    // tapped rating alone. If the average is 4.2 at first and the customer taps 3, the bar stays
    // at 3 when another review arrives. A value of 0 is kept too, because `??=` replaces only null
    // and undefined.
    model.ratingBarValue ??= restReviewAverage(reviews.data!);
    rating = (
      <TapRatingBar
        value={model.ratingBarValue}
        onRated={(v) => {
          // The model field is plain data that React does not watch, so the rebuild has to be
          // requested after it is set.
          model.ratingBarValue = v;
          safeSetState(context);
        }}
      />
    );
  }
  let info: ReactNode = <InlineSpinner />;
  if (fees.hasData) {
    // Only the first fee record is used. An empty list counts as loaded data and gives undefined
    // here, so the whole row, share and bookmark included, is left out and no spinner remains.
    const fee = fees.data![0];
    info = fee ? (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
        <img src={assetImage('assets/images/time.png')} alt="" width={17} height={17} />
        <CardPreparationTime restaurant={r} form={{ suffix: ' min.', size: 14 }} />
        {slash(context)}
        <ShareButton context={context} text={r.name} />
        {slash(context)}
        <img src={assetImage('assets/images/bike.svg')} alt="" width={17} height={17} />
        <span style={cardTextStyle(context, { fontSize: 14 })}>$</span>
        <DeliveryPriceText restaurant={r} deliveryFee={fee} light />
        {slash(context)}
        <FavoriteToggle context={context} kind="restaurant" target={r} size={17} />
      </div>
    ) : null;
  }
  return (
    <div
      data-testid="home-chef-header"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <RoundPicture src={r.photo} outer={140} inner={130} />
      {rating}
      <h2 style={{ ...cardTextStyle(context, { fontSize: 22, fontWeight: 400 }), ...kWrapInside, margin: 0 }}>
        {r.name}
      </h2>
      {info}
      <div style={{ alignSelf: 'stretch' }}>{hours(context, r)}</div>
    </div>
  );
}

/**
 * Works like the home chef header with its two streams, but places the results inside an
 * expandable panel: the stars go under the name and stay visible when it is closed, the delivery
 * price shows only when it is open.
 */
function PanelHeader({ context, model, restaurant: r }: HeaderProps) {
  const reviews = useReviews(r);
  const fees = useStream(queryDeliveryFeeRecord, []);
  // The average is worked out again from each snapshot and passed down, with no first value kept
  // on the page model. The starratingModel is created in the page model's initState, so that must
  // have run before this header renders.
  const stars = reviews.hasData ? (
    wrapWithModel({
      model: model.starratingModel,
      updateCallback: () => safeSetState(context),
      child: <StarratingWidget rating={restReviewAverage(reviews.data!)} />,
    })
  ) : (
    <InlineSpinner />
  );
  let delivery: ReactNode = <InlineSpinner />;
  if (fees.hasData) {
    // As in the other header the first record counts, but here a missing fee removes only the
    // delivery text; share and bookmark sit on the picture and stay.
    const fee = fees.data![0];
    delivery = fee ? (
      <span
        style={{ display: 'flex', alignItems: 'center', gap: 3, ...cardTextStyle(kLightSurface, { fontSize: 15 }) }}
      >
        Delivery: <span>$</span>
        <DeliveryPriceText restaurant={r} deliveryFee={fee} />
      </span>
    ) : null;
  }
  // The panel stays white in both modes: its texts take the light palette.
  const text = cardTextStyle(kLightSurface, { fontSize: 15, fontWeight: 300 });
  // The controller belongs to the page model, which also disposes of it, so the panel must not do
  // so itself. The hours appear in both states: alone in a 45 px box when closed, above the
  // picture when open. An empty photo becomes undefined, which makes React leave out the src
  // attribute. The white tab with share and bookmark is at least 17% of the screen wide, 68 px on
  // a screen of 400.
  return (
    <div data-testid="panel-header" style={{ background: '#ffffff', width: '100%' }}>
      <ExpandablePanel
        controller={model.expandableRestExpandableController}
        testId="restaurant-panel"
        header={
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ ...cardTextStyle(kLightSurface, { fontSize: 25, fontWeight: 300 }), ...kOneLineEllipsis }}>
              {r.name}
            </span>
            {stars}
          </span>
        }
        collapsed={
          <div style={{ height: 45, display: 'flex', flexDirection: 'column' }}>{hours(context, r, true)}</div>
        }
        expanded={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {hours(context, r, true)}
            <div style={{ position: 'relative' }}>
              <img
                src={r.photo || undefined}
                alt=""
                style={{ width: '100%', display: 'block', objectFit: 'cover', borderRadius: 8, aspectRatio: '16 / 9' }}
              />
              <span
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  minWidth: context.screenWidth * 0.17,
                  height: 30,
                  background: '#ffffff',
                  borderRadius: 3,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 7,
                }}
              >
                <ShareButton context={context} text={r.name} />
                <FavoriteToggle context={context} kind="restaurant" target={r} size={17} />
              </span>
            </div>
            <span data-testid="restaurant-address" style={{ ...text, ...kOneLineEllipsis }}>
              {`Address: ${r.address}, ${r.city}, ${r.state}`}
            </span>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <img src={remoteImage('time.png')} alt="" width={12} height={12} />
                <CardPreparationTime restaurant={r} form={{ suffix: ' minutes', size: 15 }} onLight />
              </span>
              {delivery}
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Needs just the reference, so it loads beside the reviews without waiting for them.
 */
function CategoryList({ restaurantRef }: { restaurantRef: DocumentReference }) {
  const categories = useStream(
    () =>
      queryRestMenuCategoryRecord({
        // The conditions are combined with "and": a category that is active but out of stock is
        // left out, and so is one in stock but inactive. As the query is a stream, switching
        // either flag changes the list while the screen is open.
        queryBuilder: (q) =>
          q.where('restaurantRef', '==', restaurantRef).where('inStock', '==', true).where('active', '==', true),
      }),
    [restaurantRef.path],
  );
  // A seller without matching categories does have data, an empty list, and gets an empty section
  // in place of the spinner.
  if (!categories.hasData) return <InlineSpinner />;
  return (
    <section aria-label="Categories" data-testid="category-list">
      {categories.data!.map((c) => (
        <CategoryCard key={c.reference.path} category={c} restaurantRef={restaurantRef} />
      ))}
    </section>
  );
}

function ReviewsSection({ context, restaurantRef }: { context: BuildContext; restaurantRef: DocumentReference }) {
  // Wraps the bare reference in the shape useReviews expects. The limit of 2 makes this a separate
  // query from the header's, which has to read all reviews for its average.
  const reviews = useReviews({ reference: restaurantRef }, 2);
  // The link passes the seller on as a serialized query parameter, and a null value would be
  // dropped from the query. The heading and the link show at once; only the rows wait for the
  // data.
  return (
    <section aria-label="Reviews" data-testid="menu-reviews" style={{ marginTop: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ ...cardTextStyle(context, { fontSize: 18, fontWeight: 400 }), margin: 0 }}>
          Restaurants’ Reviews
        </h2>
        <PlainTap
          as="span"
          role="link"
          onTap={() =>
            void context.pushNamed('restaurantAllReviews', {
              queryParameters: withoutNulls({
                restaurantRef: serializeParam(restaurantRef, ParamType.DocumentReference),
              }),
            })
          }
          style={{ ...cardTextStyle(context, { fontSize: 15 }), textDecoration: 'underline', cursor: 'pointer' }}
        >
          All Reviews
        </PlainTap>
      </div>
      {!reviews.hasData ? (
        <InlineSpinner />
      ) : (
        reviews.data!.map((review) => (
          <ReviewRow key={review.reference.path} review={review} photoSize={27} commentColor="#616161" />
        ))
      )}
    </section>
  );
}
