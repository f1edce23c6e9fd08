/*
 * Checks the number format, the list helpers and the text lookup of a holder. The number format is
 * tested against a table of chosen values and against a second implementation, which takes a
 * double apart into an integer mantissa and an exponent so that its rounding happens in whole
 * numbers. The generated values crowd around rounding ties and around 2^53 and 2^63, where double
 * arithmetic is most delicate.
 */
import fc from 'fast-check';
import { VxTextEditingController } from './text_editing_controller';
import { ListDivideExt, VxTextEditingControllerExt, divide, formatNumber } from './vexa_util';

// Exact reference of "#,##0.###": only the product r × 1000 is a double operation.

function bitsOf(x: number): bigint {
  // DataView writes and reads big-endian by default, so the sign and exponent bits come out on
  // top: 1 gives 0x3ff0000000000000.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  return view.getBigUint64(0);
}

/**
 * Undoes `bitsOf`. Adding 1 to the bits of a positive finite double in between gives the next
 * larger one, which `nearTies` relies on.
 */
function fromBits(bits: bigint): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setBigUint64(0, bits);
  return view.getFloat64(0);
}

/** x = mantissa × 2^exponent, for a finite x ≥ 0. */
function decompose(x: number): { mantissa: bigint; exponent: number } {
  const bits = bitsOf(x);
  // The mask cuts off the sign. For 0.5 the biased exponent is 1022 and the fraction 0, so the
  // result is 2^52 × 2^-53.
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // A biased exponent of 0 marks zero and the subnormals, which lack the implied leading bit; the
  // other values get it added as bit 52.
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * With an exponent of 0 or more, x is whole. Otherwise the shift cuts the fraction off: 2.5 is 5 ×
 * 2^50 × 2^-51, which gives the whole 2 and the rest 2^50 × 2^-51 = 0.5.
 */
function floorExact(x: number): { whole: bigint; rest: number } {
  const { mantissa, exponent } = decompose(x);
  if (exponent >= 0) return { whole: mantissa << BigInt(exponent), rest: 0 };
  const whole = mantissa >> BigInt(-exponent);
  const restMantissa = mantissa - (whole << BigInt(-exponent));
  // Exact: restMantissa < 2^53 and the result is on the same binary grid as x.
  return { whole, rest: Number(restMantissa) * 2 ** exponent };
}

function roundHalfAwayExact(x: number): bigint {
  const { mantissa, exponent } = decompose(x);
  if (exponent >= 0) return mantissa << BigInt(exponent);
  const shift = BigInt(-exponent);
  // Doubling keeps the added half a whole number. For 2.5 the shift is 51, and (5 × 2^51 + 2^51)
  // >> 52 = 3.
  return (2n * mantissa + (1n << shift)) >> (shift + 1n);
}

function groupedDigits(n: bigint): string {
  const groups: string[] = [];
  // The body runs once even for 0, which gives "0". Groups behind the first need padding: 1000
  // splits into "1" and "0", written "1,000".
  do {
    groups.unshift((n % 1000n).toString());
    n /= 1000n;
  } while (n > 0n);
  return groups.map((group, i) => (i === 0 ? group : group.padStart(3, '0'))).join(',');
}

function referenceText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  // -0 is not below 0 and so gets no sign, while -0.0001 gets one before rounding and ends as
  // "-0".
  if (x < 0) return '-' + referenceText(-x);
  if (x === Infinity) return '∞';
  const floor = floorExact(x);
  let whole = floor.whole;
  let thousandths = roundHalfAwayExact(floor.rest * 1000);
  // A rest that rounds up to a full unit carries: 1.9996 gives 1000 thousandths and so "2".
  if (thousandths === 1000n) {
    whole += 1n;
    thousandths = 0n;
  }
  // Padding has to come before the zeros are cut: 50 thousandths become "050", then "05", and so
  // ".05".
  const fraction = thousandths === 0n ? '' : '.' + thousandths.toString().padStart(3, '0').replace(/0+$/, '');
  return groupedDigits(whole) + fraction;
}

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [10, '10'],
    [123, '123'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [106.47936, '106.479'],
    [1234567.891, '1,234,567.891'],
    [0.5, '0.5'],
    [0.05, '0.05'],
    [0.005, '0.005'],
    [0.0004, '0'],
    [0.0015405, '0.002'],
    [0.0125, '0.013'],
    [1.0125, '1.012'],
    [0.9995, '1'],
    [1.9996, '2'],
    [999.9999, '1,000'],
    [1e15, '1,000,000,000,000,000'],
    [2 ** 53, '9,007,199,254,740,992'],
    [4503599627370495.5, '4,503,599,627,370,495.5'],
    [2 ** 63, '9,223,372,036,854,775,808'],
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [-1234.5, '-1,234.5'],
    [-0.9995, '-1'],
    // The sign stays when the magnitude rounds to zero.
    [-0.0001, '-0'],
    [Number.MIN_VALUE, '0'],
  ])('writes %d as %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it.each([
    [6388.7616, '₹', '₹6,388.762'],
    [638876.16, '₹', '₹638,876.16'],
    [0, '₹', '₹0'],
    [NaN, '₹', '₹NaN'],
    [-2.5, '₹', '₹-2.5'],
    [12, '', '12'],
  ])('writes %d with the currency %j as %j', (value, currency, text) => {
    // The currency goes in front of the finished text, so a minus sign follows it.
    expect(formatNumber(value, { currency })).toBe(text);
  });

  it.each([null, undefined])('gives the empty text for %j, with or without currency', (value) => {
    expect(formatNumber(value)).toBe('');
    expect(formatNumber(value, { currency: '₹' })).toBe('');
  });

  it('writes the exact digits of the largest values', () => {
    // The largest double is (2^53 - 1) × 2^971, built here as an exact integer.
    expect(formatNumber(Number.MAX_VALUE)).toBe(groupedDigits(((1n << 53n) - 1n) << 971n));
    // The double nearest to 1e300 has 301 digits, a 1 and 100 groups of three. The pattern spells
    // out the first 16 of these groups and counts the other 84.
    const text = formatNumber(1e300);
    expect(text).toMatch(
      /^1,000,000,000,000,000,052,504,760,255,204,420,248,704,468,581,108,(\d{3},){83}\d{3}$/,
    );
    expect(text.endsWith(',540,160')).toBe(true);
  });

  describe('against the exact reference', () => {
    const near = (centre: bigint, spread: bigint) =>
      fc.bigInt({ min: centre - spread, max: centre + spread }).map(Number);
    // Whole numbers with a fraction of k + ½ thousandths, give or take a few units in the last place.
    const nearTies = fc
      .tuple(fc.nat({ max: 2 ** 40 }), fc.nat({ max: 999 }), fc.integer({ min: -2, max: 2 }))
      .map(([whole, k, ulps]) => fromBits(bitsOf(whole + (k + 0.5) / 1000) + BigInt(ulps)));
    // Goes through text to get the double that a typed number parses to: 12 and 345 make
    // "12.00345".
    const typed = fc
      .tuple(fc.nat({ max: 10 ** 9 }), fc.nat({ max: 99_999 }))
      .map(([whole, fraction]) => Number(`${whole}.${String(fraction).padStart(5, '0')}`));
    const magnitudes = fc.oneof(
      fc.double(),
      nearTies,
      typed,
      near(2n ** 53n, 5000n),
      near(2n ** 63n, 5000n),
      fc.double({ min: 0, max: 2 ** 53, noNaN: true }),
    );
    const values = fc.tuple(magnitudes, fc.boolean()).map(([x, negative]) => (negative ? -x : x));

    it('writes every double as the reference does', () => {
      fc.assert(
        fc.property(values, (value) => formatNumber(value) === referenceText(value)),
        { numRuns: 20_000 },
      );
    });
  });
});

