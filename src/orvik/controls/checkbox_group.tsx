/*
 * Draws a checkbox with a label for each option and keeps the ticked ones as a list of strings in
 * a form controller. What appears ticked is read from the controller, while a toggle edits a
 * private copy and writes it back as a new array. A listener on the controller brings that copy in
 * line and passes the selection to onChanged, which toggle does not call itself.
 */
import { useEffect, useReducer, useRef } from 'react';
import Checkbox from '@mui/material/Checkbox';
import type { TextStyle } from '@/orvik/orvik_theme';
import { edgeInsetsCss, textStyleCss, type EdgeInsets } from '@/orvik/controls/control_styles';
import { FormFieldController } from '@/orvik/controls/form_field_controller';

export interface OrvikCheckboxGroupProps {
  options: readonly string[];
  onChanged?: (selected: string[]) => void;
  controller: FormFieldController<string[]>;
  textStyle?: TextStyle;
  labelPadding?: EdgeInsets;
  checkColor?: string;
  activeColor?: string;
  checkboxBorderColor?: string;
  /**
   * Read only at mount: when false, a non-empty starting selection is reported through onChanged
   * once.
   */
  initialized: boolean;
}

/** The controller's list, or a new empty one. */
export function selectedValues(controller: FormFieldController<string[]>): string[] {
  return controller.value ?? [];
}

/**
 * Order counts, so ["a", "b"] and ["b", "a"] are different.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export function OrvikCheckboxGroup({
  options,
  onChanged,
  controller,
  textStyle,
  labelPadding,
  checkColor = '#ffffff',
  activeColor = '#ff5252',
  checkboxBorderColor = '#95a1ac',
  initialized,
}: OrvikCheckboxGroupProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The group's own copy of the selection.
  const checkboxValues = useRef<string[] | null>(null);
  // Runs on the first render only and copies the array, so later edits do not reach the
  // controller's initial value.
  checkboxValues.current ??= [...(controller.initialValue ?? [])];
  const onChangedRef = useRef(onChanged);
  // Refreshed on each render, so the effects call the latest callback without having to subscribe
  // again.
  onChangedRef.current = onChanged;
  const initializedAtStart = useRef(initialized);

  useEffect(() => {
    const values = checkboxValues.current ?? [];
    if (!initializedAtStart.current && values.length > 0) onChangedRef.current?.(values);
  }, []);

  useEffect(() => {
    const listener = () => {
      const selected = selectedValues(controller);
      // After a toggle the copy already equals the controller's list, so there is nothing to copy;
      // onChanged is still called below.
      if (!sameList(selected, checkboxValues.current ?? [])) {
        checkboxValues.current = [...selected];
        rebuild();
      }
      onChangedRef.current?.(selected);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const selected = selectedValues(controller);
  const toggle = (option: string, checked: boolean) => {
    const values = checkboxValues.current ?? [];
    if (checked) values.push(option);
    else {
      const i = values.indexOf(option);
      // Without this check an index of -1 would make splice remove the last value.
      if (i >= 0) values.splice(i, 1);
    }
    // Hands over a fresh array, because the private copy is changed in place by the next toggle.
    controller.value = [...values];
    rebuild();
  };

  return (
    <div role="group">
      {options.map((option) => (
        <label key={option} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <Checkbox
            size="small"
            checked={selected.includes(option)}
            onChange={(e) => toggle(option, e.target.checked)}
            sx={{
              padding: 0,
              color: checkboxBorderColor,
              '&.Mui-checked': { color: activeColor },
              '& .MuiSvgIcon-root': { borderRadius: '4px' },
              '&.Mui-checked .MuiSvgIcon-root': { backgroundColor: checkColor },
            }}
          />
          <span style={{ ...textStyleCss(textStyle), padding: edgeInsetsCss(labelPadding), flex: 1 }}>{option}</span>
        </label>
      ))}
    </div>
  );
}
