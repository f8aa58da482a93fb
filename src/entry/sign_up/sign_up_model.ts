import type { BuildContext } from '@/orvik/build_context';
import { createModel } from '@/orvik/orvik_model';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { FocusNode, PlainPageModel } from '@/components/shared_models';
import { blackLogoModelFactory, type BlackLogoModel } from '@/components/black_logo/black_logo_model';
import { signUpNotice } from '@/auth/sign_up_notice';

/** An account made here whose profile has not been stored yet: the next REGISTRATION stores it. */
export interface PendingProfile {
  readonly uid: string;
  /** The address the account was made with (trimmed). */
  readonly email: string;
}

export class SignUpModel extends PlainPageModel {
  blackLogoModel!: BlackLogoModel;
  emailFieldFocusNode = new FocusNode();
  emailFieldController = new TextEditingController();
  nameFieldFocusNode = new FocusNode();
  nameFieldController = new TextEditingController();
  lastNameFieldFocusNode = new FocusNode();
  lastNameFieldController = new TextEditingController();
  phoneFieldFocusNode = new FocusNode();
  phoneFieldController = new TextEditingController();
  passwordFieldFocusNode = new FocusNode();
  passwordFieldController = new TextEditingController();
  passwordVisibility = false;
  confirmPasswordFieldFocusNode = new FocusNode();
  confirmPasswordFieldController = new TextEditingController();
  confirmPasswordVisibility = false;
  pendingProfile: PendingProfile | null = null;
  /** Why the account was just signed out to this screen, said above the form; null when it was not. */
  notice: string | null = null;

  override initState(context: BuildContext): void {
    this.blackLogoModel = createModel(context, blackLogoModelFactory);
    this.notice = signUpNotice();
    this.passwordVisibility = false;
    this.confirmPasswordVisibility = false;
  }

  override dispose(): void {
    super.dispose();
    for (const node of [
      this.emailFieldFocusNode,
      this.nameFieldFocusNode,
      this.lastNameFieldFocusNode,
      this.phoneFieldFocusNode,
      this.passwordFieldFocusNode,
      this.confirmPasswordFieldFocusNode,
    ]) {
      node.dispose();
    }
  }
}
