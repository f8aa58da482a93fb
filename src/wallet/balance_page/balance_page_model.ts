import { MenuFormPageModel } from '@/components/shared_models';
import { withTextField } from '@/wallet/wallet_parts';

/** `menuFormPageModelInit` (focus node, form key, the drawer's model) and the amount field (made by the page). */
export class BalancePageModel extends withTextField(MenuFormPageModel) {}
