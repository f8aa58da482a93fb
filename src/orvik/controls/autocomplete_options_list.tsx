// The suggestion list under an autocomplete text field, with the typed text marked in each suggestion.
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { TextStyle } from '@/orvik/orvik_theme';
import { textStyleCss } from '@/orvik/controls/control_styles';
import type { TextEditingController } from '@/orvik/controls/text_editing_controller';

/**
 * Joined in order, the runs give back the whole option, so a renderer can print them one after
 * another without losing text.
 */
export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The option split at each occurrence of the query, compared without regard to case; no overlaps. */
export function highlightRuns(option: string, query: string): TextRun[] {
  // An empty needle would be found at the same position forever and the loop below would not end,
  // so this case returns early.
  if (query === '') return option === '' ? [] : [{ text: option, highlighted: false }];
  const haystack = option.toLowerCase();
  const needle = query.toLowerCase();
  const runs: TextRun[] = [];
  let from = 0;
  // With "Banana" and "an", the first match at 1 gives "B" plain and "an" marked. The next search
  // starts at 3 and matches there, so only a marked "an" is added. From 5 nothing is found, and
  // the tail "a" follows as plain text.
  for (;;) {
    const at = haystack.indexOf(needle, from);
    if (at < 0) break;
    // Adjacent matches leave no gap, and this check keeps an empty run out of the result.
    if (at > from) runs.push({ text: option.slice(from, at), highlighted: false });
    runs.push({ text: option.slice(at, at + needle.length), highlighted: true });
    from = at + needle.length;
  }
  if (from < option.length) runs.push({ text: option.slice(from), highlighted: false });
  return runs;
}

export interface AutocompleteOptionsListProps {
  textFieldKey: RefObject<HTMLElement | null>;
  textController: TextEditingController;
  options: readonly string[];
  /**
   * Receives the option's text, not its position, so two equal options cannot be told apart by the
   * caller.
   */
  onSelected: (option: string) => void;
  /** The option that keyboard navigation of the field highlights, if any. */
  highlightedIndex?: number;
  optionHighlightColor?: string;
  optionBackgroundColor?: string;
  textStyle?: TextStyle;
  textHighlightStyle?: TextStyle;
  textAlign?: 'start' | 'center' | 'end';
  maxHeight?: number;
  elevation?: number;
  /** The list's name for assistive technology. */
  label?: string;
}

export function AutocompleteOptionsList({
  textFieldKey,
  textController,
  options,
  onSelected,
  highlightedIndex,
  optionHighlightColor = '#333333',
  optionBackgroundColor,
  textStyle,
  textHighlightStyle,
  textAlign = 'start',
  maxHeight = 200,
  elevation = 4,
  label = 'Suggestions',
}: AutocompleteOptionsListProps) {
  // Subscribing to the text controller redraws the marks as the user types, even when the parent
  // does not render again.
  const query = useSyncExternalStore(
    textController.subscribe,
    () => textController.text,
    () => textController.text,
  );
  // Measured during render, so the list is as wide as the field was at that moment. If the field
  // is not mounted or measures 0, the width style is left out further down.
  const width = textFieldKey.current?.getBoundingClientRect().width;
  const highlightedRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Only the highlighted row holds this ref, and React attaches it before effects run, so it
    // already points at the new row. With no highlighted row nothing scrolls.
    highlightedRef.current?.scrollIntoView?.({ block: 'center' });
  }, [highlightedIndex]);
  const baseCss = textStyleCss(textStyle);
  // The highlight style is spread last and carries only the values it sets; whatever it leaves out
  // keeps the base style.
  const markCss = { ...baseCss, ...textStyleCss(textHighlightStyle) };

  return (
    <Paper
      elevation={elevation}
      role="listbox"
      aria-label={label}
      style={{ width: width || undefined, maxHeight, overflowY: 'auto', transition: 'box-shadow 200ms' }}
    >
      {options.map((option, i) => {
        const highlighted = i === highlightedIndex;
        return (
          <ButtonBase
            key={`${i}:${option}`}
            ref={highlighted ? highlightedRef : undefined}
            role="option"
            aria-selected={highlighted}
            onClick={() => onSelected(option)}
            style={{
              display: 'block',
              width: '100%',
              padding: 16,
              textAlign,
              backgroundColor: highlighted ? optionHighlightColor : optionBackgroundColor,
              // One line each: a suggestion longer than the list ends with "…".
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {highlightRuns(option, query).map((run, j) =>
              run.highlighted ? (
                <mark key={j} style={{ background: 'none', color: 'inherit', ...markCss }}>
                  {run.text}
                </mark>
              ) : (
                <span key={j} style={baseCss}>
                  {run.text}
                </span>
              ),
            )}
          </ButtonBase>
        );
      })}
    </Paper>
  );
}
