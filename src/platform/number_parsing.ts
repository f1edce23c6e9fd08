/** Raised when a text is not a decimal number; carries the text exactly as it was given. */
export class FormatException extends Error {
  readonly source: string;

  constructor(source: string) {
    super('Invalid double');
    this.name = 'FormatException';
    this.source = source;
  }
}

/** Decimal text-to-double conversion. */
export interface DecimalParser {
  /** The double the text denotes; throws `FormatException` when it is not a number. */
  parse(text: string): number;
}

/**
 * The forms Number() reads as decimal literals, plus "NaN" with an optional sign.
 * Number() alone would also take "", blanks, "0x10", "0b11" and "0o7".
 * `\d` without the u flag is ASCII 0-9 only. Each text has one way through it: with two
 * (`\d+\.?\d*` can split a run of digits anywhere), a long run ending in a letter is tried
 * at every split, which took seconds for a pasted 100,000 digits.
 */
export const decimalForm = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/** The platform's conversion, restricted to decimal forms; the value comes from `Number()`. */
export class StandardDecimalParser implements DecimalParser {
  parse(text: string): number {
    // trim() strips exactly the white space and line terminators that Number() skips.
    const body = text.trim();
    if (!decimalForm.test(body)) throw new FormatException(text);
    // Number() does not read "NaN" as a literal; with or without a sign it is the one NaN.
    if (body.endsWith('NaN')) return NaN;
    return Number(body);
  }
}

export const decimalParser: DecimalParser = new StandardDecimalParser();

/** Converts `text` to a double with the standard decimal conversion. */
export function parseDouble(text: string): number {
  return decimalParser.parse(text);
}
