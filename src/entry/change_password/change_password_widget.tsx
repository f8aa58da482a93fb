// The change-password form: a new password and its confirmation; both buttons close the page.
import { useBuildContext } from '@/orvik/build_context';
import { OVButtonWidget } from '@/orvik/controls/button_widget';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { useCreateModel } from '@/orvik/orvik_model';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { safePopAction } from '@/components/frame_actions';
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import { remoteImage } from '@/components/shared_assets';
import { EntryTextField, VisibilityToggle, entryButtonOptions, entryText } from '@/entry/entry_widgets';
import { ChangePasswordModel } from '@/entry/change_password/change_password_model';

export function ChangePasswordWidget() {
  const context = useBuildContext();
  const model = useCreateModel(context, () => new ChangePasswordModel());
  const theme = OrvikTheme.of(context);
  const half = (context.screenWidth - 50) / 2;
  const fieldText = entryText(context, { fontSize: 16, fontWeight: 300 });
  const hintText = entryText(context, { fontSize: 16, fontWeight: 300, color: theme.secondaryText });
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
            ...textStyleCss(entryText(context, { fontSize: 23, fontWeight: 400 })),
          }}
        >
          CHANGE PASSWORD
        </h1>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300, color: '#333333' })),
          }}
        >
          Change your password with ease for improved account security and peace of mind.
        </p>
        <img src={remoteImage('blue-divider.png')} alt="" width={30} height={1} style={{ alignSelf: 'flex-end' }} />
        <form
          onSubmit={(e) => e.preventDefault()}
          style={{
            height: 120,
            background: '#ffffff',
            borderRadius: 8,
            border: '0.3px solid #dddddd',
            boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <EntryTextField
            controller={model.newPasswordController}
            focusNode={model.newPasswordFocusNode}
            hint="New Password"
            type="password"
            autoComplete="new-password"
            autoFocus
            obscure={!model.passwordVisibility1}
            textStyle={fieldText}
            hintStyle={hintText}
            height={59}
            suffix={
              <VisibilityToggle
                visible={model.passwordVisibility1}
                onToggle={() => safeSetState(context, () => (model.passwordVisibility1 = !model.passwordVisibility1))}
              />
            }
          />
          <img
            src={remoteImage('horizontal_divider-1.svg')}
            alt=""
            style={{ width: '100%', height: 1, display: 'block' }}
          />
          <EntryTextField
            controller={model.confirmPasswordController}
            focusNode={model.confirmPasswordFocusNode}
            hint="Confirm Password"
            type="password"
            autoComplete="new-password"
            obscure={!model.passwordVisibility2}
            textStyle={fieldText}
            hintStyle={hintText}
            height={59}
            suffix={
              <VisibilityToggle
                visible={model.passwordVisibility2}
                onToggle={() => safeSetState(context, () => (model.passwordVisibility2 = !model.passwordVisibility2))}
              />
            }
          />
        </form>
        <img src={remoteImage('blue-divider.png')} alt="" width={30} height={1} />
        <div style={{ display: 'flex', marginTop: 10 }}>
          <OVButtonWidget
            text="CANCEL"
            onPressed={() => safePopAction(context)}
            options={entryButtonOptions(context, {
              color: '#fcfcfc',
              textColor: '#000000',
              height: 60,
              width: half,
              borderColor: '#333333',
              borderWidth: 0.4,
            })}
          />
          <OVButtonWidget
            text="SAVE"
            onPressed={() => safePopAction(context)}
            options={entryButtonOptions(context, { color: '#4db6ac', textColor: '#fcfcfc', height: 60, width: half })}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
