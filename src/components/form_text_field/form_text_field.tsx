// One line of text input bound to a model's controller and focus node, with a floating label or a hint, and, when
// given, a list of suggestions under it that the keyboard can walk (arrows, Enter) and a tap can choose.
import {
  useCallback,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { AutocompleteOptionsList } from '@/orvik/controls/autocomplete_options_list';
import { textStyleCss } from '@/orvik/controls/control_styles';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import { collapsedSelection } from '@/orvik/controls/text_editing_controller';
import { useTextFieldBinding } from '@/orvik/controls/text_field_binding';
import type { TextStyle } from '@/orvik/orvik_theme';
import type { FocusNode } from '@/components/shared_models';
import { defaultTextLimit, useTextLimit } from '@/orvik/controls/text_limits';

/**
 * The field calls `optionsFor` while rendering, so it has to return at once. It is never asked
 * about an empty text, and the order of its result is the order the arrow keys walk.
 */
export interface FieldSuggestions {
  /** The options offered for the field's text. */
  optionsFor: (text: string) => string[];
  /** After the chosen option has become the field's text. */
  onChosen?: (option: string) => void;
  optionBackgroundColor?: string;
  optionHighlightColor?: string;
  textStyle?: TextStyle;
}

export interface FormTextFieldProps {
  controller: TextEditingController;
  /**
   * Its `attach` receives the input element on mount and null on unmount.
   */
  focusNode?: FocusNode;
  /** Shown while the field is empty. */
  hint?: string;
  /** A label that floats above the text once the field holds some (the accessible name either way). */
  label?: string;
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  autoFocus?: boolean;
  fillColor?: string;
  /**
   * Drawn as an inline border, which is why the focus rule in the field's style block needs
   * `!important` to turn it transparent. The border keeps its width then, so the text does not
   * shift.
   */
  underline?: { color: string; width: number };
  textStyle?: TextStyle;
  hintStyle?: TextStyle;
  cursorColor?: string;
  padding?: string;
  suggestions?: FieldSuggestions;
  /** The most characters the field takes; absent: by `type` (e-mail 254, phone 30, other text 100). */
  maxLength?: number;
}

/**
 * The hint's style as variables of its field, which the placeholder rule reads: each field its own hint style. An
 * unset one leaves the placeholder in the field's own style.
 */
function hintVariables(hint: CSSProperties): CSSProperties {
  // A placeholder cannot be styled inline, but it inherits custom properties from its input, so
  // only the properties that are set are passed on.
  const vars: Record<string, string> = {};
  if (hint.color !== undefined) vars['--hint-color'] = String(hint.color);
  if (hint.fontFamily !== undefined) vars['--hint-font-family'] = String(hint.fontFamily);
  if (hint.fontSize !== undefined) {
    // React adds no unit to custom properties, so a number gets its "px" here: 14 becomes "14px",
    // while a string such as "1rem" passes unchanged.
    vars['--hint-font-size'] = typeof hint.fontSize === 'number' ? `${hint.fontSize}px` : hint.fontSize;
  }
  if (hint.fontWeight !== undefined) vars['--hint-font-weight'] = String(hint.fontWeight);
  return vars as CSSProperties;
}

export function FormTextField({
  controller,
  focusNode,
  hint,
  label,
  type = 'text',
  autoComplete,
  autoFocus,
  fillColor,
  underline,
  textStyle,
  hintStyle,
  cursorColor,
  padding = '20px 0 20px 20px',
  suggestions,
  maxLength = defaultTextLimit(type),
}: FormTextFieldProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const binding = useTextFieldBinding(controller, inputRef);
  // Redraws the field when the controller's text changes from anywhere, not just by typing. The
  // snapshot is a string compared by value, so a change of selection alone causes no redraw
  // through this hook.
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const limit = useTextLimit(text, maxLength);
  // Escape clears this too while the input keeps the real focus, so it tells whether the list may
  // show. Only the input's next focus event sets it again.
  const [focused, setFocused] = useState(false);
  // Index into the options of the current render; -1 means that none is highlighted.
  const [highlighted, setHighlighted] = useState(-1);
  const listId = useId();
  const attach = focusNode?.attach;
  // Kept stable across renders: with a new callback each time, React would call the old one with
  // null and the new one with the element on every redraw, detaching the focus node in between.
  const setRef = useCallback(
    (el: HTMLInputElement | null) => {
      inputRef.current = el;
      attach?.(el);
    },
    [attach],
  );
  const options = suggestions && text !== '' ? suggestions.optionsFor(text) : [];
  const open = focused && options.length > 0;

  // Shared by a tap and Enter. The text is set first, with the caret after its last character
  // (offset 4 for "Rice"), then the blur closes the list, so `onChosen` already finds the new text
  // in the controller.
  const choose = (option: string) => {
    controller.value = { text: option, selection: collapsedSelection(option.length) };
    setHighlighted(-1);
    inputRef.current?.blur();
    suggestions?.onChosen?.(option);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // With the list closed every key keeps its normal effect.
    if (!open) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Otherwise the arrows would also move the caret within the text.
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Adding the length before the remainder keeps the index from going negative. With 3
      // options, Up from 0 gives (0 - 1 + 3) % 3 = 2, Down from 2 gives 0, and Down from -1 gives
      // the first option.
      setHighlighted((i) => (i + step + options.length) % options.length);
    } else if (e.key === 'Enter' && highlighted >= 0 && highlighted < options.length) {
      // Keeps Enter from submitting a surrounding form. The range check above matters because the
      // options can shrink without a keystroke, when the controller's text is changed elsewhere,
      // leaving the index past the end.
      e.preventDefault();
      choose(options[highlighted]);
    } else if (e.key === 'Escape') {
      setFocused(false);
    }
  };

  const name = label ?? hint ?? '';
  const textCss = textStyleCss(textStyle);
  // Also styles the floating label, which overrides the size with 12.
  const hintCss = textStyleCss(hintStyle ?? textStyle);
  // The outer box is the positioning parent of the suggestion list, so the list opens below the
  // field and its limit note, over the content that follows instead of pushing it down.
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={boxRef}
        className="form-text-field"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          background: fillColor ?? 'transparent',
          borderBottom: underline ? `${underline.width}px solid ${underline.color}` : 'none',
          borderRadius: '4px 4px 0 0',
          padding,
          boxSizing: 'border-box',
        }}
      >
        <style>{`.form-text-field input::placeholder{color:var(--hint-color,#757575);font-family:var(--hint-font-family);font-size:var(--hint-font-size);font-weight:var(--hint-font-weight);opacity:1}
.form-text-field:focus-within{border-bottom-color:transparent !important}`}</style>
        {label && text !== '' && (
          <span aria-hidden style={{ ...hintCss, fontSize: 12, lineHeight: 1, marginBottom: 2 }}>
            {label}
          </span>
        )}
        <input
          ref={setRef}
          type={type}
          value={binding.value}
          onChange={(e) => {
            binding.onChange(e);
            // The edited text can bring other options, and the old index would then point at a
            // different one.
            setHighlighted(-1);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
          placeholder={label ?? hint}
          aria-label={name}
          role={suggestions ? 'combobox' : undefined}
          aria-autocomplete={suggestions ? 'list' : undefined}
          aria-expanded={suggestions ? open : undefined}
          aria-controls={suggestions && open ? listId : undefined}
          autoComplete={autoComplete ?? 'off'}
          autoFocus={autoFocus}
          spellCheck={false}
          maxLength={limit.maxLength}
          aria-describedby={limit.describedBy}
          style={{
            width: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            caretColor: cursorColor,
            ...textCss,
            ...hintVariables(hintCss),
          }}
        />
      </div>
      {limit.note}
      {open && suggestions && (
        <div
          id={listId}
          // Keeps the field focused while an option is pressed.
          onMouseDown={(e) => e.preventDefault()}
          style={{ position: 'absolute', left: 0, top: '100%', zIndex: 20 }}
        >
          <AutocompleteOptionsList
            textFieldKey={boxRef}
            textController={controller}
            options={options}
            onSelected={choose}
            highlightedIndex={highlighted >= 0 ? highlighted : undefined}
            optionBackgroundColor={suggestions.optionBackgroundColor}
            optionHighlightColor={suggestions.optionHighlightColor}
            textStyle={suggestions.textStyle}
            maxHeight={200}
            elevation={4}
          />
        </div>
      )}
    </div>
  );
}
