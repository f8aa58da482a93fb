/*
 * Shows a select bound to a FormFieldController and reports its changes to the owner. A choice is
 * written to the controller, which stores it and notifies; that redraws the select and calls
 * onChanged, so a value set by other code takes the same path. The select itself works with option
 * indexes as strings, which lets the options be of a type other than string.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { TextStyle } from '@/orvik/orvik_theme';
import { edgeInsetsCss, textStyleCss, type EdgeInsets } from '@/orvik/controls/control_styles';
import { FormFieldController, useControllerValue } from '@/orvik/controls/form_field_controller';

export interface OrvikDropDownProps<T> {
  controller: FormFieldController<T>;
  hintText: string;
  options: readonly T[];
  onChanged?: (value: T | null) => void;
  icon?: ReactNode;
  width?: number | string;
  height?: number;
  fillColor?: string;
  textStyle?: TextStyle;
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: string;
  margin?: EdgeInsets;
}

export function optionLabels<T>(options: readonly T[]): string[] {
  // Labels come from String(), so options that are objects need a toString() of their own to be
  // readable.
  return options.map((o) => String(o));
}

/** The controller's value when it is one of the options, else nothing (the hint shows). */
export function currentValue<T>(value: T | null, options: readonly T[]): T | null {
  // Objects match by identity, so an equal copy of an option counts as no choice. The controller
  // keeps its value even when it is not shown.
  return value !== null && options.includes(value) ? value : null;
}

export function OrvikDropDown<T>({
  controller,
  hintText,
  options,
  onChanged,
  icon,
  width = '100%',
  height = 63,
  fillColor,
  textStyle,
  elevation = 2,
  borderWidth = 0,
  borderRadius = 8,
  borderColor = 'transparent',
  margin,
}: OrvikDropDownProps<T>) {
  const value = useControllerValue(controller);
  const onChangedRef = useRef(onChanged);
  // Holds the newest callback, so the listener below need not be attached again when the owner
  // passes a new function.
  onChangedRef.current = onChanged;

  useEffect(() => {
    const listener = () => onChangedRef.current?.(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const current = currentValue(value, options);
  // Duplicates resolve to the first match: with options a, b, a, picking the third stores "a" and
  // marks index 0. An index of -1 becomes the empty string, for which renderValue shows the hint.
  const index = current === null ? -1 : options.indexOf(current);
  const labels = optionLabels(options);
  const css = textStyleCss(textStyle);

  return (
    <div
      style={{
        width,
        height,
        backgroundColor: fillColor,
        border: `${borderWidth}px solid ${borderColor}`,
        borderRadius,
        boxSizing: 'border-box',
        padding: edgeInsetsCss(margin),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        // Named by its hint, whatever it shows.
        inputProps={{ 'aria-label': hintText }}
        value={index < 0 ? '' : String(index)}
        IconComponent={
          icon ? () => <span style={{ display: 'inline-flex', pointerEvents: 'none' }}>{icon}</span> : undefined
        }
        renderValue={(v) =>
          v === '' ? <span style={css}>{hintText}</span> : <span style={css}>{labels[Number(v)]}</span>
        }
        onChange={(e) => {
          // Turns the item's string back into an index, so "2" picks options[2]; anything outside
          // the list is ignored. Picking the current value again changes nothing in the
          // controller, so onChanged stays silent.
          const i = Number(e.target.value);
          if (Number.isInteger(i) && i >= 0 && i < options.length) controller.value = options[i];
        }}
        MenuProps={{ slotProps: { paper: { elevation, sx: { backgroundColor: fillColor } } } }}
        sx={{ '& .MuiSelect-select:focus': { backgroundColor: 'transparent' } }}
      >
        {options.map((_o, i) => (
          <MenuItem key={i} value={String(i)} style={css}>
            {labels[i]}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
