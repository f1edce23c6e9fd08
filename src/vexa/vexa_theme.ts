import { useLayoutEffect, useState } from 'react';
import { bundledFontLoader, type FontLoader, type FontStyleRequest } from '../platform/font_loader';
import {
  loadCapacitorPreferences,
  type PreferenceStore,
  type PreferenceStoreLoader,
} from '../platform/preference_store';
import type { TextStyle } from './text_style';
import {
  darkPalette,
  fontFamily,
  lightPalette,
  typeScale,
  type Palette,
  type Role,
  type TypeStyleName,
} from './theme_values';
import type { Brightness, ToolkitTheme } from './toolkit_theme';
// The palettes as custom properties and the text styles as classes, made by the build from
// theme_values.ts; then the page's base.
import 'virtual:vexa-theme.css';
import './vexa_theme.css';

export { textStyleClass } from './theme_values';

export type ThemeMode = 'system' | 'light' | 'dark';

const themeModeKey = '__theme_mode__';
const fonts: FontLoader = bundledFontLoader;

/** A style in the app's bundled family. */
function outfit(request: FontStyleRequest): TextStyle {
  // eslint-disable-next-line tonvik/start-when-shown -- a read: the style's record, from a family bundled with the app
  return fonts.getFont(fontFamily, request);
}

// Process-wide handle, set once by `initialize`.
let preferences: PreferenceStore | null = null;

/** The seven colour roles and the text styles of one brightness. */
export abstract class VexaTheme {
  /**
   * Colours read so far on this instance; the constants are shared between instances and stay
   * untouched.
   */
  private readonly slots: Partial<Record<Role, number>> = {};

  /**
   * Set by the subclass as a field, so it is still undefined while the base constructor runs and
   * no colour can be read there.
   */
  protected abstract readonly constants: Palette;

  /** Loads the preference store and keeps it for the theme-mode lookup. */
  static async initialize(load: PreferenceStoreLoader = loadCapacitorPreferences): Promise<void> {
    // A failed load passes its error to the caller and leaves the former handle in place.
    preferences = await load();
  }

  /**
   * A missing handle and a missing entry both end as null. That test has to come before the truth
   * test, or having no choice would read as 'light'.
   */
  static get themeMode(): ThemeMode {
    const dark = preferences?.getBool(themeModeKey) ?? null;
    if (dark === null) return 'system';
    return dark ? 'dark' : 'light';
  }

