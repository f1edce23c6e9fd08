import { parseDouble } from '../../platform/number_parsing';

/** Kilograms per metre of round bar per square millimetre of diameter. */
const STEEL_WEIGHT_PER_MM2_METRE = 0.006162;

/** Factor that turns a diameter in `unit` into millimetres. */
function unitFactor(unit: string | null | undefined): number {
  if (unit == null) throw new TypeError('The diameter unit is missing');
  if (unit === 'cm') return 10;
  if (unit === 'mm') return 1;
  throw new RangeError(`Unknown diameter unit "${unit}"`);
}

/**
 * Total weight in kilograms of `barCount` round bars of `length` metres each.
 * The price text is converted only so that a bad price fails here as well; it does not enter the weight.
 */
export async function calculateWeight(
  diameter: string,
  barCount: string,
  length: string,
  price: string,
  unit: string | null | undefined,
): Promise<number> {
  const d = parseDouble(diameter);
  const n = parseDouble(barCount);
  const l = parseDouble(length);
  parseDouble(price);
  const s = d * unitFactor(unit);
  const q = s * s;
  // Left to right, ((constant × q) × L) × n: the order decides the rounding.
  return STEEL_WEIGHT_PER_MM2_METRE * q * l * n;
}
