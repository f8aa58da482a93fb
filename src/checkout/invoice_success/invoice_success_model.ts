/*
 * Extends the shared invoice page state with one order, null until set.
 */
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { InvoicePageModel } from '@/components/shared_models';

export class InvoiceSuccessModel extends InvoicePageModel {
  loadedOrder: OrdersRecord | null = null;
}
