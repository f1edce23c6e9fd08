import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
// Local stand-ins that take Outfit's room until its faces have come.
import './font_fallback.css';

/**
 * A text style bound to a family, as a plain record; colours are 32-bit ARGB numbers.
 * Its own record, so this layer needs nothing from the kit; the kit's TextStyle takes it as it is.
 */
export interface FontStyle {
  readonly fontFamily: string;
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly fontStyle?: 'normal' | 'italic';
}

/** The properties a family-bound style may carry. */
export type FontStyleRequest = Omit<FontStyle, 'fontFamily'>;

/** Gives text styles in a named family; fails for a family it cannot serve. */
export interface FontLoader {
  getFont(family: string, request: FontStyleRequest): FontStyle;
}

// Bundled with the app (served from its own files), so no font request leaves the device.
const bundledFamilies: ReadonlySet<string> = new Set(['Outfit']);
// The faces imported above.
const bundledFaces = ['400 16px Outfit', '500 16px Outfit', '600 16px Outfit'] as const;

/**
 * Loads the bundled faces (their Latin files) before any text asks for them, so that the first
 * drawing in them is not drawn in a fallback first. Rejects when one cannot be loaded.
 */
export async function loadBundledFonts(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return;
  await Promise.all(bundledFaces.map((face) => fonts.load(face)));
}

export const bundledFontLoader: FontLoader = {
  getFont(family, request) {
    if (!bundledFamilies.has(family)) throw new Error(`No font family by name '${family}' was found.`);
    const style: { -readonly [K in keyof FontStyle]: FontStyle[K] } = { fontFamily: family };
    // Only what was asked for: unset properties stay unset.
    if (request.color !== undefined) style.color = request.color;
    if (request.fontSize !== undefined) style.fontSize = request.fontSize;
    if (request.fontWeight !== undefined) style.fontWeight = request.fontWeight;
    if (request.letterSpacing !== undefined) style.letterSpacing = request.letterSpacing;
    if (request.fontStyle !== undefined) style.fontStyle = request.fontStyle;
    return style;
  },
};
