import { MenuPageModel } from '@/components/shared_models';

/** The drawer's model, `backgroundFocusNode` (`menuPageModelInit`) and the four "Primary" boxes, set on first build. */
export class CreditAndDebitCardsModel extends MenuPageModel {
  checkboxValue1: boolean | null = null;
  checkboxValue2: boolean | null = null;
  checkboxValue3: boolean | null = null;
  checkboxValue4: boolean | null = null;
}
