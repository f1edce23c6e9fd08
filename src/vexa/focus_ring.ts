import type { CSSObject, Theme } from '@mui/material/styles';
import { argbToCss } from './text_style';
import { VexaTheme } from './vexa_theme';

/**
 * The ring keyboard focus draws round a control: the palette's text colour, held off the control
 * by a gap of the page's own colour, so it stands out from the page (15:1 and more in both
 * palettes) whatever the control's fill. An outline takes no room, so nothing moves when it comes.
 */
export function focusRing(theme: Pick<Theme, 'palette'>): CSSObject {
  return { outline: `2px solid ${argbToCss(VexaTheme.of(theme).primaryText)}`, outlineOffset: '2px' };
}
