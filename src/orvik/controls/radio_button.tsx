/*
 * Draws a group of radio buttons whose chosen option lives in a FormFieldController.
 * OrvikRadioButton supplies the defaults and listens to the controller, RadioGroup lays out one
 * row per option, and RadioButton turns a click into a call of onChanged. That call writes the
 * controller, whose notification moves the mark and informs the owner, so a value set by other
 * code is reported as well.
 */
import { useEffect, useRef } from 'react';
import Radio from '@mui/material/Radio';
import type { TextStyle } from '@/orvik/orvik_theme';
import { edgeInsetsCss, textStyleCss, type EdgeInsets } from '@/orvik/controls/control_styles';
import { FormFieldController, useControllerValue } from '@/orvik/controls/form_field_controller';

export enum RadioButtonPosition {
  left = 'left',
}

/**
 * Separates an item from its label: the group compares the items themselves and shows the
 * description its builder gave for them.
 */
export class RadioButtonBuilder {
  constructor(
    readonly description: string,
    readonly buttonPosition: RadioButtonPosition = RadioButtonPosition.left,
  ) {}
}

type Alignment = 'start' | 'center' | 'end';

export interface RadioButtonProps<T> {
  description: string;
  value: T;
  groupValue: T | null;
  onChanged: (value: T) => void;
  buttonPosition: RadioButtonPosition;
  activeColor: string;
  inactiveColor: string;
  toggleable: boolean;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  textPadding?: EdgeInsets;
}

export function RadioButton<T>(p: RadioButtonProps<T>) {
  // Compared with ===, so an object option is marked only when the group value is the same
  // instance, while equal strings match.
  const selected = p.value === p.groupValue;
  // Runs for a click anywhere on the row and for the radio's own change event. The radio stops its
  // click from bubbling to the row, so one press on it does not run this twice.
  const choose = () => {
    if (selected && p.toggleable) return;
    p.onChanged(p.value);
  };
  return (
    <div
      role="presentation"
      onClick={choose}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Radio
        checked={selected}
        onChange={choose}
        onClick={(e) => e.stopPropagation()}
        slotProps={{ input: { 'aria-label': p.description } }}
        sx={{ color: p.inactiveColor, '&.Mui-checked': { color: p.activeColor } }}
      />
      <span
        style={{ ...textStyleCss(selected ? p.selectedTextStyle : p.textStyle), padding: edgeInsetsCss(p.textPadding) }}
      >
        {p.description}
      </span>
    </div>
  );
}

export interface RadioGroupProps<T> {
  groupValue: T | null;
  items: readonly T[];
  itemBuilder: (item: T) => RadioButtonBuilder;
  onChanged: (value: T) => void;
  direction: 'vertical' | 'horizontal';
  /**
   * The fixed height of each option's row in pixels; the row centres its content vertically within
   * it.
   */
  optionHeight: number;
  horizontalAlignment: Alignment;
  verticalAlignment: Alignment;
  activeColor: string;
  inactiveColor: string;
  toggleable: boolean;
  textStyle?: TextStyle;
  selectedTextStyle?: TextStyle;
  textPadding?: EdgeInsets;
}

/**
 * Translates the alignment names into the values the flex container's styles expect.
 */
const flexAlign = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export function RadioGroup<T>(p: RadioGroupProps<T>) {
  return (
    <div
      role="radiogroup"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: p.direction === 'vertical' ? 'column' : 'row',
        alignItems: flexAlign[p.horizontalAlignment],
        justifyContent: flexAlign[p.verticalAlignment],
      }}
    >
      {p.items.map((item, i) => {
        // The builder runs for each item on every render and supplies only the presentation; the
        // item itself is passed on as the value to compare and report.
        const b = p.itemBuilder(item);
        // Keyed by position, so repeated items do not clash as keys. Equal strings in the list
        // would all be marked together, since each matches the group value.
        return (
          <div key={i} style={{ height: p.optionHeight, display: 'flex', alignItems: 'center' }}>
            <RadioButton
              description={b.description}
              value={item}
              groupValue={p.groupValue}
              onChanged={p.onChanged}
              buttonPosition={b.buttonPosition}
              activeColor={p.activeColor}
              inactiveColor={p.inactiveColor}
              toggleable={p.toggleable}
              textStyle={p.textStyle}
              selectedTextStyle={p.selectedTextStyle}
              textPadding={p.textPadding}
            />
          </div>
        );
      })}
    </div>
  );
}

export interface OrvikRadioButtonProps {
  options: readonly string[];
  /**
   * Called after the controller has stored the change, with its new value, which is null when
   * other code resets the controller.
   */
  onChanged?: (value: string | null) => void;
  controller: FormFieldController<string>;
  optionHeight?: number;
  textStyle?: TextStyle;
  /**
   * Falls back to textStyle, so the chosen option looks like the others unless this is given.
   */
  selectedTextStyle?: TextStyle;
  textPadding?: EdgeInsets;
  buttonPosition?: RadioButtonPosition;
  direction?: 'vertical' | 'horizontal';
  radioButtonColor?: string;
  inactiveRadioButtonColor?: string;
  toggleable?: boolean;
  horizontalAlignment?: Alignment;
  verticalAlignment?: Alignment;
}

/** The options, or the one placeholder option "[Option]" when there are none. */
export function effectiveOptions(options: readonly string[]): readonly string[] {
  // The placeholder can be chosen like any other option, which stores the text "[Option]" in the
  // controller.
  return options.length === 0 ? ['[Option]'] : options;
}

export function OrvikRadioButton({
  options,
  onChanged,
  controller,
  optionHeight = 35,
  textStyle,
  selectedTextStyle,
  textPadding,
  buttonPosition = RadioButtonPosition.left,
  direction = 'vertical',
  radioButtonColor = '#ff5252',
  inactiveRadioButtonColor = 'rgba(0,0,0,0.54)',
  toggleable = false,
  horizontalAlignment = 'start',
  verticalAlignment = 'start',
}: OrvikRadioButtonProps) {
  const value = useControllerValue(controller);
  const onChangedRef = useRef(onChanged);
  // Kept current on every render, so the listener calls the latest callback although it is
  // attached once per controller.
  onChangedRef.current = onChanged;
  useEffect(() => {
    const listener = () => onChangedRef.current?.(controller.value);
    controller.addListener(listener);
    // Removal needs the same function object that was added. When the owner passes a different
    // controller, this detaches from the old one before the effect attaches to the new.
    return () => controller.removeListener(listener);
  }, [controller]);

  // Each option string serves as both value and label here. A choice only writes the controller;
  // the redraw and the owner's callback follow from its notification, and storing the value it
  // already holds triggers neither.
  return (
    <RadioGroup
      groupValue={value}
      items={effectiveOptions(options)}
      itemBuilder={(o) => new RadioButtonBuilder(o, buttonPosition)}
      onChanged={(v) => {
        controller.value = v;
      }}
      direction={direction}
      optionHeight={optionHeight}
      horizontalAlignment={horizontalAlignment}
      verticalAlignment={verticalAlignment}
      activeColor={radioButtonColor}
      inactiveColor={inactiveRadioButtonColor}
      toggleable={toggleable}
      textStyle={textStyle}
      selectedTextStyle={selectedTextStyle ?? textStyle}
      textPadding={textPadding}
    />
  );
}
