// What the benches make of their samples: medians, and a target's verdict.

/** The median of the values that are numbers; NaN when none is. */
export const median = (values: readonly number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
