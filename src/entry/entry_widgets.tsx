// Pieces the entry screens share: their frame, text fields bound to a model's controller and focus node, the eye
// that shows or hides a password, the short coloured rules, the picture-heading-text intro, the two-tab header of
// the sign-in and sign-up screens, and the look of their buttons.
import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { BuildContext } from '@/orvik/build_context';
import { colorToCssText } from '@/orvik/color';
import { defaultTextLimit, kTextLimits, useTextLimit } from '@/orvik/controls/text_limits';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import type { BorderRadius } from '@/orvik/controls/control_styles';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { wrapWithModel } from '@/orvik/orvik_model';
import { kLightSurface, OrvikTheme, type TextStyle } from '@/orvik/orvik_theme';
import { safeSetState } from '@/orvik/orvik_util';
import { textStyleCss } from '@/orvik/controls/control_styles';
import type { BlackLogoModel } from '@/components/black_logo/black_logo_model';
import { BlackLogoWidget } from '@/components/black_logo/black_logo_widget';
import { safePopAction } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { EnterSubmits, kMainAction } from '@/components/enter_submits';
import { remoteImage } from '@/components/shared_assets';
import { kLegalPlaceholderText } from '@/entry/legal_placeholder';
import { entryGrey, entryText, PlainEntryFrame, pushFaded } from '@/entry/entry_frame';
import { MuiThemeScope } from '@/orvik/mui_theme';
// The light pieces of the entry screens live with their frame; the forms' pieces are here.
export { entryText, pushFaded } from '@/entry/entry_frame';

/** The entry screens' frame with the MUI theme their fields and buttons read. */
export function EntryFrame(props: Parameters<typeof PlainEntryFrame>[0]) {
  return (
    <MuiThemeScope>
      <PlainEntryFrame {...props} />
    </MuiThemeScope>
  );
}
import { ScreenFrame } from '@/components/screen_frame/screen_frame';
import type { FocusNode, FrameModelFields } from '@/components/shared_models';

export interface EntryTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** The hint shown while the field is empty (or the label, with `labelInside`). */
  hint: string;
  /** The input's kind: the keyboard it asks for. */
  type?: 'text' | 'email' | 'tel' | 'password';
  /** The browser's autofill name ("email", "current-password", "postal-code", ...). */
  autoComplete?: string;
  autoFocus?: boolean;
  /** Characters hidden (a password field whose eye is closed). */
  obscure?: boolean;
  /** Filled background. */
  fillColor?: string;
  /** The line under the field; none when absent. */
  underline?: { color: string; width: number; hideWhileFocused?: boolean };
  /** Drawn at the field's end (the eye of a password). */
  suffix?: ReactNode;
  textStyle?: TextStyle;
  hintStyle?: TextStyle;
  height?: number;
  /** The most characters the field takes; absent: by `type` (e-mail 254, phone 30, other text 100). */
  maxLength?: number;
}

/** One line of text input whose text is the controller's; once full it says so under the line. */
export function EntryTextField({
  controller,
  focusNode,
  hint,
  type = 'text',
  autoComplete,
  autoFocus,
  obscure = false,
  fillColor,
  underline,
  suffix,
  textStyle,
  hintStyle,
  height = 50,
  maxLength = defaultTextLimit(type),
}: EntryTextFieldProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const binding = useTextFieldBinding(controller, inputRef);
  const attach = focusNode?.attach;
  const setRef = useCallback(
    (el: HTMLInputElement | null) => {
      inputRef.current = el;
      attach?.(el);
    },
    [attach],
  );
  const inputType = type === 'password' ? (obscure ? 'password' : 'text') : type;
  const textCss = textStyleCss(textStyle);
  const placeholderCss = textStyleCss(hintStyle ?? textStyle);
  const underlineCss = underline ? `${underline.width}px solid ${underline.color}` : 'none';
  const className = `entry-field${underline?.hideWhileFocused ? ' entry-field-hide-line' : ''}`;
  const limit = useTextLimit(binding.value, maxLength);
  return (
    <>
      <div
        className={className}
        style={{
          display: 'flex',
          alignItems: 'center',
          height,
          background: fillColor ?? 'transparent',
          borderBottom: underlineCss,
          boxSizing: 'border-box',
          padding: '0 12px',
        }}
      >
        <style>{`.entry-field input::placeholder{color:${String(placeholderCss.color ?? '#757575')};opacity:1}
.entry-field-hide-line:focus-within{border-bottom-color:transparent !important}`}</style>
        <input
          ref={setRef}
          type={inputType}
          value={binding.value}
          onChange={binding.onChange}
          placeholder={hint}
          aria-label={hint}
          autoComplete={autoComplete ?? 'off'}
          autoFocus={autoFocus}
          spellCheck={false}
          autoCapitalize={type === 'text' ? undefined : 'none'}
          maxLength={limit.maxLength}
          aria-describedby={limit.describedBy}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            ...textCss,
          }}
        />
        {suffix}
      </div>
      {limit.note}
    </>
  );
}

