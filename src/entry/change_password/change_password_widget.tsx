// The change-password form: a new password and its confirmation; both buttons close the page.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safePopAction } from '@/components/frame_actions';
import { remoteImage } from '@/components/shared_assets';
import {
  EntryPasswordField,
  HalfButton,
  PasswordPage,
  PopHalfButton,
  entryFieldStyles,
  kFieldPairStyle,
} from '@/entry/entry_widgets';
import { ChangePasswordModel } from '@/entry/change_password/change_password_model';

/**
 * Each field is bound to its own controller, focus node and visibility flag of the model, and its
 * flip handler negates that flag in place, so one password can be shown while the other stays
 * hidden. The form cancels the browser's own submit, which would otherwise reload the page. In its
 * style the shared pair style is spread first, so that the automatic height and the minimum of 120
 * win over a height set there. Both fields carry the `new-password` hint, which tells the browser
 * that a stored password is not wanted here.
 */
export function ChangePasswordWidget() {
  const context = useBuildContext();
  // Created once and kept across redraws; typed text and visibility flags would be lost if a new
  // model were built on each render.
  const model = useCreateModel(context, () => new ChangePasswordModel());
  // Spread first into both fields, so they look alike and the props named after it take
  // precedence.
  const styles = entryFieldStyles(context);
  return (
    <PasswordPage
      context={context}
      model={model}
      heading="CHANGE PASSWORD"
      headingSize={23}
      text="Change your password with ease for improved account security and peace of mind."
    >
      <img src={remoteImage('blue-divider.png')} alt="" width={30} height={1} style={{ alignSelf: 'flex-end' }} />
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{
          ...kFieldPairStyle,
          // Grows by the note a full field shows.
          height: 'auto',
          minHeight: 120,
          background: '#ffffff',
          borderRadius: 8,
          border: '0.3px solid #dddddd',
          boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        }}
      >
        <EntryPasswordField
          {...styles}
          context={context}
          controller={model.newPasswordController}
          focusNode={model.newPasswordFocusNode}
          hint="New Password"
          autoComplete="new-password"
          autoFocus
          height={59}
          visible={model.passwordVisibility1}
          onFlip={() => (model.passwordVisibility1 = !model.passwordVisibility1)}
        />
        <img
          src={remoteImage('horizontal_divider-1.svg')}
          alt=""
          style={{ width: '100%', height: 1, display: 'block' }}
        />
        <EntryPasswordField
          {...styles}
          context={context}
          controller={model.confirmPasswordController}
          focusNode={model.confirmPasswordFocusNode}
          hint="Confirm Password"
          autoComplete="new-password"
          height={59}
          visible={model.passwordVisibility2}
          onFlip={() => (model.passwordVisibility2 = !model.passwordVisibility2)}
        />
      </form>
      <img src={remoteImage('blue-divider.png')} alt="" width={30} height={1} />
      <div style={{ display: 'flex', marginTop: 10 }}>
        <PopHalfButton context={context} text="CANCEL" />
        <HalfButton
          context={context}
          text="SAVE"
          main
          onPressed={() => safePopAction(context)}
          color="#4db6ac"
          textColor={OrvikTheme.of(context).readableOn('#4db6ac', '#fcfcfc', 18)}
        />
      </div>
    </PasswordPage>
  );
}
