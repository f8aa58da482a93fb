import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { MenuPageModel, type FocusNode } from '@/components/shared_models';
import { disposeTextField, type TextFieldModel } from '@/wallet/wallet_parts';

/** The drawer's model, `backgroundFocusNode` (`menuPageModelInit`) and the code field (made by the page). */
export class ShareEarnModel extends MenuPageModel implements TextFieldModel {
  textFocusNode?: FocusNode;
  textController?: TextEditingController;
  textValidator?: (text: string) => string | null;

  override dispose(): void {
    super.dispose();
    disposeTextField(this);
  }
}
