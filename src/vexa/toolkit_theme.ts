import { createContext, useContext } from 'react';

export type Brightness = 'light' | 'dark';

/** The toolkit's theme in effect at a place in the view tree; the palettes follow its brightness. */
export interface ToolkitTheme {
  readonly palette: { readonly mode: Brightness };
}

const themes: Readonly<Record<Brightness, ToolkitTheme>> = {
  light: { palette: { mode: 'light' } },
  dark: { palette: { mode: 'dark' } },
};

/** The theme of one brightness: the same object every time, so a redraw in the same mode keeps still. */
export function toolkitTheme(mode: Brightness): ToolkitTheme {
  return themes[mode];
}

/** Given by the application root; a place outside it is light. */
export const ToolkitThemeContext = createContext<ToolkitTheme>(themes.light);

/** The theme in effect at the caller; a change of it draws the caller again. */
export function useToolkitTheme(): ToolkitTheme {
  return useContext(ToolkitThemeContext);
}
