// A sample coupon: the card of the coupons list with fixed texts. Nothing on it acts or is read; its copy
// symbol copies nothing.
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { CouponCardFace } from '@/components/coupon_card/coupon_card';
import { WalletScreen } from '@/wallet/wallet_frame';
import { kTeal, walletText } from '@/wallet/wallet_parts';
import { CouponPageModel } from '@/wallet/coupon_page/coupon_page_model';

/**
 * The model adds no fields of its own and is here because WalletScreen takes one; no coupon text
 * comes from it.
 */
export function CouponPageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new CouponPageModel());
  // Code, conditions and badge are separate literals, so a change to the discount or the dates has
  // to be made in each by hand. The texts ask for `onLight` colours, and the copy icon is hidden
  // from assistive technology because it has no handler to announce.
  return (
    <WalletScreen context={context} model={model} route="couponPage" testId="coupon-page">
      <CouponCardFace
        context={context}
        restaurant={<span style={walletText(context, 17, { onLight: true })}>Restaurant Name</span>}
        restaurantInline
        code="VRN10X24"
        copy={<ContentCopyRounded aria-hidden style={{ fontSize: 16, color: kTeal }} />}
        conditions={
          <p style={{ margin: 0, ...walletText(context, 14, { fontWeight: 300, onLight: true }) }}>
            Left 3 coupons, expire date is 01/03/2024, minimum &amp; maximum spends are: $10 -$100. Unlimited usage..
          </p>
        }
        badge="-10%"
      />
    </WalletScreen>
  );
}
