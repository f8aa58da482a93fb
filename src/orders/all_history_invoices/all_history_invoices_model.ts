/*
 * Supplies the model of the past-invoice screen, taking everything from the shared invoice base
 * class.
 */
import { InvoicePageModel } from '@/components/shared_models';

export class AllHistoryInvoicesModel extends InvoicePageModel {}
