export interface TextSelection {
  start: number;
  end: number;
}

export interface TextFieldValue {
  text: string;
  selection: TextSelection;
}

/**
 * Groups what is typed after a mask such as "xxxx xxxx xxxx xxxx": the separator goes in when
 * the character before it is typed, and nothing beyond the mask's length is taken. Every mask
 * character other than the separator accepts any character.
 */
export class MaskedTextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const length = newValue.text.length;
    if (length === 0 || length <= oldValue.text.length) return newValue;
    if (length > this.mask.length) return oldValue;
    if (length === this.mask.length || this.mask[length - 1] !== this.separator) return newValue;
    // Only one character typed at the end is regrouped; a paste or a mid-text insertion would
    // otherwise lose characters.
    if (!this.isOneCharacterAddedAtEnd(oldValue, newValue)) return newValue;
    const caret = newValue.selection.end + 1;
    return {
      text: oldValue.text + this.separator + newValue.text.slice(-1),
      selection: { start: caret, end: caret },
    };
  }

  private isOneCharacterAddedAtEnd(oldValue: TextFieldValue, newValue: TextFieldValue): boolean {
    return (
      newValue.text.length === oldValue.text.length + 1 && newValue.text.startsWith(oldValue.text)
    );
  }
}

/**
 * Runs one change of an input element through the formatter. An insertion of k characters that
 * leaves the caret at `caret` began with the caret k characters earlier; that is where a refused
 * edit puts it back.
 */
export function applyMask(
  formatter: MaskedTextInputFormatter,
  oldText: string,
  newText: string,
  caret: number,
): { text: string; caret: number } {
  const inserted = newText.length - oldText.length;
  const oldCaret = Math.min(Math.max(caret - inserted, 0), oldText.length);
  const result = formatter.formatEditUpdate(
    { text: oldText, selection: { start: oldCaret, end: oldCaret } },
    { text: newText, selection: { start: caret, end: caret } },
  );
  return { text: result.text, caret: result.selection.end };
}
