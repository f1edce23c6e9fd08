import type { VxTextEditingController } from './text_editing_controller';

// Above this every double is a whole number, and String() may switch to exponent form past 1e21.
const TWO_POW_53 = 2 ** 53;

// Thousandths as the fraction part of "#,##0.###": ".005", ".05", ".5", ".762"; "" for none.
const FRACTIONS: readonly string[] = Array.from({ length: 1000 }, (_, k) =>
  k === 0 ? '' : '.' + String(k).padStart(3, '0').replace(/0+$/, ''),
);

function groupThousands(digits: string): string {
  const length = digits.length;
  if (length <= 3) return digits;
  const head = length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < length; i += 3) text += ',' + digits.slice(i, i + 3);
  return text;
}

function magnitudeText(v: number): string {
  if (v >= TWO_POW_53) return groupThousands(BigInt(v).toString());
  let whole = Math.floor(v);
  // The double product decides, not the decimal digits typed: 1.0125 lies just below the tie.
  // Math.round rounds halves up, which for m >= 0 is away from zero.
  let thousandths = Math.round((v - whole) * 1000);
  if (thousandths === 1000) {
    whole += 1;
    thousandths = 0;
  }
  // String(-0) is "0", so -0 needs no special case.
  return groupThousands(String(whole)) + (FRACTIONS[thousandths] ?? '');
}

/** The text of `value` under the "en_US" pattern "#,##0.###", whatever the device's locale. */
function decimalPatternText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return '∞';
  if (value === -Infinity) return '-∞';
  // A magnitude that rounds to zero keeps its sign: -0.0001 gives "-0".
  if (value < 0) return '-' + magnitudeText(-value);
  return magnitudeText(value);
}

export interface FormatNumberOptions {
  /** Written directly in front of the number, e.g. "₹". */
  currency?: string;
}

/** Display text of a result: "" when absent, else grouped with at most three fraction digits. */
export function formatNumber(value: number | null | undefined, options?: FormatNumberOptions): string {
  if (value == null) return '';
  const text = decimalPatternText(value);
  const currency = options?.currency;
  return currency === undefined ? text : currency + text;
}

/** The (index, item) pairs of `items`. */
function enumerate<T>(items: readonly T[]): Array<[number, T]> {
  return items.map((item, index) => [index, item]);
}

/**
 * A new list with `separator` between each two neighbours of `items`: every item but the first
 * comes paired with the separator before it.
 */
export function divide<T>(items: readonly T[], separator: T): T[] {
  return enumerate(items).flatMap(([index, item]) => (index === 0 ? [item] : [separator, item]));
}

export const ListDivideExt = { divide, enumerate } as const;

export const VxTextEditingControllerExt = {
  /** The holder's current text, or "" when there is no holder (an arrow: it may be called off the object). */
  text: (controller: VxTextEditingController | null | undefined): string => controller?.text ?? '',
} as const;