/** The frame of an entry screen: no app bar and no bottom bar. */
/** The text and hint styles of the entry forms' fields. */
export function entryFieldStyles(context: BuildContext): { textStyle: TextStyle; hintStyle: TextStyle } {
  // The fields sit on light cards and fills in both modes.
  const theme = OrvikTheme.of(kLightSurface);
  return {
    textStyle: entryText(kLightSurface, { fontSize: 16, fontWeight: 300 }),
    hintStyle: entryText(context, { fontSize: 16, fontWeight: 300, color: theme.secondaryText }),
  };
}

/** The look shared by the cards that hold the entry forms' fields. */
export const kEntryCardStyle: CSSProperties = {
  background: '#fcfcfc',
  borderRadius: 5,
  boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
};

/** A card of two 59-high fields, centred in its 120. */
export const kFieldPairStyle: CSSProperties = {
  height: 120,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** The "Email Address" field. */
export function EntryEmailField(props: Omit<EntryTextFieldProps, 'hint' | 'type' | 'autoComplete'>) {
  return <EntryTextField {...props} hint="Email Address" type="email" autoComplete="email" />;
}

/**
 * A password field with its eye; `onFlip` turns the model's visibility over, and the screen redraws. A field for a
 * new password takes what the sign-in service takes; the sign-in field takes any length.
 */
export function EntryPasswordField({
  context,
  visible,
  onFlip,
  ...field
}: Omit<EntryTextFieldProps, 'type' | 'obscure' | 'suffix'> & {
  context: BuildContext;
  visible: boolean;
  onFlip: () => void;
}) {
  return (
    <EntryTextField
      maxLength={field.autoComplete === 'new-password' ? kTextLimits.newPassword : undefined}
      {...field}
      type="password"
      obscure={!visible}
      suffix={<VisibilityToggle visible={visible} onToggle={() => safeSetState(context, onFlip)} />}
    />
  );
}

/** The eye at the end of a password field: open while the text shows, struck out while it is hidden. */
export function VisibilityToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const Icon = visible ? VisibilityOutlined : VisibilityOffOutlined;
  return (
    <button
      type="button"
      aria-label={visible ? 'Hide password' : 'Show password'}
      onClick={onToggle}
      style={{ display: 'flex', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <Icon style={{ fontSize: 22, color: '#757575' }} />
    </button>
  );
}

/** A short line of a given size and colour, at the start, centre or end of its row. */
export function ShortRule({
  width,
  height = 0.5,
  color = '#40c4ff',
  align = 'start',
  style,
}: {
  width: number;
  height?: number;
  color?: string;
  align?: 'start' | 'center' | 'end';
  style?: CSSProperties;
}) {
  const justify = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  return (
    <div style={{ display: 'flex', justifyContent: justify, ...style }}>
      <div style={{ width, height, background: color }} />
    </div>
  );
}

/** The look of the entry screens' buttons. */
export function entryButtonOptions(
  context: BuildContext,
  o: {
    color: string;
    textColor: string;
    fontSize?: number;
    fontWeight?: number;
    height: number;
    width?: number;
    borderColor?: string;
    borderWidth?: number;
    radius?: BorderRadius;
    elevation?: number;
    hoverColor?: string;
    hoverTextColor?: string;
  },
): OVButtonOptions {
  return new OVButtonOptions({
    textStyle: entryText(context, { fontSize: o.fontSize ?? 18, fontWeight: o.fontWeight ?? 300, color: o.textColor }),
    elevation: o.elevation ?? 0,
    height: o.height,
    width: o.width,
    color: o.color,
    borderRadius: o.radius ?? 0,
    borderSide: { color: o.borderColor ?? 'transparent', width: o.borderWidth ?? 1 },
    hoverColor: o.hoverColor,
    hoverTextColor: o.hoverTextColor,
  });
}

const kInactiveTab = colorToCssText(0xcb757575);

/** The "SIGN UP" / "SIGN IN" header: the current screen's tab is dark over an amber line, the other one leads to it. */
export function EntryTabs({ context, current }: { context: BuildContext; current: 'SignUp' | 'SignIn' }) {
  const theme = OrvikTheme.of(context);
  const tab = (route: 'SignUp' | 'SignIn', label: string) => {
    const active = route === current;
    return (
      <PlainTap
        role="tab"
        aria-selected={active}
        onTap={active ? undefined : () => pushFaded(context, route)}
        style={{ flex: 1, cursor: active ? 'default' : 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <div
          style={{
            ...textStyleCss(
              entryText(context, { fontSize: 18, fontWeight: 300, color: active ? theme.primaryText : kInactiveTab }),
            ),
            textAlign: 'center',
            padding: '10px 0',
          }}
        >
          {label}
        </div>
        <div style={{ height: 0.5, background: active ? '#ffb800' : 'transparent' }} />
      </PlainTap>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', gap: 10 }}>
      {tab('SignUp', 'SIGN UP')}
      {tab('SignIn', 'SIGN IN')}
    </div>
  );
}

/** The logo, the intro text and the tab header that both entry forms start with. */
export function EntryFormHeader({
  context,
  logoModel,
  current,
}: {
  context: BuildContext;
  logoModel: BlackLogoModel;
  current: 'SignIn' | 'SignUp';
}) {
  const logo = wrapWithModel({
    model: logoModel,
    updateCallback: () => safeSetState(context),
    child: <BlackLogoWidget />,
  });
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>{logo}</div>
      <p
        style={{
          margin: '20px 0',
          textAlign: 'center',
          ...textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300, color: entryGrey(context, 15) })),
        }}
      >
        If you already registered, please use your username and password and click login button.
      </p>
      <EntryTabs context={context} current={current} />
    </>
  );
}

/** The sign-in or sign-up screen: its frame, the header with the logo, and the form below. */
export function EntryFormPage({
  context,
  model,
  current,
  children,
}: {
  context: BuildContext;
  model: FrameModelFields & { blackLogoModel: BlackLogoModel };
  current: 'SignIn' | 'SignUp';
  children: ReactNode;
}) {
  return (
    <EntryFrame context={context} model={model}>
      <div style={{ padding: '0 25px 25px' }}>
        <EntryFormHeader context={context} current={current} logoModel={model.blackLogoModel} />
        <EnterSubmits>{children}</EnterSubmits>
      </div>
    </EntryFrame>
  );
}

/** The wide button under an entry form. */
export function EntrySubmitButton({
  context,
  text,
  onPressed,
  marginTop,
  invertOnHover = false,
}: {
  context: BuildContext;
  text: string;
  onPressed: () => Promise<void> | void;
  marginTop: number;
  /** Turns black with white text under the pointer. */
  invertOnHover?: boolean;
}) {
  return (
    <div style={{ marginTop }} {...kMainAction}>
      <OVButtonWidget
        text={text}
        onPressed={onPressed}
        options={entryButtonOptions(context, {
          color: '#ffffff',
          textColor: '#000000',
          height: 60,
          width: context.screenWidth - 50,
          radius: 5,
          borderColor: '#333333',
          borderWidth: 0.3,
          ...(invertOnHover ? { hoverColor: '#000000', hoverTextColor: '#ffffff' } : {}),
        })}
      />
    </div>
  );
}

/** The line under an entry form that leads to the other one ("Have Account?  SIGN IN"). */
export function EntrySwitchLink({
  context,
  question,
  label,
  route,
}: {
  context: BuildContext;
  question: string;
  label: string;
  route: 'SignIn' | 'SignUp';
}) {
  const linkText = textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300 }));
  return (
    <p style={{ ...linkText, textAlign: 'center', marginTop: 20 }}>
      {question}
      <PlainTap
        as="span"
        role="link"
        onTap={() => pushFaded(context, route)}
        style={{ cursor: 'pointer', fontWeight: 400 }}
      >
        {label}
      </PlainTap>
    </p>
  );
}

