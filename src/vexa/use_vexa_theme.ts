import { useTheme } from '@mui/material/styles';
import { VexaTheme } from './vexa_theme';

/** The palette of the MUI theme in effect here; a change of that theme redraws the caller. */
export function useVexaTheme(): VexaTheme {
  return VexaTheme.of(useTheme());
}
