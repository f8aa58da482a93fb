// The password-reset screen: the address (the signed-in customer's to start with) and SEND LINK.
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { authManager } from '@/auth/firebase_auth_manager';
import { safePopAction } from '@/components/frame_actions';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { remoteImage } from '@/components/shared_assets';
import { EntryTextField, ShortRule, entryButtonOptions, entryText, pushFaded } from '@/entry/entry_widgets';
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
  const half = (context.screenWidth - 50) / 2;
  return (
    <ScreenFrame context={context} model={model} appBar={false} bottomBar="none">
      <div style={{ padding: '60px 25px 25px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <img
          src={remoteImage('personal-data-protection.png')}
          alt=""
          width={80}
          height={93}
          style={{ alignSelf: 'center' }}
        />
        <h1
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(entryText(context, { fontSize: 20, fontWeight: 400 })),
          }}
        >
          FORGOT PASSWORD
        </h1>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300, color: '#333333' })),
          }}
        >
          Enter your email address to receive a new password. Click the button below, and a new password will be sent to
          your inbox.
        </p>
        <ShortRule width={60} />
        <EntryTextField
          controller={model.emailController}
          focusNode={model.emailFocusNode}
          hint="Email Address"
          type="email"
          autoComplete="email"
          autoFocus
          fillColor="#fcfcfc"
          underline={{ color: '#989898', width: 1 }}
          textStyle={entryText(context, { fontSize: 16, fontWeight: 300 })}
        />
        <ShortRule width={60} align="end" />
        <div style={{ display: 'flex', marginTop: 10 }}>
          <OVButtonWidget
            text="CANCEL"
            onPressed={() => safePopAction(context)}
            options={entryButtonOptions(context, {
              color: '#ffffff',
              textColor: '#000000',
              height: 60,
              width: half,
              borderColor: '#333333',
            })}
          />
          <OVButtonWidget
            text="SEND LINK"
            onPressed={() => sendLinkAction(context, model)}
            options={entryButtonOptions(context, { color: '#000000', textColor: '#fcfcfc', height: 60, width: half })}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
