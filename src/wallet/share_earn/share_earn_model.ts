import { MenuPageModel } from '@/components/shared_models';
import { withTextField } from '@/wallet/wallet_parts';

/** The drawer's model, `backgroundFocusNode` (`menuPageModelInit`) and the code field (made by the page). */
export class ShareEarnModel extends withTextField(MenuPageModel) {}
