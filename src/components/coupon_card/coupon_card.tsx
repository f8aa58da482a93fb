// The card of one coupon: its restaurant (a tap opens the menu), the code with its copy button, the uses left,
// the expiry and the spends, and the percentage badge in the corner.
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { dateTimeFormat } from '@/orvik/date_time_format';
import type { CouponsRecord } from '@/backend/schema/coupons_record';
import { RestaurantsRecord } from '@/backend/schema/restaurants_record';
import { openRestaurantMenuAction } from '@/components/frame_actions';
import { cardTextStyle, kOneLineEllipsis } from '@/components/seller_grid_card/card_parts';
import { PlainTap } from '@/components/plain_tap';

/** "Left 3 coupons, expire date is: …" with the spends, as one paragraph's pieces. */
export function couponSpendsText(coupon: Pick<CouponsRecord, 'minSpend' | 'maxSpend'>): string {
  return `$${Math.trunc(coupon.minSpend)} - $${Math.trunc(coupon.maxSpend)}`;
}

/** Puts the code on the clipboard; a browser that refuses leaves it as it was. */
export async function copyCouponCode(code: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(code);
  } catch (e) {
    console.log(`Copying the coupon code failed: ${String(e)}`);
  }
}

/**
 * The look of a coupon card: the restaurant line, the code with its copy symbol, the conditions and the badge in the
 * corner. The live card fills it from a coupon document; the sample coupon page from fixed texts.
 */
export function CouponCardFace({
  context,
  restaurant,
  code,
  copy,
  conditions,
  badge,
  restaurantInline = false,
}: {
  context: BuildContext;
  restaurant: ReactNode;
  /** The restaurant at the start of the code's line (the code then at its end), not on a line of its own. */
  restaurantInline?: boolean;
  code: string;
  copy: ReactNode;
  conditions: ReactNode;
  badge: string;
}) {
  const theme = OrvikTheme.of(context);
  return (
    <article
      data-testid="coupon-card"
      style={{
        position: 'relative',
        background: '#ffffff',
        border: '0.3px solid #909090',
        borderRadius: 8,
        marginBottom: 5,
        padding: '10px 12px 28px',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {!restaurantInline && restaurant}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {restaurantInline && <div style={{ flex: 1, minWidth: 0 }}>{restaurant}</div>}
        <span
          style={{
            ...cardTextStyle(kLightSurface, { fontSize: 17, fontWeight: 100 }),
            ...kOneLineEllipsis,
            color: '#000000',
          }}
        >
          {code}
        </span>
        {copy}
      </div>
      {conditions}
      <span
        className="ov-palette-badge"
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 40,
          height: 23,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#4db6ac',
          borderTopLeftRadius: 5,
          ...cardTextStyle(context, { fontSize: 15, fontWeight: 500, color: theme.primaryBackground }),
        }}
      >
        {badge}
      </span>
    </article>
  );
}

export function CouponCard({ hostContext, coupon }: { hostContext: BuildContext; coupon: CouponsRecord }) {
  const context = useBuildContext();
  const restaurantRef = coupon.restaurantRef;
  const restaurant = useStream(
    () => (restaurantRef ? RestaurantsRecord.getDocument(restaurantRef) : null),
    [restaurantRef?.path],
  );
  // A coupon without a restaurant, or whose restaurant is gone, is shown without the restaurant's name.
  if (restaurantRef && !restaurant.hasData && !restaurant.error) return <CenteredLoadingSpinner />;
  const r = restaurant.hasData ? restaurant.data! : null;
  const light = (size: number) => cardTextStyle(kLightSurface, { fontSize: size, fontWeight: 100 });
  const strong = (size: number) => cardTextStyle(kLightSurface, { fontSize: size, fontWeight: 400 });
  return (
    <CouponCardFace
      context={context}
      restaurant={
        r ? (
          <PlainTap
            as="p"
            role="link"
            style={{ ...strong(17), ...kOneLineEllipsis, margin: 0, cursor: 'pointer' }}
            label={`${r.name} menu`}
            onTap={() => void openRestaurantMenuAction(hostContext, r)}
          >
            {r.name}
          </PlainTap>
        ) : null
      }
      code={coupon.nameNumber}
      copy={
        <button
          type="button"
          aria-label={`Copy coupon code ${coupon.nameNumber}`}
          onClick={() => void copyCouponCode(coupon.nameNumber)}
          style={{ background: 'none', border: 'none', padding: 2, cursor: 'pointer', display: 'flex' }}
        >
          <ContentCopyRounded style={{ fontSize: 16, color: '#ff5252' }} />
        </button>
      }
      conditions={
        <p style={{ margin: 0 }}>
          <span style={light(13)}>Left </span>
          <span style={strong(14)}>{coupon.couponAmount}</span>
          <span style={light(14)}> coupons, expire date is: </span>
          <span style={strong(14)}>{dateTimeFormat('yMMMd', coupon.expireDate, context.locale)}</span>
          <span style={light(14)}> minimum &amp; maximum spends are: </span>
          <span style={cardTextStyle(kLightSurface, { fontSize: 14 })}>{couponSpendsText(coupon)}</span>
        </p>
      }
      badge={`${coupon.percentAmount}%`}
    />
  );
}
