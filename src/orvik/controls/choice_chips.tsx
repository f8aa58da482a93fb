/*
 * Draws the options as chips that wrap onto new rows and act as checkboxes, with the chosen labels
 * kept in a form controller. A tap builds the next list from the controller's current value,
 * stores it, renders again and reports it. No listener is added to the controller here, so
 * onChanged is called directly by the tap. A non-empty starting selection is also reported once
 * after mount, unless initialized was true by then.
 */
import { useEffect, useReducer, useRef } from 'react';
import Chip from '@mui/material/Chip';
import type { TextStyle } from '@/orvik/orvik_theme';
import { edgeInsetsCss, textStyleCss, type EdgeInsets } from '@/orvik/controls/control_styles';
import { selectedValues } from '@/orvik/controls/checkbox_group';
import { FormFieldController } from '@/orvik/controls/form_field_controller';

export class ChipData {
  /**
   * The label is at once the shown text, the stored value and the React key, so labels must be
   * unique within one set of options.
   */
  constructor(readonly label: string) {}
}

export class ChipStyle {
  readonly backgroundColor: string;
  readonly textStyle?: TextStyle;
  readonly labelPadding?: EdgeInsets;
  readonly elevation: number;
  constructor(o: { backgroundColor: string; textStyle?: TextStyle; labelPadding?: EdgeInsets; elevation?: number }) {
    this.backgroundColor = o.backgroundColor;
    this.textStyle = o.textStyle;
    this.labelPadding = o.labelPadding;
    this.elevation = o.elevation ?? 0;
  }
}

export interface OrvikChoiceChipsProps {
  options: readonly ChipData[];
  onChanged?: (selected: string[]) => void;
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing?: number;
  rowSpacing?: number;
  /**
   * When false, choosing a chip replaces the earlier choice; tapping the chosen chip again still
   * clears it.
   */
  multiselect: boolean;
  initialized: boolean;
  alignment?: 'start' | 'center' | 'end';
}

/**
 * Translates the alignment names into the values that justify-content takes in a flex row.
 */
const flexAlign = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export function OrvikChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing = 20,
  rowSpacing = 12,
  multiselect,
  initialized,
  alignment = 'start',
}: OrvikChoiceChipsProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const choiceChipValues = useRef<string[] | null>(null);
  // Copied on the first render; the mount effect below reads the starting selection from it.
  choiceChipValues.current ??= [...selectedValues(controller)];
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const initializedAtStart = useRef(initialized);

  useEffect(() => {
    const values = choiceChipValues.current ?? [];
    if (!initializedAtStart.current && values.length > 0) onChangedRef.current?.(values);
  }, []);

  const selected = selectedValues(controller);
  const tap = (label: string, select: boolean) => {
    // Works on a copy, so the controller's own list is not edited in place.
    let values = [...selectedValues(controller)];
    // With ["a"] chosen, tapping "b" gives ["a", "b"] when multiselect is on and ["b"] when it is
    // off.
    if (select) values = multiselect ? [...values, label] : [label];
    else {
      const i = values.indexOf(label);
      if (i >= 0) values.splice(i, 1);
    }
    choiceChipValues.current = values;
    // The controller gets its own array, separate from the one that the ref keeps and onChanged
    // receives.
    controller.value = [...values];
    rebuild();
    onChangedRef.current?.(values);
  };

  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: chipSpacing,
        rowGap: rowSpacing,
        justifyContent: flexAlign[alignment],
        alignItems: 'center',
      }}
    >
      {options.map((chip) => {
        // Drives the look, the aria-checked state and the direction of the next tap, which asks
        // for the opposite of what is shown.
        const isSelected = selected.includes(chip.label);
        const style = isSelected ? selectedChipStyle : unselectedChipStyle;
        return (
          <Chip
            key={chip.label}
            clickable
            role="checkbox"
            aria-checked={isSelected}
            label={
              <span style={{ ...textStyleCss(style.textStyle), padding: edgeInsetsCss(style.labelPadding) }}>
                {chip.label}
              </span>
            }
            onClick={() => tap(chip.label, !isSelected)}
            sx={{
              backgroundColor: style.backgroundColor,
              borderRadius: '16px',
              border: '0px solid transparent',
              boxShadow: 'none',
              '&:hover': { backgroundColor: style.backgroundColor },
              '& .MuiChip-label': { padding: 0 },
            }}
          />
        );
      })}
    </div>
  );
}
