import { MenuPageModel } from '@/components/shared_models';

/** The drawer's model, `backgroundFocusNode` (`menuPageModelInit`) and the three "Set as Primary" boxes. */
export class PaymentMethodsModel extends MenuPageModel {
  checkboxValue1?: boolean;
  checkboxValue2?: boolean;
  checkboxValue3?: boolean;
}
