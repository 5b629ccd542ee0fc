// What a text field lets through of the typed text.

export class InputFilter {
  filterText(text: string): string {
    return text;
  }
}

/** Keeps the characters a decimal number may be typed with. */
export class NumericInputFilter extends InputFilter {
  override filterText(text: string): string {
    return text.replace(/[^0-9.,-]/g, "");
  }
}
