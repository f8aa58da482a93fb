import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { currentUserEmail } from '@/auth/current_user';
import { FocusNode, PlainPageModel } from '@/components/shared_models';

export class ForgotPasswordModel extends PlainPageModel {
  emailFocusNode = new FocusNode();
  /** Starts with the signed-in customer's address, empty for a visitor. */
  emailController = new TextEditingController(currentUserEmail);

  override dispose(): void {
    super.dispose();
    this.emailFocusNode.dispose();
  }
}
