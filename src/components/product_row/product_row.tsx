// One product line of a list: its round picture, name, a second line (its restaurant, or its short description),
// the star row of its reviews, its price and the cart button. The product search and the category products share it.
import { kLightSurface } from '@/orvik/orvik_theme';
import type { BuildContext } from '@/orvik/build_context';
import type { OrvikDynamicModels } from '@/orvik/orvik_model';
import { maybeHandleOverflow } from '@/orvik/orvik_util';
import { restReviewAverage } from '@/orvik/custom_functions';
import { realToString } from '@/orvik/real_text';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { queryProductReviewRecord } from '@/backend/backend';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import type { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import type { DocumentReference } from '@/platform/firestore';
import { openRestaurantMenuAction } from '@/components/frame_actions';
import { productRefFilter } from '@/components/query_builders';
import { InlineSpinner, cardTextStyle, kOneLineEllipsis, ratingRow } from '@/components/seller_grid_card/card_parts';
import { CartRuleButton } from '@/components/add_to_cart/add_to_cart';
import { remoteImage } from '@/components/shared_assets';
import { PlainTap } from '@/components/plain_tap';
import type { FocusNode } from '@/components/shared_models';
import { useStreamWhenVisible } from '@/components/windowed_list/windowed_list';
import type { StarratingModel } from '@/components/starrating/starrating_model';

export interface ProductRowProps {
  /** The host screen: taps navigate and redraw through it. */
  context: BuildContext;
  product: RestMenuProductRecord;
  index: number;
  ratingModels: OrvikDynamicModels<StarratingModel>;
  /** The star row's key is this prefix followed by the product's id. */
  ratingKeyPrefix: string;
  /** The restaurant the cart rules use: the product's own unless the host lists one restaurant's products. */
  restaurantRef: DocumentReference | null | undefined;
  backgroundFocusNode?: FocusNode;
  /** 'restaurant': the quoted restaurant name and type, opening its menu; 'description': "description2" cut at 26. */
  secondLine: 'restaurant' | 'description';
  /** 'search': a 55 circle in a thin ring; 'menu': a 63 circle, and the picture and stars open the product too. */
  look: 'search' | 'menu';
}

/** Opens the product page, with the platform's default transition. */
export function openProductDetails(context: BuildContext, productRef: DocumentReference): void {
  void context.pushNamed('ProductDetails', {
    queryParameters: withoutNulls({ productRef: serializeParam(productRef, ParamType.DocumentReference) }),
  });
}

export function ProductRow(props: ProductRowProps) {
  const { context, product, restaurantRef, look } = props;
  const open = () => openProductDetails(context, product.reference);
  const menu = look === 'menu';
  const size = menu ? 63 : 55;
  return (
    <div
      data-testid="product-card"
      style={{ background: '#ffffff', border: '0.3px solid #bcbcbc', borderRadius: 8, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px' }}>
        <div
          onClick={menu ? open : undefined}
          style={{
            width: size,
            height: size,
            flexShrink: 0,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: '#ffffff',
            border: menu ? undefined : '1px solid #bcbcbc',
            padding: menu ? 0 : 1,
            cursor: menu ? 'pointer' : undefined,
          }}
        >
          <img
            src={product.imageBig || undefined}
            alt=""
            style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: menu ? 'cover' : 'scale-down' }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <PlainTap
            as="span"
            role="link"
            onTap={open}
            style={{
              ...cardTextStyle(kLightSurface, { fontSize: 15 }),
              cursor: 'pointer',
              ...kOneLineEllipsis,
              maxWidth: '100%',
            }}
          >
            {maybeHandleOverflow(product.name, 20, '…')}
          </PlainTap>
          {props.secondLine === 'restaurant' ? (
            product.restaurantRef && <RestaurantLine context={context} restaurantRef={product.restaurantRef} />
          ) : (
            <span
              onClick={open}
              style={{ ...cardTextStyle(kLightSurface, { fontSize: 13, fontWeight: 300 }), cursor: 'pointer' }}
            >
              {maybeHandleOverflow(product.description2, 26, '…')}
            </span>
          )}
          <div onClick={menu ? open : undefined}>
            <ProductRating {...props} />
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
          <span
            data-testid="product-price"
            className="ov-palette-red"
            style={{ ...cardTextStyle(context, { fontSize: 15, color: '#ff5252' }), whiteSpace: 'nowrap' }}
          >
            <span style={{ fontWeight: 500 }}>$</span>
            {realToString(product.price)}
          </span>
          {restaurantRef ? (
            <CartRuleButton
              hostContext={context}
              product={product}
              productRef={product.reference}
              restaurantRef={restaurantRef}
              backgroundFocusNode={props.backgroundFocusNode}
              differentRestaurantsSize={menu ? [25, 26] : undefined}
            />
          ) : (
            // Without its restaurant the product cannot be ordered.
            <img
              src={remoteImage('Add-in-Cart.png')}
              alt="Not available"
              width={20}
              height={21}
              style={{ opacity: 0.4 }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The product's restaurant as its quoted name and type, opening its menu: underlined and cut at 26 on the lines,
 * whole on the product page (`fontSize` given). A restaurant that is gone leaves no line.
 */
export function RestaurantLine({
  context,
  restaurantRef,
  fontSize,
}: {
  context: BuildContext;
  restaurantRef: DocumentReference;
  fontSize?: number;
}) {
  const restaurant = useStreamWhenVisible(restaurantRef.path, () => RestaurantsRecord.getDocument(restaurantRef), [
    restaurantRef.path,
  ]);
  if (!restaurant.hasData) return restaurant.error !== undefined ? null : <InlineSpinner />;
  const onLine = fontSize === undefined;
  const r = restaurant.data!;
  return (
    <PlainTap
      as="span"
      role="link"
      data-testid="product-restaurant"
      onTap={() => void openRestaurantMenuAction(context, r)}
      style={{
        // On a product line (white) the light palette's text; on the product page the page's.
        ...cardTextStyle(onLine ? kLightSurface : context, { fontSize: fontSize ?? 14 }),
        textDecoration: onLine ? 'underline' : undefined,
        cursor: 'pointer',
        ...kOneLineEllipsis,
        whiteSpace: 'pre',
        maxWidth: '100%',
      }}
    >
      {onLine ? maybeHandleOverflow(`"${r.name}" ${r.type}`, 26, '…') : `"${r.name}" ${r.type}`}
    </PlainTap>
  );
}

function ProductRating({ context, product, index, ratingModels, ratingKeyPrefix }: ProductRowProps) {
  const reviews = useStreamWhenVisible(
    `productReview?productRef=${product.reference.path}`,
    () => queryProductReviewRecord({ queryBuilder: productRefFilter(product) }),
    [product.reference.path],
  );
  if (!reviews.hasData) return <InlineSpinner />;
  return ratingRow(
    context,
    product.reference.id,
    index,
    { kind: 'star', models: ratingModels },
    ratingKeyPrefix,
    restReviewAverage(reviews.data!),
  );
}
