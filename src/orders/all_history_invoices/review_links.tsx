// The review links of a past order (product, restaurant, driver: "Add Review" until the order carries the review's
// mark, then "Edit Review") and the sheets they open. The sheets write the reviews and the marks; the invoice
// follows the order live, so a saved first review turns its link without any work here.
import type { ReactNode } from 'react';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { BuildContext } from '@/orvik/build_context';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { showModalBottomSheet } from '@/orvik/nav/modal_routes';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import type { DocumentReference } from '@/platform/firestore';
import { PlainTap } from '@/components/plain_tap';
import { assetImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { ProductReviewWidget } from '@/components/product_review/product_review_widget';
import { ProductReviewEditWidget } from '@/components/product_review_edit/product_review_edit_widget';
import { RestaurantReviewWidget } from '@/components/restaurant_review/restaurant_review_widget';
import { RestaurantReviewEditWidget } from '@/components/restaurant_review_edit/restaurant_review_edit_widget';
import { DriverReviewWidget } from '@/components/driver_review/driver_review_widget';
import { DriverReviewEditWidget } from '@/components/driver_review_edit/driver_review_edit_widget';

const kEditColor = '#1c4494';

const has = (list: readonly DocumentReference[] | null | undefined, ref: DocumentReference) =>
  (list ?? []).some((r) => r.path === ref.path);

/** A product is reviewed once the order holds it in both of its product marks. */
export function productReviewed(order: OrdersRecord, productRef: DocumentReference): boolean {
  return has(order.startProductRef, productRef) && has(order.commentProductRef, productRef);
}

/** A restaurant is reviewed once the order holds it in either of its restaurant marks. */
export function restaurantReviewed(order: OrdersRecord, restaurantRef: DocumentReference): boolean {
  return has(order.starRestaurantRef, restaurantRef) || has(order.commentRestaurantRef, restaurantRef);
}

/** The driver is reviewed once the order carries either driver flag. */
export function driverReviewed(order: OrdersRecord): boolean {
  return order.starDriver === true || order.commentDriver === true;
}

/** Opens a review sheet over the invoice and redraws the invoice once it is gone. */
async function openReviewSheet(context: BuildContext, sheet: ReactNode, safeArea: boolean): Promise<void> {
  await showModalBottomSheet({
    context,
    builder: () => (
      <div style={{ height: 650, paddingBottom: safeArea ? 'env(safe-area-inset-bottom)' : undefined }}>{sheet}</div>
    ),
  });
  if (context.mounted) safeSetState(context);
}

/** The blue of "Edit Review" on its surface, where it reads: white on the dark page. */
function editColor(theme: OrvikTheme, size: number): string {
  return theme.readableOn(theme.primaryBackground, kEditColor, size);
}

function LinkText({
  context,
  edit,
  size,
  label,
  sheet,
  safeArea = false,
  testId,
  icon,
  onCard = false,
}: {
  context: BuildContext;
  edit: boolean;
  size: number;
  /** On the white line card (both modes) rather than on the page. */
  onCard?: boolean;
  label: string;
  /** The sheet the link opens. */
  sheet: ReactNode;
  safeArea?: boolean;
  testId: string;
  icon?: ReactNode;
}) {
  const theme = OrvikTheme.of(onCard ? kLightSurface : context);
  return (
    <PlainTap
      as="span"
      data-testid={testId}
      label={label}
      onTap={() => void openReviewSheet(context, sheet, safeArea)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, cursor: 'pointer', flexShrink: 0 }}
    >
      {icon}
      <span
        style={{
          ...cardTextStyle(onCard ? kLightSurface : context, {
            fontSize: size,
            color: edit ? editColor(theme, size) : theme.secondaryText,
          }),
          textDecoration: 'underline',
          whiteSpace: 'pre',
        }}
      >
        {edit ? 'Edit Review' : 'Add Review'}
      </span>
    </PlainTap>
  );
}

export function ProductReviewLink({
  context,
  order,
  productRef,
  productName,
}: {
  context: BuildContext;
  order: OrdersRecord;
  productRef: DocumentReference;
  productName: string;
}) {
  const edit = productReviewed(order, productRef);
  const orderRef = order.reference;
  return (
    <LinkText
      context={context}
      edit={edit}
      size={edit ? 13 : 12}
      onCard
      label={`${edit ? 'Edit' : 'Add'} review of ${productName}`}
      testId="product-review-link"
      sheet={
        edit ? (
          <ProductReviewEditWidget productRef={productRef} orderRef={orderRef} />
        ) : (
          <ProductReviewWidget productRef={productRef} orderRef={orderRef} />
        )
      }
    />
  );
}

export function RestaurantReviewLink({
  context,
  order,
  restaurantRef,
}: {
  context: BuildContext;
  order: OrdersRecord;
  restaurantRef: DocumentReference;
}) {
  const edit = restaurantReviewed(order, restaurantRef);
  const orderRef = order.reference;
  return (
    <LinkText
      context={context}
      edit={edit}
      size={edit ? 13 : 12}
      label={`${edit ? 'Edit' : 'Add'} review of the restaurant`}
      testId="restaurant-review-link"
      icon={edit ? <EditOutlined style={{ fontSize: 14, color: editColor(OrvikTheme.of(context), 14) }} /> : undefined}
      safeArea
      sheet={
        edit ? (
          <RestaurantReviewEditWidget restaurantRef={restaurantRef} orderRef={orderRef} />
        ) : (
          <RestaurantReviewWidget restaurantRef={restaurantRef} orderRef={orderRef} />
        )
      }
    />
  );
}

export function DriverReviewLink({ context, order }: { context: BuildContext; order: OrdersRecord }) {
  const theme = OrvikTheme.of(context);
  const edit = driverReviewed(order);
  const orderRef = order.reference;
  return (
    <div style={{ minWidth: 80, height: 25, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <LinkText
        context={context}
        edit={edit}
        size={13}
        label={`${edit ? 'Edit' : 'Add'} review of the driver`}
        testId="driver-review-link"
        icon={
          edit ? (
            <img src={assetImage('assets/images/Edit.png')} alt="" width={15} height={12} style={{ borderRadius: 8 }} />
          ) : (
            <EditOutlined style={{ fontSize: 14, color: theme.secondaryText }} />
          )
        }
        sheet={edit ? <DriverReviewEditWidget orderRef={orderRef} /> : <DriverReviewWidget orderRef={orderRef} />}
      />
    </div>
  );
}
