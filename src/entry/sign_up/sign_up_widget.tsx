// The sign-up screen: six fields, REGISTRATION (account, then the buyer's profile), and the way to sign-in.
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { prepareAuthEvent } from '@/orvik/nav/app_state_notifier';
import { goNamedAuth } from '@/orvik/nav/nav';
import { useCreateModel, wrapWithModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { UsersRecord, createUsersRecordData } from '@/backend/schema/users_record';
import { getPlatform } from '@/platform/index';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import type { FocusNode } from '@/components/shared_models';
import { BlackLogoWidget } from '@/components/black_logo/black_logo_widget';
import {
  EntryFormHeader,
  EntryTextField,
  VisibilityToggle,
  entryButtonOptions,
  entryText,
  pushFaded,
  type EntryTextFieldProps,
} from '@/entry/entry_widgets';
import { SignUpModel } from '@/entry/sign_up/sign_up_model';

/** Stores the customer's profile and marks them a buyer, on the document the account creation made. */
async function writeProfile(model: SignUpModel, uid: string, email: string): Promise<void> {
  const data = createUsersRecordData({
    email,
    displayName: model.nameFieldController.text,
    createdTime: new Date(),
    phoneNumber: model.phoneFieldController.text,
    lastName: model.lastNameFieldController.text,
    buyer: true,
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
  const theme = OrvikTheme.of(context);
  const fieldText = entryText(context, { fontSize: 16, fontWeight: 300 });
  const hintText = entryText(context, { fontSize: 16, fontWeight: 300, color: theme.secondaryText });
  const linkText = textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300 }));
  const line = { color: '#333333', width: 0.2, hideWhileFocused: true };
  const field = (
    controller: TextEditingController,
    focusNode: FocusNode,
    hint: string,
    more: Partial<EntryTextFieldProps> = {},
  ) => (
    <EntryTextField
      controller={controller}
      focusNode={focusNode}
      hint={hint}
      textStyle={fieldText}
      hintStyle={hintText}
      underline={line}
      {...more}
    />
  );
  const toggle = (visible: boolean, flip: () => void) => (
    <VisibilityToggle visible={visible} onToggle={() => safeSetState(context, flip)} />
  );

  return (
    <ScreenFrame context={context} model={model} appBar={false} bottomBar="none">
      <div style={{ padding: '0 25px 25px' }}>
        <EntryFormHeader
          context={context}
          current="SignUp"
          logo={wrapWithModel({
            model: model.blackLogoModel,
            updateCallback: () => safeSetState(context),
            child: <BlackLogoWidget />,
          })}
        />
        <div style={{ marginTop: 20, background: '#fcfcfc', borderRadius: 5, boxShadow: '0 2px 6px rgba(0,0,0,0.12)' }}>
          {field(model.emailFieldController, model.emailFieldFocusNode, 'Email Address', {
            type: 'email',
            autoComplete: 'email',
          })}
          {field(model.nameFieldController, model.nameFieldFocusNode, 'Name', {
            autoComplete: 'given-name',
            autoFocus: true,
          })}
          {field(model.lastNameFieldController, model.lastNameFieldFocusNode, 'Last Name', {
            autoComplete: 'family-name',
          })}
          {field(model.phoneFieldController, model.phoneFieldFocusNode, 'Phone', { type: 'tel', autoComplete: 'tel' })}
          {field(model.passwordFieldController, model.passwordFieldFocusNode, 'Password', {
            type: 'password',
            autoComplete: 'new-password',
            obscure: !model.passwordVisibility,
            suffix: toggle(model.passwordVisibility, () => (model.passwordVisibility = !model.passwordVisibility)),
          })}
          {field(model.confirmPasswordFieldController, model.confirmPasswordFieldFocusNode, 'Confirm Password', {
            type: 'password',
            autoComplete: 'new-password',
            obscure: !model.confirmPasswordVisibility,
            underline: undefined,
            suffix: toggle(
              model.confirmPasswordVisibility,
              () => (model.confirmPasswordVisibility = !model.confirmPasswordVisibility),
            ),
          })}
        </div>
        <div style={{ marginTop: 30 }}>
          <OVButtonWidget
            text="REGISTRATION"
            onPressed={() => registrationAction(context, model)}
            options={entryButtonOptions(context, {
              color: '#ffffff',
              textColor: '#000000',
              height: 60,
              width: context.screenWidth - 50,
              radius: 5,
              borderColor: '#333333',
              borderWidth: 0.3,
              hoverColor: '#000000',
              hoverTextColor: '#ffffff',
            })}
          />
        </div>
        <p style={{ ...linkText, textAlign: 'center', marginTop: 20 }}>
          {'Have Account? '}
          <span
            role="link"
            tabIndex={0}
            onClick={() => pushFaded(context, 'SignIn')}
            style={{ cursor: 'pointer', fontWeight: 400 }}
          >
            {' SIGN IN'}
          </span>
        </p>
      </div>
    </ScreenFrame>
  );
}
