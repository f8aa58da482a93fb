/*
 * Holds the state of the personal information form: text controllers, focus nodes, the signature
 * pad and the addresses of uploaded images. The fields start empty and are filled once from the
 * user record together with the signed-in user's values; from then on they belong to the
 * customer's typing. Disposing the model releases the focus nodes and the signature controller.
 */
import type { UsersRecord } from '@/backend/schema/users_record';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { currentPhoneNumber, currentUserDisplayName, currentUserEmail } from '@/auth/current_user';
import { FocusNode, MenuFavoritePageModel } from '@/components/shared_models';
import { SignatureController } from '@/account/personal_information_page/signature_field';

export class PersonalInformationPageModel extends MenuFavoritePageModel {
  /** Download address of the last avatar upload of this visit. */
  avatarUrl = '';
  phoneFocusNode = new FocusNode();
  phoneController = new TextEditingController();
  nameFocusNode = new FocusNode();
  nameController = new TextEditingController();
  lastNameFocusNode = new FocusNode();
  lastNameController = new TextEditingController();
  emailFocusNode = new FocusNode();
  emailController = new TextEditingController();
  personalIdFocusNode = new FocusNode();
  personalIdController = new TextEditingController();
  idCardUrl = '';
  signatureController = new SignatureController();
  signatureUrl = '';
  /** Whether the fields hold the user document's values; they are filled once, when it has arrived. */
  filled = false;

  fillFrom(record: UsersRecord): void {
    // Later deliveries of the user document stop here; otherwise each one would overwrite what is
    // being typed.
    if (this.filled) return;
    this.filled = true;
    // Phone, name and email come from the current-user values, while last name and personal ID
    // come from the record.
    this.phoneController.text = currentPhoneNumber;
    this.nameController.text = currentUserDisplayName;
    this.lastNameController.text = record.lastName;
    this.emailController.text = currentUserEmail;
    this.personalIdController.text = record.personalID;
  }

  override dispose(): void {
    super.dispose();
    // A focus node added to this class has to be added to this list too, or it is not disposed
    // here.
    for (const node of [
      this.phoneFocusNode,
      this.nameFocusNode,
      this.lastNameFocusNode,
      this.emailFocusNode,
      this.personalIdFocusNode,
    ]) {
      node.dispose();
    }
    this.signatureController.dispose();
  }
}
