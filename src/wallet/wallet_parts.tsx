// Pieces the wallet screens share: their texts, the divider, the button pair, the check boxes, the history cards
// and the totals, the PayPal header, and the buttons that close a form which stores nothing.
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import { defaultTextLimit, useTextLimit } from '@/orvik/controls/text_limits';
import type { BuildContext } from '@/orvik/build_context';
import { OVButtonOptions, OVButtonWidget } from '@/orvik/controls/button_widget';
import { EdgeInsets } from '@/orvik/controls/control_styles';
import { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import { kLightSurface, OrvikTheme } from '@/orvik/orvik_theme';
import { safeSetState, showSnackbar } from '@/orvik/orvik_util';
import { popAction } from '@/components/frame_actions';
import { PlainTap } from '@/components/plain_tap';
import { remoteImage } from '@/components/shared_assets';
import { cardTextStyle } from '@/components/seller_grid_card/card_parts';
import { FocusNode, MenuFormPageModel, type PlainPageModel } from '@/components/shared_models';

export const kCerteText =
  'Certe, inquam, pertinax non intellegamus, tu paulo ante cum memoriter, tum etiam erga nos causae.\n';

export const kTeal = '#4db6ac';
export const kRed = '#ff5252';

/**
 * A text style of the wallet screens (Roboto Condensed unless given). `onLight`: the text sits on a surface that
 * stays light in both modes (a white card, the 0xFFFCFCFC page), so it takes the light palette's colour.
 */
export function walletText(
  context: BuildContext,
  fontSize: number,
  { onLight = false, ...o }: { fontWeight?: number; color?: string; fontFamily?: string; onLight?: boolean } = {},
): CSSProperties {
  return cardTextStyle(onLight ? kLightSurface : context, { fontSize, ...o });
}

/** The light caption (0xFFFCFCFC) of a teal button, where it reads: black in dark mode. */
export function onTealText(context: BuildContext, fontSize: number): string {
  return OrvikTheme.of(context).readableOn(kTeal, '#fcfcfc', fontSize);
}

// ---- forms that store nothing ----------------------------------------------------------------------------------

/**
 * What the buttons of these sample forms say as they close them: nothing typed or ticked here is kept, and a
 * "SAVE" that closed silently would look like a saved card or account.
 */
export const kNotStoredTexts = {
  card: 'The card was not saved: cards are not stored in the app.',
  cards: 'Nothing was saved: cards are not stored in the app.',
  payPal: 'Nothing was saved: PayPal accounts are not stored in the app.',
  payPalAccount: 'The PayPal account was not saved: accounts are not stored in the app.',
  funds: 'No funds were added: the balance is a sample.',
  reset: 'Nothing was reset: the balance is a sample.',
} as const;

/** Says that nothing was stored, then closes the page. */
export async function closeWithoutStoring(context: BuildContext, text: string): Promise<void> {
  showSnackbar(context, text);
  await popAction(context);
}

/** The model of the PayPal pages: the drawer's, `backgroundFocusNode` and a form key that nothing validates. */
export abstract class PayPalFormModel extends MenuFormPageModel {}

/** A model's one text field, made on the page's first build when absent and released with the model. */
export interface TextFieldModel {
  textFocusNode?: FocusNode;
  textController?: TextEditingController;
  textValidator?: (text: string) => string | null;
}

export function ensureTextField(model: TextFieldModel): { controller: TextEditingController; focusNode: FocusNode } {
  model.textController ??= new TextEditingController();
  model.textFocusNode ??= new FocusNode();
  return { controller: model.textController, focusNode: model.textFocusNode };
}

export function disposeTextField(model: TextFieldModel): void {
  model.textFocusNode?.dispose();
  // Nothing typed outlives the page.
  model.textController?.clear();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type ModelClass = abstract new (...args: any[]) => PlainPageModel;

/** A page model with one text field (`textFocusNode`, `textController`, `textValidator`), released with it. */
export function withTextField<B extends ModelClass>(Base: B) {
  abstract class TextFieldPageModel extends Base implements TextFieldModel {
    textFocusNode?: FocusNode;
    textController?: TextEditingController;
    textValidator?: (text: string) => string | null;

    override dispose(): void {
      super.dispose();
      disposeTextField(this);
    }
  }
  return TextFieldPageModel;
}

/** The full-width light button with a leading icon that opens a form ("ADD A NEW CARD", "ADD NEW ADDRESS"). */
export function WideLightButton({
  context,
  text,
  icon,
  onPressed,
  height,
  radius,
  fontSize,
  fontWeight,
}: {
  context: BuildContext;
  text: string;
  icon: ReactNode;
  onPressed: () => void;
  height: number;
  radius: number;
  fontSize: number;
  fontWeight: number;
}) {
  return (
    <OVButtonWidget
      text={text}
      icon={icon}
      onPressed={onPressed}
      options={
        new OVButtonOptions({
          width: context.screenWidth - 40,
          height,
          color: '#fcfcfc',
          textStyle: { fontFamily: 'Roboto Condensed', fontSize, fontWeight, color: '#505050' },
          elevation: 0,
          borderSide: { color: '#a4a4a4', width: 0.5 },
          borderRadius: radius,
        })
      }
    />
  );
}

// ---- small pieces --------------------------------------------------------------------------------------------------

/** The "blue-divider.png" rule, at the start or the end of its line. */
export function WalletDivider({ width, align = 'start' }: { width: number | string; align?: 'start' | 'end' }) {
  return (
    <div style={{ display: 'flex', justifyContent: align === 'end' ? 'flex-end' : 'flex-start' }}>
      <img src={remoteImage('blue-divider.png')} alt="" style={{ width, height: 1, display: 'block' }} />
    </div>
  );
}

export interface PairButton {
  text: string;
  onPressed: () => Promise<void>;
}

/** Two buttons of equal width: a light outlined one at the start and a teal one at the end. */
export function ButtonPair({
  context,
  start,
  end,
  height = 50,
  radius = 5,
  sidePadding = 20,
}: {
  context: BuildContext;
  start: PairButton;
  end: PairButton;
  height?: number;
  radius?: number;
  /** The page's padding at either side, which the pair's width leaves out. */
  sidePadding?: number;
}) {
  const gap = 10;
  const width = Math.max(0, (context.screenWidth - 2 * sidePadding - gap) / 2);
  const options = (fill: string, color: string, border: string) =>
    new OVButtonOptions({
      height,
      width,
      color: fill,
      textStyle: { fontFamily: 'Roboto Condensed', fontSize: 18, fontWeight: 300, color },
      elevation: 0,
      borderSide: { color: border, width: 0.5 },
      borderRadius: radius,
      padding: EdgeInsets.zero,
    });
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap }}>
      <OVButtonWidget
        text={start.text}
        onPressed={start.onPressed}
        options={options('#fcfcfc', '#000000', '#333333')}
      />
      <div className="ov-palette-secondary" data-main-action>
        <OVButtonWidget
          text={end.text}
          onPressed={end.onPressed}
          options={options(kTeal, onTealText(context, 18), kTeal)}
        />
      </div>
    </div>
  );
}

