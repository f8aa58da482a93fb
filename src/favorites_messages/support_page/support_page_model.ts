/*
 * Holds what the support form keeps between renders. The controller and the focus node start
 * undefined and are filled in by the widget, so dispose, which runs the base class first, allows
 * for a missing node.
 */
import { FormKey } from '@/orvik/controls/form_key';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { FocusNode, MenuFavoritePairPageModel } from '@/components/shared_models';

export class SupportPageModel extends MenuFavoritePairPageModel {
  supportFormKey = new FormKey();
  commentsFocusNode?: FocusNode;
  commentsTextController?: TextEditingController;

  override dispose(): void {
    super.dispose();
    this.commentsFocusNode?.dispose();
  }
}