  /** A new palette for the toolkit theme in effect at the caller (`useToolkitTheme`). */
  static of(theme: ToolkitTheme): VexaTheme {
    return theme.palette.mode === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /**
   * The first read fills the slot and later ones take it from there. `??=` looks for null or
   * undefined, so a colour of 0 would count as filled.
   */
  private read(role: Role): number {
    return (this.slots[role] ??= this.constants[role]);
  }

  get primary(): number {
    return this.read('primary');
  }
  get secondary(): number {
    return this.read('secondary');
  }
  get alternate(): number {
    return this.read('alternate');
  }
  get primaryText(): number {
    return this.read('primaryText');
  }
  get secondaryText(): number {
    return this.read('secondaryText');
  }
  get secondaryBackground(): number {
    return this.read('secondaryBackground');
  }
  get error(): number {
    return this.read('error');
  }

  /**
   * Two reads give equal styles but different objects, so the palette is the thing to memoise on.
   */
  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displayMedium(): TextStyle {
    return this.typography.displayMedium;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
}

export class LightModeTheme extends VexaTheme {
  protected readonly constants = lightPalette;
}

export class DarkModeTheme extends VexaTheme {
  protected readonly constants = darkPalette;
}

export abstract class Typography {
  abstract get displayMedium(): TextStyle;
  abstract get titleLarge(): TextStyle;
  abstract get titleMedium(): TextStyle;
  abstract get bodyMedium(): TextStyle;
  abstract get labelMedium(): TextStyle;
}

/** The five styles, coloured from the palette it was made for; built anew on each read. */
export class ThemeTypography extends Typography {
  constructor(readonly theme: VexaTheme) {
    super();
  }

  private style(name: TypeStyleName): TextStyle {
    return outfit({ color: this.theme.primaryText, ...typeScale[name] });
  }

  get displayMedium(): TextStyle {
    return this.style('displayMedium');
  }
  get titleLarge(): TextStyle {
    return this.style('titleLarge');
  }
  get titleMedium(): TextStyle {
    return this.style('titleMedium');
  }
  get bodyMedium(): TextStyle {
    return this.style('bodyMedium');
  }
  get labelMedium(): TextStyle {
    return this.style('labelMedium');
  }
}

export const TextStyleHelper = {
  /** A variant of `base` in "Outfit" that keeps only colour, size, weight, letter spacing and font style. */
  override(base: TextStyle, changes: { color?: number; fontWeight?: number } = {}): TextStyle {
    return outfit({
      color: changes.color ?? base.color,
      fontSize: base.fontSize,
      fontWeight: changes.fontWeight ?? base.fontWeight,
      letterSpacing: base.letterSpacing,
      fontStyle: base.fontStyle,
    });
  },
};

// How the page takes a change of brightness: the attributes on <html> that vexa_theme.css reads.

/** The theme change's length, as the easing rule of vexa_theme.css has it (200 ms, linear). */
const themeChangeMs = 200;

/** What the page's stylesheet reads off the root: the palette, the easing rule and the page's scheme. */
interface PageTheme {
  readonly mode: Brightness;
  readonly easing: boolean;
  readonly colorScheme: Brightness;
}

function applyPageTheme(root: HTMLElement, { mode, easing, colorScheme }: PageTheme): void {
  root.setAttribute('data-vx-theme', mode);
  root.setAttribute('data-vx-scheme', colorScheme);
  root.toggleAttribute('data-vx-theme-change', easing);
}

/**
 * Calls `onEnd` once every colour transition running now has ended (or been replaced). Reading
 * the animations brings styles up to date first, so the transitions of a change just drawn are
 * among them. Without animations to read (as in jsdom) it waits the length of a change.
 */
function whenColourTransitionsEnd(onEnd: () => void): () => void {
  if (typeof document.getAnimations !== 'function') {
    // eslint-disable-next-line tonvik/start-when-shown -- the root's theme, never drawn ahead, where no animation can be read
    const timer = setTimeout(onEnd, themeChangeMs);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  const transitions = document.getAnimations().filter((animation) => 'transitionProperty' in animation);
  void Promise.allSettled(transitions.map((transition) => transition.finished)).then(() => {
    if (!cancelled) onEnd();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * Puts the palette of `mode` on the page, easing the colours from the last one when it changes,
 * and the page's own colour scheme after it. The easing style stays until the transitions it
 * started have really ended, so none is cut short.
 * The scheme follows only then: Chromium restarts running colour transitions at every frame for a
 * while after a colour-scheme change, which turns the linear change into an ease-out.
 */
export function useThemeChange(mode: Brightness): void {
  const [shownMode, setShownMode] = useState(mode);
  const [changes, setChanges] = useState(0);
  const [settled, setSettled] = useState({ changes: 0, mode });
  if (shownMode !== mode) {
    setShownMode(mode);
    setChanges(changes + 1);
  }
  const easing = settled.changes !== changes;
  const colorScheme = easing ? settled.mode : mode;
  // Layout effects, in this order: the page takes the new colours and the easing rule, and the
  // transitions are read in the same commit, before any frame.
  useLayoutEffect(
    () => applyPageTheme(document.documentElement, { mode, easing, colorScheme }),
    [mode, easing, colorScheme],
  );
  useLayoutEffect(() => {
    if (!easing) return;
    return whenColourTransitionsEnd(() => setSettled({ changes, mode: shownMode }));
  }, [easing, changes, shownMode]);
}

/** Test hook: forget the preference handle so a test can start again. */
export function resetThemePreferencesForTests(): void {
  preferences = null;
}
