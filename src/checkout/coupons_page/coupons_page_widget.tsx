// Every coupon that has not expired yet, across all restaurants, with its code to copy.
import { useState } from 'react';
import { useBuildContext } from '@/orvik/build_context';
import { useStream } from '@/orvik/async_builders';
import { useCreateModel } from '@/orvik/orvik_model';
import { CenteredLoadingSpinner } from '@/orvik/loading_spinner';
import { queryCouponsRecord } from '@/backend/backend';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { ScaffoldKey } from '@/components/screen_frame/scaffold';
import { safePopAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import { CouponCard } from '@/components/coupon_card/coupon_card';
import { invoiceText } from '@/components/invoice/invoice_blocks';
import { CouponsPageModel } from '@/checkout/coupons_page/coupons_page_model';

export function CouponsPageWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new CouponsPageModel());
  const [pageScaffoldKey] = useState(() => new ScaffoldKey());
  // The bound is taken at each build; a coupon that expires while the page is open stays until the next build.
  const now = new Date();
  const coupons = useStream(
    () => queryCouponsRecord({ queryBuilder: (q) => q.where('expireDate', '>', now) }),
    [Math.floor(now.getTime() / 60_000)],
  );
  return (
    <ScreenFrame
      context={context}
      model={model}
      scaffoldKey={pageScaffoldKey}
      title="Dicount Coupons"
      back={safePopAction}
      bell="standard"
      drawerElevation={16}
    >
      <div
        data-testid="coupons-page"
        style={{ padding: '10px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <h1 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0 }}>
          <img src={remoteImage('order.png')} alt="" width={18} height={21} />
          <span style={invoiceText(context, 22)}>All Restaurants&apos; Coupons</span>
        </h1>
        <p style={{ ...invoiceText(context, 15, { fontWeight: 100 }), margin: 0 }}>
          For the correct use of coupons, please click the red &apos;Copy&apos; icon button. Then, paste the copied
          coupon number into the &apos;Coupon&apos; field on the shopping cart page.
        </p>
        <div style={{ alignSelf: 'flex-end', width: 60, height: 0.5, background: '#40c4ff' }} />
        {!coupons.hasData ? (
          <CenteredLoadingSpinner />
        ) : (
          <div role="list" aria-label="Coupons">
            {coupons.data!.map((coupon) => (
              <div role="listitem" key={coupon.reference.path}>
                <CouponCard hostContext={context} coupon={coupon} />
              </div>
            ))}
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
