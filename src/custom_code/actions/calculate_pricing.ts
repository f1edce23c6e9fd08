import { parseDouble } from '../../platform/number_parsing';

/** Price of `weight` kilograms at `price` per kilogram. */
export async function calculatePricing(weight: number, price: string): Promise<number> {
  return weight * parseDouble(price);
}
