import { PayPalFormModel, withTextField } from '@/wallet/wallet_parts';

/** `payPalFormModelInit` (focus node, form key), the e-mail field (made by the page) and the drawer's model. */
export class AddNewPayPalModel extends withTextField(PayPalFormModel) {}
