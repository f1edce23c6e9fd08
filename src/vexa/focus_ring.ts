import type { CSSObject, Theme } from '@mui/material/styles';
import './focus_ring.css';
import { argbToCss } from './text_style';
import { VexaTheme } from './vexa_theme';

/** Draws the ring round the element itself on keyboard focus. */
export const focusRingClass = 'vx-focus-ring';

/** Draws the ring round the element when keyboard focus is on something inside it. */
export const focusRingWithinClass = 'vx-focus-ring-within';

/** The same ring for controls still drawn by MUI's styles. */
export function focusRing(theme: Pick<Theme, 'palette'>): CSSObject {
  return { outline: `2px solid ${argbToCss(VexaTheme.of(theme).primaryText)}`, outlineOffset: '2px' };
}
