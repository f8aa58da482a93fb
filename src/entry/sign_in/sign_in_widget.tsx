// The sign-in screen: e-mail and password, LOGIN, and the ways to the sign-up and password-reset screens.
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { prepareAuthEvent } from '@/orvik/nav/app_state_notifier';
import { goNamedAuth } from '@/orvik/nav/nav';
import { useCreateModel, wrapWithModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { BlackLogoWidget } from '@/components/black_logo/black_logo_widget';
import {
  EntryFormHeader,
  EntryTextField,
  VisibilityToggle,
  entryButtonOptions,
  entryText,
  pushFaded,
} from '@/entry/entry_widgets';
import { SignInModel } from '@/entry/sign_in/sign_in_model';

/** Signs in with the typed e-mail and password; on success the discover screen replaces the entry screens. */
export async function signInAction(context: BuildContext, model: SignInModel): Promise<void> {
  prepareAuthEvent();
  const user = await authManager.signInWithEmail(
    context,
    model.emailFieldController.text,
    model.passwordFieldController.text,
  );
  // A refusal has been shown by the auth manager; the screen keeps what was typed.
  if (user === null) return;
  goNamedAuth(context, 'DiscoverPage', context.mounted);
}

export function SignInWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new SignInModel());
  const theme = OrvikTheme.of(context);
  const fieldText = entryText(context, { fontSize: 16, fontWeight: 300 });
  const hintText = entryText(context, { fontSize: 16, fontWeight: 300, color: theme.secondaryText });
  const linkText = textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300 }));
  return (
    <ScreenFrame context={context} model={model} appBar={false} bottomBar="none">
      <div style={{ padding: '0 25px 25px' }}>
        <EntryFormHeader
          context={context}
          current="SignIn"
          logo={wrapWithModel({
            model: model.blackLogoModel,
            updateCallback: () => safeSetState(context),
            child: <BlackLogoWidget />,
          })}
        />
        <div
          style={{
            marginTop: 20,
            height: 120,
            background: '#fcfcfc',
            borderRadius: 5,
            boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <EntryTextField
            controller={model.emailFieldController}
            focusNode={model.emailFieldFocusNode}
            hint="Email Address"
            type="email"
            autoComplete="email"
            autoFocus
            textStyle={fieldText}
            hintStyle={hintText}
            height={59}
          />
          <div style={{ height: 1, background: theme.accent4 }} />
          {/* A plain password input: nothing of what is typed is offered back or shown in a list. */}
          <EntryTextField
            controller={model.passwordFieldController}
            focusNode={model.passwordFieldFocusNode}
            hint="Password"
            type="password"
            autoComplete="current-password"
            obscure={!model.passwordVisibility}
            textStyle={fieldText}
            hintStyle={hintText}
            height={59}
            suffix={
              <VisibilityToggle
                visible={model.passwordVisibility}
                onToggle={() => safeSetState(context, () => (model.passwordVisibility = !model.passwordVisibility))}
              />
            }
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <span
            role="link"
            tabIndex={0}
            onClick={() => pushFaded(context, 'ForgotPassword')}
            style={{ ...linkText, cursor: 'pointer' }}
          >
            Forgot Password?
          </span>
        </div>
        <div style={{ marginTop: 20 }}>
          <OVButtonWidget
            text="LOGIN"
            onPressed={() => signInAction(context, model)}
            options={entryButtonOptions(context, {
              color: '#ffffff',
              textColor: '#000000',
              height: 60,
              width: context.screenWidth - 50,
              radius: 5,
              borderColor: '#333333',
              borderWidth: 0.3,
            })}
          />
        </div>
        <p style={{ ...linkText, textAlign: 'center', marginTop: 20 }}>
          {'Have No Account? '}
          <span
            role="link"
            tabIndex={0}
            onClick={() => pushFaded(context, 'SignUp')}
            style={{ cursor: 'pointer', fontWeight: 400 }}
          >
            {' SIGN UP'}
          </span>
        </p>
      </div>
    </ScreenFrame>
  );
}
