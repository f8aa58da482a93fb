/*
 * Keeps a controller, a focus node and a visibility flag for each of the two password fields of
 * one form. Both passwords start hidden.
 */
import { FormKey } from '@/orvik/controls/form_key';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { FocusNode, PlainPageModel } from '@/components/shared_models';

export class ChangePasswordModel extends PlainPageModel {
  formKey = new FormKey();
  newPasswordFocusNode = new FocusNode();
  newPasswordController = new TextEditingController();
  passwordVisibility1 = false;
  confirmPasswordFocusNode = new FocusNode();
  confirmPasswordController = new TextEditingController();
  passwordVisibility2 = false;

  override initState(): void {
    this.passwordVisibility1 = false;
    this.passwordVisibility2 = false;
  }

  /**
   * The focus nodes are made by this model, so they end with it.
   */
  override dispose(): void {
    super.dispose();
    this.newPasswordFocusNode.dispose();
    this.confirmPasswordFocusNode.dispose();
  }
}
