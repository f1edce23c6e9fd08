import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import type { TextStyle } from '../vexa/text_style';

/** The properties a family-bound style may carry. */
export type FontStyleRequest = Pick<
  TextStyle,
  'color' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'fontStyle'
>;

/** Gives text styles in a named family; fails for a family it cannot serve. */
export interface FontLoader {
  getFont(family: string, request: FontStyleRequest): TextStyle;
}

// Bundled with the app (served from its own files), so no font request leaves the device.
const bundledFamilies: ReadonlySet<string> = new Set(['Outfit']);

export const bundledFontLoader: FontLoader = {
  getFont(family, request) {
    if (!bundledFamilies.has(family)) throw new Error(`No font family by name '${family}' was found.`);
    const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { fontFamily: family };
    // Only what was asked for: unset properties stay unset.
    if (request.color !== undefined) style.color = request.color;
    if (request.fontSize !== undefined) style.fontSize = request.fontSize;
    if (request.fontWeight !== undefined) style.fontWeight = request.fontWeight;
    if (request.letterSpacing !== undefined) style.letterSpacing = request.letterSpacing;
    if (request.fontStyle !== undefined) style.fontStyle = request.fontStyle;
    return style;
  },
};