/** The picture, heading and text that the password and address screens open with. */
export function EntryIntro({
  context,
  picture,
  heading,
  headingSize,
  text,
  textColor,
}: {
  context: BuildContext;
  picture: { name: string; width: number; height: number };
  heading: string;
  headingSize: number;
  text: string;
  /** Absent: the dark grey of the entry screens. */
  textColor?: string;
}) {
  return (
    <>
      <img
        src={remoteImage(picture.name)}
        alt=""
        width={picture.width}
        height={picture.height}
        style={{ alignSelf: 'center' }}
      />
      <h1
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyleCss(entryText(context, { fontSize: headingSize, fontWeight: 400 })),
        }}
      >
        {heading}
      </h1>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyleCss(
            entryText(context, { fontSize: 15, fontWeight: 300, color: textColor ?? entryGrey(context, 15) }),
          ),
        }}
      >
        {text}
      </p>
    </>
  );
}

/** The change-password and forgot-password screens: the frame, the padlock intro and the form below it. */
export function PasswordPage({
  context,
  model,
  heading,
  headingSize,
  text,
  children,
}: {
  context: BuildContext;
  model: FrameModelFields;
  heading: string;
  headingSize: number;
  text: string;
  children: ReactNode;
}) {
  return (
    <EntryFrame context={context} model={model}>
      <div style={{ padding: '60px 25px 25px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <EntryIntro
          context={context}
          picture={{ name: 'personal-data-protection.png', width: 80, height: 93 }}
          heading={heading}
          headingSize={headingSize}
          text={text}
        />
        <EnterSubmits>{children}</EnterSubmits>
      </div>
    </EntryFrame>
  );
}

/** One of the two equal buttons at the foot of the password and address screens. */
export function HalfButton({
  context,
  text,
  onPressed,
  color,
  textColor,
  borderColor,
  borderWidth,
  main = false,
}: {
  context: BuildContext;
  text: string;
  onPressed: () => Promise<void> | void;
  color: string;
  textColor: string;
  borderColor?: string;
  borderWidth?: number;
  /** The screen's main action: Enter in a field presses it. */
  main?: boolean;
}) {
  const button = (
    <OVButtonWidget
      text={text}
      onPressed={onPressed}
      options={entryButtonOptions(context, {
        color,
        textColor,
        height: 60,
        width: (context.screenWidth - 50) / 2,
        borderColor,
        borderWidth,
      })}
    />
  );
  return main ? (
    <div style={{ display: 'contents' }} {...kMainAction}>
      {button}
    </div>
  ) : (
    button
  );
}

/** The outlined half button that leaves the screen (CANCEL, BACK). */
export function PopHalfButton({
  context,
  text,
  color = '#fcfcfc',
  borderWidth = 0.4,
}: {
  context: BuildContext;
  text: string;
  color?: string;
  borderWidth?: number;
}) {
  return (
    <HalfButton
      context={context}
      text={text}
      onPressed={() => safePopAction(context)}
      color={color}
      textColor="#000000"
      borderColor="#333333"
      borderWidth={borderWidth}
    />
  );
}

/** The error and maintenance notices: a picture 200 from the top, a heading, a text and GO BACK. */
export function NoticePage({
  context,
  model,
  picture,
  heading,
  headingSize,
  text,
  onBack,
}: {
  context: BuildContext;
  model: FrameModelFields;
  picture: ReactNode;
  heading: string;
  headingSize: number;
  text: string;
  onBack: () => Promise<void> | void;
}) {
  return (
    <EntryFrame context={context} model={model}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 200, gap: 16 }}>
        {picture}
        <h1 style={{ margin: 0, ...textStyleCss(entryText(context, { fontSize: headingSize, fontWeight: 400 })) }}>
          {heading}
        </h1>
        <p
          style={{
            margin: 0,
            padding: '0 25px',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            ...textStyleCss(entryText(context, { fontSize: 14, fontWeight: 300, lineHeight: 1.3 })),
          }}
        >
          {text}
        </p>
        <OVButtonWidget
          text="GO BACK"
          onPressed={onBack}
          options={entryButtonOptions(context, {
            color: '#ffffff',
            textColor: '#000000',
            fontWeight: 400,
            height: 55,
            width: 160,
            radius: 27.5,
            borderColor: '#333333',
            borderWidth: 0.5,
            elevation: 2,
          })}
        />
      </div>
    </EntryFrame>
  );
}