/** A check box whose value lives in the screen's model: `onChange` stores it there and redraws. */
export function ModelCheckbox({
  label,
  visibleLabel,
  checked,
  onChange,
  checkedColor,
  uncheckedColor,
  labelStyle,
  tickOnly = false,
}: {
  /** The accessible name (it holds the visible label). */
  label: string;
  visibleLabel?: ReactNode;
  checked: boolean;
  onChange: (value: boolean) => void;
  checkedColor: string;
  uncheckedColor: string;
  labelStyle?: CSSProperties;
  /** A box outlined in the unchecked colour whose tick alone takes the checked colour (no fill). */
  tickOnly?: boolean;
}) {
  const outline = (tick: boolean) => (
    <span
      style={{
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        border: `2px solid ${uncheckedColor}`,
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {tick && <CheckRounded style={{ fontSize: 16, color: checkedColor }} />}
    </span>
  );
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', ...labelStyle }}>
      <Checkbox
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ padding: '6px', color: uncheckedColor, '&.Mui-checked': { color: checkedColor } }}
        {...(tickOnly ? { icon: outline(false), checkedIcon: outline(true) } : {})}
      />
      {visibleLabel}
    </label>
  );
}

/** A box bound to a check-box field of the page's model: a tick stores the value there and redraws the page. */
export function modelBox<K extends string>(
  context: BuildContext,
  model: { [key in K]?: boolean | null },
  field: K,
): { checked: boolean; onChange: (value: boolean) => void } {
  return {
    checked: model[field] ?? false,
    onChange: (value) => {
      model[field] = value;
      safeSetState(context);
    },
  };
}

// ---- history cards and totals --------------------------------------------------------------------------------

export type HistoryKind = 'funding' | 'approved' | 'declined';

const kOutline: Record<HistoryKind, string> = { funding: '#919191', approved: kTeal, declined: kRed };

export interface HistoryEntry {
  title: string;
  sign: string;
  figure: string;
  detail: string;
  /** The date or the status at the end of the second line. */
  end: string;
  kind: HistoryKind;
}

