/*
 * Keeps what the sign-in form needs between renders: the text and focus of both fields and whether
 * the password is readable. The page's view reads and flips these directly.
 */
import type { BuildContext } from '@/orvik/build_context';
import { createModel } from '@/orvik/orvik_model';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { FocusNode, PlainPageModel } from '@/components/shared_models';
import { blackLogoModelFactory, type BlackLogoModel } from '@/components/black_logo/black_logo_model';

export class SignInModel extends PlainPageModel {
  /**
   * Assigned in initState, so it must not be read before that has run.
   */
  blackLogoModel!: BlackLogoModel;
  emailFieldFocusNode = new FocusNode();
  emailFieldController = new TextEditingController();
  passwordFieldFocusNode = new FocusNode();
  passwordFieldController = new TextEditingController();
  passwordVisibility = false;

  override initState(context: BuildContext): void {
    this.blackLogoModel = createModel(context, blackLogoModelFactory);
    this.passwordVisibility = false;
  }

  override dispose(): void {
    super.dispose();
    // The focus nodes are created by this model, so it releases them itself after the base class
    // has cleaned up.
    this.emailFieldFocusNode.dispose();
    this.passwordFieldFocusNode.dispose();
  }
}
