// MUI's theme has shadows for elevations 0 to 24 only.
const maxElevation = 24;

/** The theme's shadow step for an elevation: its fraction dropped, within the steps the theme has. */
export function elevationStep(elevation: number): number {
  return Math.min(Math.max(Math.trunc(elevation), 0), maxElevation);
}
