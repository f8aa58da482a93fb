import { MenuPageModel } from '@/components/shared_models';

/** The drawer's model and `backgroundFocusNode` (`menuPageModelInit`). */
export class CouponPageModel extends MenuPageModel {}