/** The privacy and terms pages: the frame with the drawer and a back arrow, the heading row and the placeholder text. */
export function LegalPage({
  context,
  model,
  title,
  heading,
  selectable,
  bodyVisible,
}: {
  context: BuildContext;
  model: FrameModelFields;
  title: string;
  heading: string;
  selectable: boolean;
  bodyVisible?: boolean;
}) {
  return (
    <ScreenFrame
      context={context}
      model={model}
      title={title}
      back={safePopAction}
      bell="picture"
      bottomBar="none"
      bodyVisible={bodyVisible}
    >
      <LegalText context={context} heading={heading} selectable={selectable} />
    </ScreenFrame>
  );
}

/** The body of the privacy and terms pages: the heading row and the placeholder text. */
export function LegalText({
  context,
  heading,
  selectable,
}: {
  context: BuildContext;
  heading: string;
  selectable: boolean;
}) {
  return (
    <div style={{ padding: '20px 25px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <img src={remoteImage('paperwork-icon.png')} alt="" width={22} height={23} />
        <h2 style={{ margin: 0, ...textStyleCss(entryText(context, { fontSize: 22, fontWeight: 400 })) }}>{heading}</h2>
      </div>
      <p
        style={{
          margin: '16px 0 0',
          whiteSpace: 'pre-wrap',
          textAlign: 'start',
          userSelect: selectable ? 'text' : 'none',
          ...textStyleCss(entryText(context, { fontSize: 15, fontWeight: 300 })),
        }}
      >
        {kLegalPlaceholderText}
      </p>
    </div>
  );
}
