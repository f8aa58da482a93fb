import { PayPalFormModel } from '@/wallet/wallet_parts';

/** `payPalFormModelInit` (focus node, form key), the three account boxes (set on first build) and the drawer's. */
export class PayPalAddressModel extends PayPalFormModel {
  checkboxValue1?: boolean;
  checkboxValue2?: boolean;
  checkboxValue3?: boolean;
}
