import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { MenuFormPageModel, type FocusNode } from '@/components/shared_models';
import { disposeTextField, type TextFieldModel } from '@/wallet/wallet_parts';

/** `menuFormPageModelInit` (focus node, form key, the drawer's model) and the amount field (made by the page). */
export class BalancePageModel extends MenuFormPageModel implements TextFieldModel {
  textFocusNode?: FocusNode;
  textController?: TextEditingController;
  textValidator?: (text: string) => string | null;

  override dispose(): void {
    super.dispose();
    disposeTextField(this);
  }
}
