// The password-reset screen: the address (the signed-in customer's to start with) and SEND LINK.
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { kLightSurface } from '@/orvik/orvik_theme';
import { authManager } from '@/auth/firebase_auth_manager';
import {
  EntryEmailField,
  HalfButton,
  PasswordPage,
  PopHalfButton,
  ShortRule,
  entryText,
  pushFaded,
} from '@/entry/entry_widgets';
import { ForgotPasswordModel } from '@/entry/forgot_password/forgot_password_model';

/**
 * Asks for the reset e-mail. The auth manager shows the outcome; after a refusal the page stays, with the address
 * as typed, so it can be corrected and sent again.
 */
export async function sendLinkAction(context: BuildContext, model: ForgotPasswordModel): Promise<void> {
  const email = model.emailController.text;
  if (email === '') {
    context.messenger.showSnackBar({ content: 'Email required!' });
    return;
  }
  const sent: unknown = await authManager.resetPassword(email, context);
  // The manager resolves false when the service refused the request (and has shown why).
  if (sent === false) return;
  pushFaded(context, 'SignUp');
}

export function ForgotPasswordWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ForgotPasswordModel());
  return (
    <PasswordPage
      context={context}
      model={model}
      heading="FORGOT PASSWORD"
      headingSize={20}
      text="Enter your email address to receive a new password. Click the button below, and a new password will be sent to your inbox."
    >
      <ShortRule width={60} />
      <EntryEmailField
        controller={model.emailController}
        focusNode={model.emailFocusNode}
        autoFocus
        fillColor="#fcfcfc"
        underline={{ color: '#989898', width: 1 }}
        textStyle={entryText(kLightSurface, { fontSize: 16, fontWeight: 300 })}
      />
      <ShortRule width={60} align="end" />
      <div style={{ display: 'flex', marginTop: 10 }}>
        <PopHalfButton context={context} text="CANCEL" color="#ffffff" borderWidth={1} />
        <HalfButton
          context={context}
          text="SEND LINK"
          main
          onPressed={() => sendLinkAction(context, model)}
          color="#000000"
          textColor="#fcfcfc"
        />
      </div>
    </PasswordPage>
  );
}
