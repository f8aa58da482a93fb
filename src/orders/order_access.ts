// The order an order screen follows: live, and only when it is the signed-in customer's own. Another customer's
// order, a wrong link and a deleted order all read as not found, so a screen never shows or changes it.
import { useStream } from '@/orvik/async_builders';
import type { BuildContext } from '@/orvik/build_context';
import { withoutNulls } from '@/orvik/nav/nav';
import { ParamType, serializeParam } from '@/orvik/nav/serialization_util';
import { currentUserReference } from '@/auth/current_user';
import { OrdersRecord } from '@/backend/schema/orders_record';
import type { DocumentReference } from '@/platform/firestore';

export type OwnOrder = { state: 'waiting' } | { state: 'missing' } | { state: 'shown'; order: OrdersRecord };

/** Whether the order belongs to the signed-in customer (nobody signed in owns nothing). */
export function isOwnOrder(order: Pick<OrdersRecord, 'userRef'>): boolean {
  const me = currentUserReference;
  return me !== null && me !== undefined && order.userRef?.path === me.path;
}

/** An order counts as paid for display only when its status is exactly "Success". */
export function isPaidOrder(order: Pick<OrdersRecord, 'status'>): boolean {
  return order.status === 'Success';
}

/** The live order of `orderRef` as its screen may show it. */
export function useOwnOrder(orderRef: DocumentReference | null | undefined): OwnOrder {
  const me = currentUserReference?.path ?? '';
  const order = useStream(() => (orderRef ? OrdersRecord.getDocument(orderRef) : null), [orderRef?.path, me]);
  if (!orderRef) return { state: 'missing' };
  // The stream fails when the document is missing or goes away.
  if (order.error) return { state: 'missing' };
  if (!order.hasData) return { state: 'waiting' };
  return isOwnOrder(order.data!) ? { state: 'shown', order: order.data! } : { state: 'missing' };
}

/** Opens the hand-over certificate of the order, handing it the record so it is built at once. */
export function openHandOverCertificate(context: BuildContext, order: OrdersRecord): void {
  void context.pushNamed('TakingOverConfirmed', {
    queryParameters: withoutNulls({ orderRef: serializeParam(order, ParamType.Document) }),
    extra: { orderRef: order },
  });
}
