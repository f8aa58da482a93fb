/*
 * Holds a field's text and selection as one immutable value, so that listeners see both change
 * together. The text and selection setters and clear all go through the value setter, which drops
 * assignments that change nothing and otherwise notifies once.
 */
import { ChangeNotifier } from '@/orvik/change_notifier';

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  /** Offsets of -1: no selection is known. */
  readonly selection: TextSelection;
}

export const collapsedSelection = (offset: number): TextSelection => ({ baseOffset: offset, extentOffset: offset });

/**
 * Compares contents because the setters build a fresh object each time; by identity, repeating the
 * same text would notify again.
 */
function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset
  );
}

/** The text, selection and change listeners of one text field. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsedSelection(-1) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (sameValue(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the selection becomes unknown. */
  set text(next: string) {
    // Re-assigning the same text still notifies if a selection was known: 'ab' with the cursor at
    // 2 becomes 'ab' with -1.
    this.value = { text: next, selection: collapsedSelection(-1) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(next: TextSelection) {
    // The offsets are not checked against the text length, so the caller must keep them in range.
    this.value = { text: this._value.text, selection: next };
  }

  clear(): void {
    // Offset 0 is a known cursor position, unlike -1, so clearing a new, empty controller still
    // counts as a change.
    this.value = { text: '', selection: collapsedSelection(0) };
  }
}
