import { MenuPageModel } from '@/components/shared_models';

/** The drawer's model and the background focus node (`menuPageModelInit`, through the base). */
export class InvoiceDeniedModel extends MenuPageModel {}