describe('ListDivideExt', () => {
  const separator = { name: 'gap' };
  const item = (name: string) => ({ name });

  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', '|', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('divides %j into %j', (items, divided) => {
    expect(divide(items, '|')).toEqual(divided);
  });

  it('puts the same separator at every gap and leaves the input alone', () => {
    // Frozen, so that a write to the input would throw.
    const items = Object.freeze([item('a'), item('b'), item('c')]);
    const divided = ListDivideExt.divide(items, separator);
    expect(divided).toHaveLength(5);
    expect(divided[0]).toBe(items[0]);
    expect(divided[1]).toBe(separator);
    expect(divided[3]).toBe(separator);
    expect(divided[4]).toBe(items[2]);
    expect(divided).not.toBe(items);
    expect(items.map((entry) => entry.name)).toEqual(['a', 'b', 'c']);
  });

  it('gives a new list even for one item', () => {
    const items = [item('a')];
    expect(divide(items, separator)).not.toBe(items);
  });

  it('enumerates the (index, item) pairs', () => {
    expect(ListDivideExt.enumerate([])).toEqual([]);
    expect(ListDivideExt.enumerate(['a', 'b'])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });
});

describe('VxTextEditingControllerExt.text', () => {
  it.each([null, undefined])('gives "" for %j', (controller) => {
    expect(VxTextEditingControllerExt.text(controller)).toBe('');
  });

  it('gives the current text of a holder', () => {
    const controller = new VxTextEditingController('12');
    // Changed after construction, so the starting text would not pass as the current one.
    controller.text = '12.5';
    expect(VxTextEditingControllerExt.text(controller)).toBe('12.5');
  });
});
