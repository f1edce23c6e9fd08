import fc from 'fast-check';
import { isSafe } from 'redos-detector';
import { decimalForm, FormatException, parseDouble } from './number_parsing';

function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('nothing was thrown');
}

describe('parseDouble', () => {
  it.each([
    ['12', 12],
    ['0012', 12],
    ['-12', -12],
    ['+12', 12],
    ['1.25', 1.25],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5e+3', -500],
    ['1e5', 1e5],
    ['1E-5', 1e-5],
    ['0', 0],
    ['-0', -0],
    [' 12 ', 12],
    ['\t\n12\r\n', 12],
    ['\u00a012\u2003', 12],
    ['\ufeff12\u2028', 12],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
    [' NaN ', NaN],
    ['-NaN', NaN],
    ['+NaN', NaN],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['1e-400', 0],
    ['-1e-400', -0],
    ['9'.repeat(400), Infinity],
    ['0.1', 0.1],
    ['9007199254740993', 9007199254740992],
  ])('converts %j to %d', (text, expected) => {
    expect(Object.is(parseDouble(text), expected)).toBe(true);
  });

  it.each([
    [''],
    [' '],
    ['\t\n'],
    ['.'],
    ['-'],
    ['+'],
    ['1.2.3'],
    ['1e'],
    ['1e+'],
    ['e5'],
    ['.e5'],
    ['+-1'],
    ['--1'],
    ['1 2'],
    ['0x10'],
    ['0b11'],
    ['0o7'],
    ['1_000'],
    ['1,5'],
    ['infinity'],
    ['INFINITY'],
    ['Inf'],
    ['nan'],
    ['abc'],
    ['12abc'],
    ['\u0663'],
    ['\uff11'],
  ])('rejects %j with the text as its source', (text) => {
    const error = thrownBy(() => parseDouble(text));
    expect(error).toBeInstanceOf(FormatException);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'FormatException', message: 'Invalid double', source: text });
  });

  it('keeps the blanks of the offending text in the source', () => {
    expect(thrownBy(() => parseDouble(' 1.2.3 '))).toMatchObject({ source: ' 1.2.3 ' });
  });

  // A pattern that can split a run of digits in two ways tries every split of a long run that
  // ends in a letter: work that grows with the square of its length. The check of every way
  // through the pattern says so whatever the machine's speed; the paste is the case that froze.
  it('answers a pasted 100,000 digits ending in a letter, through a pattern with one way through any text', () => {
    expect(isSafe(decimalForm)).toMatchObject({ safe: true });
    const pasted = '9'.repeat(100_000) + 'a';
    const error = thrownBy(() => parseDouble(pasted));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as FormatException).source === pasted).toBe(true);
  });
});

describe('parseDouble properties', () => {
  const nearMisses = fc.string({
    unit: fc.constantFrom(...'0159.eE+-x_ \t\u00a0InfityNa,'.split('')),
    maxLength: 12,
  });
  const anyText = fc.oneof(nearMisses, fc.string(), fc.string({ unit: 'binary' }));

  it('either agrees with Number() or throws a FormatException', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        let value: number;
        try {
          value = parseDouble(text);
        } catch (error) {
          return error instanceof FormatException && error.source === text;
        }
        return Object.is(value, Number(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('rejects what Number() does not read, other than NaN', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        fc.pre(Number.isNaN(Number(text)) && !/^[+-]?NaN$/.test(text.trim()));
        return thrownBy(() => parseDouble(text)) instanceof FormatException;
      }),
    );
  });

  it('rejects the empty text and blank-only texts that Number() reads as 0', () => {
    const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u00a0', '\u2003', '\ufeff') });
    fc.assert(fc.property(blanks, (text) => thrownBy(() => parseDouble(text)) instanceof FormatException));
  });

  it('rejects hexadecimal, binary and octal forms', () => {
    const nonDecimal = fc.oneof(
      fc.nat().map((n) => '0x' + n.toString(16)),
      fc.nat().map((n) => '0X' + n.toString(16).toUpperCase()),
      fc.nat().map((n) => '0b' + n.toString(2)),
      fc.nat().map((n) => '0o' + n.toString(8)),
    );
    fc.assert(
      fc.property(nonDecimal, (text) => thrownBy(() => parseDouble(text)) instanceof FormatException),
    );
  });

  it('accepts every decimal form, with the value parseFloat gives', () => {
    const digits = (minLength: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'.split('')), minLength, maxLength: 25 });
    const mantissa = fc.oneof(
      digits(1),
      fc.tuple(digits(1), digits(0)).map(([whole, fraction]) => `${whole}.${fraction}`),
      digits(1).map((fraction) => `.${fraction}`),
    );
    const exponent = fc.option(
      fc
        .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1))
        .map((parts) => parts.join('')),
      { nil: '' },
    );
    const blank = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0'), maxLength: 3 });
    const decimalText = fc
      .tuple(blank, fc.constantFrom('', '+', '-'), mantissa, exponent, blank)
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(decimalText, (text) => Object.is(parseDouble(text), parseFloat(text))),
      { numRuns: 2000 },
    );
  });
});
