// The sign-in screen: e-mail and password, LOGIN, and the ways to the sign-up and password-reset screens.
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { prepareAuthEvent } from '@/orvik/nav/app_state_notifier';
import { goNamedAuth } from '@/orvik/nav/nav';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { authManager } from '@/auth/firebase_auth_manager';
import {
  EntryFormPage,
  EntryPasswordField,
  EntrySubmitButton,
  EntrySwitchLink,
  EntryEmailField,
  entryFieldStyles,
  entryText,
  kEntryCardStyle,
  kFieldPairStyle,
  pushFaded,
} from '@/entry/entry_widgets';
import { PlainTap } from '@/components/plain_tap';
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
  const styles = entryFieldStyles(context);
  const linkText = textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300 }));
  return (
    <EntryFormPage context={context} model={model} current="SignIn">
      <div style={{ marginTop: 20, ...kEntryCardStyle, ...kFieldPairStyle }}>
        <EntryEmailField
          {...styles}
          controller={model.emailFieldController}
          focusNode={model.emailFieldFocusNode}
          autoFocus
          height={59}
        />
        <div style={{ height: 1, background: theme.accent4 }} />
        {/* A plain password input: nothing of what is typed is offered back or shown in a list. */}
        <EntryPasswordField
          {...styles}
          context={context}
          controller={model.passwordFieldController}
          focusNode={model.passwordFieldFocusNode}
          hint="Password"
          autoComplete="current-password"
          height={59}
          visible={model.passwordVisibility}
          onFlip={() => (model.passwordVisibility = !model.passwordVisibility)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <PlainTap
          as="span"
          role="link"
          onTap={() => pushFaded(context, 'ForgotPassword')}
          style={{ ...linkText, cursor: 'pointer' }}
        >
          Forgot Password?
        </PlainTap>
      </div>
      <EntrySubmitButton context={context} text="LOGIN" onPressed={() => signInAction(context, model)} marginTop={20} />
      <EntrySwitchLink context={context} question="Have No Account? " label=" SIGN UP" route="SignUp" />
    </EntryFormPage>
  );
}
