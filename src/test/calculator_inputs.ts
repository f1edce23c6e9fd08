/** The calculator's four fields, as its tests name them. */
export type Field = 'diameter' | 'bars' | 'length' | 'price';
export type Inputs = Partial<Record<Field, string>>;

/** The worked example: 10 bars of 12 mm, 12 m long, at 60 a kilogram; `overrides` change some. */
export const workedInputs = (overrides: Inputs = {}): Inputs => ({
  diameter: '12',
  bars: '10',
  length: '12',
  price: '60',
  ...overrides,
});
