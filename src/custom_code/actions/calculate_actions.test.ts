import { FormatException, decimalParser } from '../../platform/number_parsing';
import { calculatePricing } from './calculate_pricing';
import { calculateWeight } from './calculate_weight';

interface WeightInput {
  diameter: string;
  barCount: string;
  length: string;
  price: string;
  unit: string | null | undefined;
}

const weightInput = (overrides: Partial<WeightInput> = {}): WeightInput => ({
  diameter: '12',
  barCount: '10',
  length: '12',
  price: '60',
  unit: 'mm',
  ...overrides,
});

const weightOf = ({ diameter, barCount, length, price, unit }: WeightInput) =>
  calculateWeight(diameter, barCount, length, price, unit);

describe('calculateWeight', () => {
  it.each<[string, Partial<WeightInput>, number]>([
    ['12 mm', {}, 106.47936],
    ['1.2 cm', { diameter: '1.2', unit: 'cm' }, 106.47936],
    ['12 cm', { unit: 'cm' }, 10647.936],
    ['no bars', { barCount: '0' }, 0],
    ['zero length', { length: '0' }, 0],
    ['a negative diameter', { diameter: '-12' }, 106.47936],
    ['blanks around the diameter', { diameter: ' 12 ' }, 106.47936],
    ['a huge price, which does not enter the weight', { price: '1e400' }, 106.47936],
    ['a 200-digit diameter, whose square overflows', { diameter: '9'.repeat(200) }, Infinity],
    ['a 200-digit diameter and no bars', { diameter: '9'.repeat(200), barCount: '0' }, NaN],
    ['a 400-digit diameter', { diameter: '9'.repeat(400) }, Infinity],
  ])('with %s gives %d', async (_, overrides, expected) => {
    expect(Object.is(await weightOf(weightInput(overrides)), expected)).toBe(true);
  });

  it('forms the products in the order constant × s², × length, × count', async () => {
    // Any other order of the products rounds to 0.4824846 or 0.48248459999999993.
    await expect(
      weightOf(weightInput({ diameter: '0.3', unit: 'cm', length: '2.9', barCount: '3' })),
    ).resolves.toBe(0.48248460000000004);
  });

  it.each<[string, Partial<WeightInput>, string]>([
    ['the price', { price: 'abc' }, 'abc'],
    ['the diameter', { diameter: '1.2.3' }, '1.2.3'],
    ['a lone point as diameter', { diameter: '.' }, '.'],
    ['the bar count', { barCount: '1e' }, '1e'],
    ['the length', { length: '' }, ''],
    ['the first of several bad texts', { barCount: 'x', length: 'y', price: 'z' }, 'x'],
  ])('fails on %s with its text', async (_, overrides, source) => {
    const failure = weightOf(weightInput(overrides));
    await expect(failure).rejects.toBeInstanceOf(FormatException);
    await expect(failure).rejects.toMatchObject({ message: 'Invalid double', source });
  });

  it('does not look at the texts after the first that fails', async () => {
    const parse = vi.spyOn(decimalParser, 'parse');
    await expect(weightOf(weightInput({ diameter: '1.2.3' }))).rejects.toBeInstanceOf(FormatException);
    expect(parse.mock.calls).toEqual([['1.2.3']]);
  });

  it('converts the texts in the order diameter, bar count, length, price', async () => {
    const parse = vi.spyOn(decimalParser, 'parse');
    await weightOf(weightInput({ diameter: '1', barCount: '2', length: '3', price: '4' }));
    expect(parse.mock.calls).toEqual([['1'], ['2'], ['3'], ['4']]);
  });

  it.each([
    [null, TypeError],
    [undefined, TypeError],
    ['in', RangeError],
    ['MM', RangeError],
    ['', RangeError],
  ])('fails on the unit %j rather than guess one', async (unit, errorType) => {
    await expect(weightOf(weightInput({ unit }))).rejects.toBeInstanceOf(errorType);
  });
});

describe('calculatePricing', () => {
  it.each([
    [106.47936, '60', 6388.7616],
    [106.47936, '0', 0],
    [2.5, ' 4 ', 10],
    [Infinity, '0', NaN],
    [1e300, '1e10', Infinity],
  ])('prices %d at %j as %d', async (weight, price, expected) => {
    expect(Object.is(await calculatePricing(weight, price), expected)).toBe(true);
  });

  it('fails on a price that is not a number', async () => {
    await expect(calculatePricing(1, '6O')).rejects.toMatchObject({
      name: 'FormatException',
      message: 'Invalid double',
      source: '6O',
    });
  });
});
