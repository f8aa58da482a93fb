// The sign-up screen: six fields, REGISTRATION (account, then the buyer's profile), and the way to sign-in.
import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { prepareAuthEvent } from '@/orvik/nav/app_state_notifier';
import { goNamedAuth } from '@/orvik/nav/nav';
import { useCreateModel } from '@/orvik/orvik_model';
import { authManager, buyerProfileData } from '@/auth/firebase_auth_manager';
import { forgetSignUpNotice } from '@/auth/sign_up_notice';
import { UsersRecord } from '@/backend/schema/users_record';
import { getPlatform } from '@/platform/index';
import type { FocusNode } from '@/components/shared_models';
import {
  EntryEmailField,
  EntryFormPage,
  EntryPasswordField,
  EntrySubmitButton,
  EntrySwitchLink,
  EntryTextField,
  entryFieldStyles,
  kEntryCardStyle,
  type EntryTextFieldProps,
} from '@/entry/entry_widgets';
import { SignUpModel } from '@/entry/sign_up/sign_up_model';
import { entryText } from '@/entry/entry_frame';
import { textStyleCss } from '@/orvik/controls/control_styles';

/** Stores the customer's profile and marks them a buyer, on the document the account creation made. */
async function writeProfile(model: SignUpModel, uid: string, email: string): Promise<void> {
  const data = buyerProfileData({
    email,
    displayName: model.nameFieldController.text,
    phoneNumber: model.phoneFieldController.text,
    lastName: model.lastNameFieldController.text,
  });
  await getPlatform().firestore.updateDoc(UsersRecord.collection.doc(uid), data);
}

/**
 * Creates the account and stores the profile, then opens the discover screen. When the profile write fails the
 * error shows (through the button) and the account is remembered, so the next press stores the profile of that
 * same account instead of asking for a second one with the same address.
 */
export async function registrationAction(context: BuildContext, model: SignUpModel): Promise<void> {
  if (model.passwordFieldController.text !== model.confirmPasswordFieldController.text) {
    context.messenger.showSnackBar({ content: "Passwords don't match!" });
    return;
  }
  let pending = model.pendingProfile;
  if (pending === null) {
    // Muted only when an auth change is really coming, so a mismatch leaves the router's next refresh alone.
    prepareAuthEvent();
    const email = model.emailFieldController.text.trim();
    const user = await authManager.createAccountWithEmail(context, email, model.passwordFieldController.text);
    // A refusal has been shown by the auth manager.
    if (user === null) return;
    const uid = user.authUserInfo.uid;
    if (!uid) throw new Error('The new account has no user id');
    pending = { uid, email };
    model.pendingProfile = pending;
  }
  await writeProfile(model, pending.uid, pending.email);
  model.pendingProfile = null;
  goNamedAuth(context, 'DiscoverPage', context.mounted);
}

export function SignUpWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SignUpModel());
  useEffect(() => {
    if (model.notice) forgetSignUpNotice();
  }, [model]);
  const common = { ...entryFieldStyles(context), underline: { color: '#333333', width: 0.2, hideWhileFocused: true } };
  const field = (
    controller: TextEditingController,
    focusNode: FocusNode,
    hint: string,
    more: Partial<EntryTextFieldProps> = {},
  ) => <EntryTextField {...common} controller={controller} focusNode={focusNode} hint={hint} {...more} />;

  return (
    <EntryFormPage context={context} model={model} current="SignUp">
      {model.notice && (
        <p
          role="status"
          data-testid="sign-up-notice"
          style={{ margin: '20px 0 0', textAlign: 'center', ...textStyleCss(entryText(context, { fontSize: 15 })) }}
        >
          {model.notice}
        </p>
      )}
      <div style={{ marginTop: 20, ...kEntryCardStyle }}>
        <EntryEmailField {...common} controller={model.emailFieldController} focusNode={model.emailFieldFocusNode} />
        {field(model.nameFieldController, model.nameFieldFocusNode, 'Name', {
          autoComplete: 'given-name',
          autoFocus: true,
        })}
        {field(model.lastNameFieldController, model.lastNameFieldFocusNode, 'Last Name', {
          autoComplete: 'family-name',
        })}
        {field(model.phoneFieldController, model.phoneFieldFocusNode, 'Phone', { type: 'tel', autoComplete: 'tel' })}
        <EntryPasswordField
          {...common}
          context={context}
          controller={model.passwordFieldController}
          focusNode={model.passwordFieldFocusNode}
          hint="Password"
          autoComplete="new-password"
          visible={model.passwordVisibility}
          onFlip={() => (model.passwordVisibility = !model.passwordVisibility)}
        />
        <EntryPasswordField
          {...common}
          context={context}
          controller={model.confirmPasswordFieldController}
          focusNode={model.confirmPasswordFieldFocusNode}
          hint="Confirm Password"
          autoComplete="new-password"
          underline={undefined}
          visible={model.confirmPasswordVisibility}
          onFlip={() => (model.confirmPasswordVisibility = !model.confirmPasswordVisibility)}
        />
      </div>
      <EntrySubmitButton
        context={context}
        text="REGISTRATION"
        onPressed={() => registrationAction(context, model)}
        marginTop={30}
        invertOnHover
      />
      <EntrySwitchLink context={context} question="Have Account? " label=" SIGN IN" route="SignIn" />
    </EntryFormPage>
  );
}
