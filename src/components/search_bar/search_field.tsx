// The search row of the two search screens: a rounded pill holding a letters-only text field with suggestions under
// it, the clear cross, and the filter icon at the row's end; and the two tabs under it.
import {
  useRef,
  useState,
  useSyncExternalStore,
  type CompositionEvent,
  type KeyboardEvent,
  type CSSProperties,
  type RefObject,
} from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useBuildContext } from '@/orvik/build_context';
import { OrvikTheme, TextStyleHelper } from '@/orvik/orvik_theme';
import { textStyleCss } from '@/orvik/controls/control_styles';
import { AutocompleteOptionsList } from '@/orvik/controls/autocomplete_options_list';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';
import type { FocusNode } from '@/components/shared_models';
import { FilterIconButton } from '@/components/search_pill/search_pill';
import { PlainTap } from '@/components/plain_tap';
import { kTextLimits, useTextLimit } from '@/orvik/controls/text_limits';

/** The field's veil, rgba(255, 255, 255, 0.475), as it paints over the black page. */
const kVeilOverDarkPage = '#797979';
/** The browser's own colour of a field's hint. */
const kBrowserHintGrey = '#757575';

/** Only letters can be typed; everything else typed is dropped. */
export function lettersOnly(text: string): string {
  return text.replace(/[^a-zA-Z]/g, '');
}

export interface SearchRowProps {
  fieldKey: RefObject<HTMLDivElement | null>;
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  /** The suggestions for a text. */
  suggestionsFor: (text: string) => string[];
  /** A suggestion was chosen (tapped, or accepted by the done key): the field already holds it. */
  onSelected: (option: string) => void;
  /** The done key, after any highlighted suggestion has been accepted. */
  onSubmitted: () => void;
  /** The text changed by typing. */
  onTyped: () => void;
  /** The cross is shown (decided by the host at its last build). */
  showClear: boolean;
  onClear: () => void;
  onFilterTap: () => void;
}

export function SearchRow({
  fieldKey,
  controller,
  focusNode,
  hint,
  suggestionsFor,
  onSelected,
  onSubmitted,
  onTyped,
  showClear,
  onClear,
  onFilterTap,
}: SearchRowProps) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  const [highlight, setHighlight] = useState(0);
  const composing = useRef(false);
  const options = suggestionsFor(text);
  const listShowing = focused && options.length > 0;
  const highlighted = Math.min(highlight, Math.max(0, options.length - 1));

  const choose = (option: string) => {
    controller.value = { text: option, selection: { baseOffset: option.length, extentOffset: option.length } };
    setHighlight(0);
    onSelected(option);
    // The keyboard closes.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setFocused(false);
  };
  const typed = (raw: string) => {
    const next = composing.current ? raw : lettersOnly(raw);
    if (next === controller.text) return;
    controller.text = next;
    setHighlight(0);
    onTyped();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' && listShowing) {
      e.preventDefault();
      setHighlight((h) => Math.min(h + 1, options.length - 1));
    } else if (e.key === 'ArrowUp' && listShowing) {
      e.preventDefault();
      setHighlight((h) => Math.max(h - 1, 0));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (listShowing) choose(options[highlighted]);
      onSubmitted();
    }
  };
  // The field is a whitening veil over the page (grey over the dark page): the light palette's text reads on it,
  // and a hint in the browser's grey turns black where the veil is grey.
  const fieldStyle = textStyleCss(theme.onLight.bodyMedium);
  const hintColor = theme.readableOn(kVeilOverDarkPage, kBrowserHintGrey);
  const limit = useTextLimit(text, kTextLimits.search, {
    position: 'absolute',
    top: 52,
    left: 12,
    background: theme.primaryBackground,
  });
  return (
    <div
      style={{
        height: 70,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 20px',
        position: 'relative',
        zIndex: 2,
      }}
    >
      <div
        ref={fieldKey}
        style={{
          width: context.screenWidth * 0.8,
          height: 50,
          boxSizing: 'border-box',
          borderRadius: 50,
          border: '0.5px solid #939393',
          background: 'rgba(255, 255, 255, 0.475)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px 0 20px',
          position: 'relative',
        }}
      >
        <input
          ref={focusNode.attach}
          type="search"
          aria-label={hint}
          placeholder={hint}
          autoFocus
          enterKeyHint="done"
          autoComplete="off"
          value={text}
          maxLength={limit.maxLength}
          aria-describedby={limit.describedBy}
          onChange={(e) => typed(e.target.value)}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => {
            composing.current = false;
            typed(e.currentTarget.value);
          }}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className="ov-search-input"
          style={
            {
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...fieldStyle,
              '--ov-hint-color': hintColor,
            } as CSSProperties
          }
        />
        <style>{'.ov-search-input::placeholder{color:var(--ov-hint-color)}'}</style>
        {limit.note}
        {showClear && (
          <button
            type="button"
            aria-label="Clear"
            onClick={onClear}
            style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            <CloseRounded style={{ fontSize: 20, color: theme.secondaryText }} />
          </button>
        )}
        {listShowing && (
          <div
            style={{ position: 'absolute', top: 52, left: 0, zIndex: 3 }}
            // Keeps the field focused while a suggestion is pressed.
            onMouseDown={(e) => e.preventDefault()}
          >
            <AutocompleteOptionsList
              textFieldKey={fieldKey}
              textController={controller}
              options={options}
              onSelected={choose}
              highlightedIndex={highlighted}
              optionHighlightColor="rgba(255, 184, 0, 0.196)"
              optionBackgroundColor={theme.primaryBackground}
              textStyle={theme.bodyMedium}
              textHighlightStyle={TextStyleHelper.override(theme.bodyMedium, {
                fontFamily: 'Roboto Condensed',
                letterSpacing: 0,
                fontWeight: 600,
              })}
              textAlign="start"
              maxHeight={200}
              elevation={2}
            />
          </div>
        )}
      </div>
      <FilterIconButton onTap={onFilterTap} />
    </div>
  );
}

/** The two tabs under the search row: the active one underlined, the other grey and tappable. */
export function SearchTabs({
  active,
  inactive,
  inactiveColor,
  onInactiveTap,
}: {
  active: string;
  inactive: string;
  inactiveColor: string;
  onInactiveTap: () => void;
}) {
  const context = useBuildContext();
  const theme = OrvikTheme.of(context);
  const tabStyle = textStyleCss(
    TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Roboto Condensed', letterSpacing: 0, fontSize: 14 }),
  );
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 20px 6px' }}>
      <PlainTap role="tab" aria-selected style={{ ...tabStyle, paddingBottom: 4, borderBottom: '0.5px solid #40c4ff' }}>
        {active}
      </PlainTap>
      <PlainTap
        role="tab"
        aria-selected={false}
        onTap={onInactiveTap}
        style={{ ...tabStyle, color: theme.onPage(inactiveColor, 14), paddingBottom: 4, cursor: 'pointer' }}
      >
        {inactive}
      </PlainTap>
    </div>
  );
}