/** One card of a wallet history: outlined by its kind, a declined status in red. */
export function WalletHistoryCard({
  context,
  entry,
  onTap,
}: {
  context: BuildContext;
  entry: HistoryEntry;
  onTap?: () => void;
}) {
  const body = (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={walletText(context, 16, { onLight: true })}>{entry.title}</span>
        <span style={{ whiteSpace: 'pre' }}>
          <span style={walletText(context, 16, { fontWeight: 500, onLight: true })}>{entry.sign}</span>
          <span style={walletText(context, 16, { fontWeight: 100, color: '#000000' })}>{entry.figure}</span>
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={walletText(context, 12, { onLight: true })}>{entry.detail}</span>
        <span style={walletText(context, 12, entry.end === 'Declined' ? { color: kRed } : { onLight: true })}>
          {entry.end}
        </span>
      </div>
    </>
  );
  const style: CSSProperties = {
    background: '#ffffff',
    borderRadius: 8,
    border: `0.3px solid ${kOutline[entry.kind]}`,
    padding: '10px 12px',
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
  };
  return (
    <li data-testid="history-card" data-kind={entry.kind} style={{ listStyle: 'none', marginBottom: 8 }}>
      {onTap ? (
        <PlainTap role="link" onTap={onTap} style={{ ...style, cursor: 'pointer' }}>
          {body}
        </PlainTap>
      ) : (
        <div style={style}>{body}</div>
      )}
    </li>
  );
}

/** The fixed "BALANCE" and "TOTAL PAID" figures over the short rule. */
export function WalletTotals({ context }: { context: BuildContext }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={walletText(context, 14)}>BALANCE</span>
        <span style={walletText(context, 14)}>TOTAL PAID</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span className="ov-amount" style={walletText(context, 25, { color: kRed })}>
          $20.00
        </span>
        <span style={walletText(context, 25)}>$150.00</span>
      </div>
      <WalletDivider width={100} />
    </div>
  );
}

/** The history under the totals: a list that scrolls in the height left. */
export function WalletHistory({ label, children }: { label: string; children: ReactNode }) {
  return (
    // Reachable with Tab, so the keyboard can scroll it.
    <ul aria-label={label} tabIndex={0} style={{ margin: 0, padding: 0, flex: 1, minHeight: 0, overflow: 'auto' }}>
      {children}
    </ul>
  );
}

// ---- PayPal header -------------------------------------------------------------------------------------------------

export function PayPalHeader({ context }: { context: BuildContext }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <img src={remoteImage('paypal.png')} alt="" width={60} height={60} />
      <h2 style={{ margin: 0, ...walletText(context, 20, { fontWeight: 100 }) }}>MY PAYPAL</h2>
      <p style={{ margin: 0, textAlign: 'center', ...walletText(context, 15, { fontWeight: 300 }) }}>
        Please choose address you want to be the primary and check it&apos;s checkbox
      </p>
    </div>
  );
}

/** A value set once on the first build (a check box's default) and then kept by the model. */
export function useFirstBuildDefaults(apply: () => void): void {
  useState(() => {
    apply();
    return true;
  });
}

// ---- text field ----------------------------------------------------------------------------------------------------

/** One line of text bound to a model's controller and focus node, outlined (or borderless) as each page draws it. */
export function WalletTextField({
  context,
  model,
  name,
  hint,
  type = 'text',
  autoFocus = false,
  border,
  autoComplete = 'off',
  onChanged,
  textColor,
  hintOpacity,
}: {
  context: BuildContext;
  model: TextFieldModel;
  /** The accessible name. */
  name: string;
  hint?: string;
  type?: 'text' | 'email';
  autoFocus?: boolean;
  /** The resting outline, or none; the focused outline is invisible. */
  border?: { color: string; width: number; radius: number };
  autoComplete?: string;
  onChanged?: (text: string) => void;
  /** Absent: the palette's text colour, as the field has no fill of its own. */
  textColor?: string;
  /** The hint's opacity over the text colour; absent: the toolkit's. */
  hintOpacity?: number;
}) {
  const { controller, focusNode } = ensureTextField(model);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const binding = useTextFieldBinding(controller, inputRef);
  const setRef = useCallback(
    (el: HTMLInputElement | null) => {
      inputRef.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );
  const css = walletText(context, 16, { fontWeight: 300, color: textColor });
  const limit = useTextLimit(binding.value, defaultTextLimit(type));
  return (
    <>
      <TextField
        fullWidth
        variant="outlined"
        type={type}
        placeholder={hint}
        value={binding.value}
        onChange={(e) => {
          binding.onChange(e);
          onChanged?.(controller.text);
        }}
        inputRef={setRef}
        autoFocus={autoFocus}
        slotProps={{
          htmlInput: {
            'aria-label': name,
            autoComplete,
            style: css,
            maxLength: limit.maxLength,
            'aria-describedby': limit.describedBy,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: `${border?.radius ?? 0}px`,
            '& fieldset': { border: border ? `${border.width}px solid ${border.color}` : 'none' },
            '&:hover fieldset': { borderColor: border?.color },
            '&.Mui-focused fieldset': { borderColor: 'transparent' },
          },
          ...(hintOpacity === undefined ? {} : { '& input::placeholder': { opacity: hintOpacity } }),
        }}
      />
      {limit.note}
    </>
  );
}
