import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { FocusNode } from '@/components/shared_models';
import { disposeTextField, PayPalFormModel, type TextFieldModel } from '@/wallet/wallet_parts';

/** `payPalFormModelInit` (focus node, form key), the e-mail field (made by the page) and the drawer's model. */
export class AddNewPayPalModel extends PayPalFormModel implements TextFieldModel {
  textFocusNode?: FocusNode;
  textController?: TextEditingController;
  textValidator?: (text: string) => string | null;

  override dispose(): void {
    super.dispose();
    disposeTextField(this);
  }
}
