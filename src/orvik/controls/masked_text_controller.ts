// A text controller that re-applies a mask to its text after every change, typed or set.
import { collapsedSelection, TextEditingController } from '@/orvik/controls/text_editing_controller';

/** Slot characters of a mask and what each accepts; every other mask character is a literal. */
export function getDefaultTranslator(): Record<string, RegExp> {
  return {
    A: /[A-Za-z]/,
    '0': /[0-9]/,
    '@': /[A-Za-z0-9]/,
    '*': /.*/,
  };
}

/** Formats a value by a mask; a literal after the last value character is not appended. */
export function applyMask(
  mask: string,
  value: string,
  translator: Record<string, RegExp> = getDefaultTranslator(),
): string {
  let result = '';
  let m = 0;
  let v = 0;
  while (m < mask.length && v < value.length) {
    const maskChar = mask[m];
    const valueChar = value[v];
    if (maskChar === valueChar) {
      result += maskChar;
      m++;
      v++;
      continue;
    }
    const slot = translator[maskChar];
    if (slot) {
      if (slot.test(valueChar)) {
        result += valueChar;
        m++;
      }
      v++;
    } else {
      result += maskChar;
      m++;
    }
  }
  return result;
}

export class MaskedTextController extends TextEditingController {
  translator: Record<string, RegExp> = getDefaultTranslator();
  lastUpdatedText = '';

  constructor(
    readonly mask: string,
    text = '',
  ) {
    super(text);
    this.addListener(() => this.updateText(this.text));
    this.updateText(this.text);
  }

  updateText(text: string): void {
    this.text = text === '' ? '' : applyMask(this.mask, text, this.translator);
    this.lastUpdatedText = this.text;
  }

  override get text(): string {
    return super.text;
  }

  /** Formats like typing does; a change of the text puts the cursor at the end. */
  override set text(next: string) {
    if (next === super.text) return;
    super.text = next;
    this.moveCursorToEnd();
  }

  moveCursorToEnd(): void {
    this.selection = collapsedSelection(this.lastUpdatedText.length);
  }
}
