/*
 * Holds the palettes, the text styles and the built stylesheet to one set of expected values, then
 * checks the stored theme mode and the page's change of brightness. The tables of colours and type
 * sizes drive both the checks of the TypeScript getters and those of the CSS properties and
 * classes, so a value that drifts on either side fails. The module-wide preference handle and the
 * attributes on the root element outlive a test, so the tests that set them also clear them.
 */
import { renderHook } from '@testing-library/preact';
import { act } from '../test/act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundledFontLoader } from '../platform/font_loader';
import { preferenceStoreFrom } from '../platform/preference_store';
import { deferred } from '../test/deferred';
import { advance } from '../test/timers';
import { argbToCss, textStyleToCss, type TextStyle } from './text_style';
import { toolkitTheme, type Brightness } from './toolkit_theme';
import {
  DarkModeTheme,
  LightModeTheme,
  TextStyleHelper,
  ThemeTypography,
  VexaTheme,
  resetThemePreferencesForTests,
  textStyleClass,
  useThemeChange,
} from './vexa_theme';

/**
 * Columns are the role, its light colour and its dark colour, as 0xAARRGGBB. primary and alternate
 * trade places between the palettes, while secondary and error stay the same in both.
 */
const roles = [
  ['primary', 0xff22282f, 0xfff1f4f8],
  ['secondary', 0xffef8339, 0xffef8339],
  ['alternate', 0xfff1f4f8, 0xff22282f],
  ['primaryText', 0xff1d2429, 0xffffffff],
  ['secondaryText', 0xff57636c, 0xff95a1ac],
  ['secondaryBackground', 0xffffffff, 0xff14181b],
  ['error', 0xffe21c3d, 0xffe21c3d],
] as const;

describe('palettes', () => {
  it.each(roles)('%s is %d in light and %d in dark', (role, light, dark) => {
    expect(new LightModeTheme()[role]).toBe(light);
    expect(new DarkModeTheme()[role]).toBe(dark);
  });

  // The stylesheet's copy of the palettes, which the controls draw with, switched by the root.
  it.each(roles)('the stylesheet gives %s the same colours', (role) => {
    const root = document.documentElement;
    // Turns the camel-case role into the property's kebab case: primaryText becomes
    // --vx-primary-text.
    const property = `--vx-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    // A function, not a constant: the property must be resolved again after the root's attribute
    // has switched the palette.
    const value = () => getComputedStyle(root).getPropertyValue(property).trim();
    expect(value()).toBe(argbToCss(new LightModeTheme()[role]));
    root.setAttribute('data-vx-theme', 'dark');
    try {
      expect(value()).toBe(argbToCss(new DarkModeTheme()[role]));
    } finally {
      // Runs even when the expectation fails; the root is shared, and a leftover attribute would
      // turn later tests dark.
      root.removeAttribute('data-vx-theme');
    }
  });

  it('picks the palette from the brightness of the toolkit theme in effect', () => {
    expect(VexaTheme.of(toolkitTheme('dark'))).toBeInstanceOf(DarkModeTheme);
    expect(VexaTheme.of(toolkitTheme('light'))).toBeInstanceOf(LightModeTheme);
  });

  // Two lookups never share an object, so a caller that compares palettes by identity, as a
  // memoised component or a useMemo keyed on the theme does, sees a change whenever it looks the
  // palette up again.
  it('makes a new palette on every lookup', () => {
    const theme = toolkitTheme('light');
    expect(VexaTheme.of(theme)).not.toBe(VexaTheme.of(theme));
  });
});

const styles = [
  ['displayMedium', 45, 400],
  ['titleLarge', 22, 500],
  ['titleMedium', 18, 400],
  ['bodyMedium', 14, 400],
  ['labelMedium', 12, 500],
] as const;

describe.each([
  ['light', () => new LightModeTheme(), 0xff1d2429],
  ['dark', () => new DarkModeTheme(), 0xffffffff],
])('typography of the %s palette', (_name, make, textColor) => {
  // toStrictEqual also rejects extra keys that hold undefined, so the style may carry these four
  // attributes and no others.
  it.each(styles)('%s is Outfit %d/%d in primaryText and nothing else', (style, fontSize, fontWeight) => {
    const expected: TextStyle = { fontFamily: 'Outfit', color: textColor, fontSize, fontWeight };
    expect(make()[style]).toStrictEqual(expected);
    expect(make().typography[style]).toStrictEqual(expected);
  });

  // The classes a screen draws its texts with, in place of the style inline.
  it.each(styles)('%s has a class in the stylesheet that draws it as its style does', (style) => {
    const root = document.documentElement;
    // Class rules and inherited values resolve only for an element in the document, and the
    // computed style is live, so the values are copied out before the element is removed.
    const drawn = (element: HTMLElement) => {
      document.body.append(element);
      const { fontFamily, fontSize, fontWeight, letterSpacing, color } = getComputedStyle(element);
      element.remove();
      return { fontFamily, fontSize, fontWeight, letterSpacing, color };
    };
    const withClass = document.createElement('p');
    withClass.className = textStyleClass(style);
    const inline = document.createElement('p');
    Object.assign(inline.style, textStyleToCss(make()[style]));
    // The class takes its colour from the palette the root selects, whereas the inline style
    // already carries its own; without the attribute the dark case would compare light text with
    // white.
    if (make() instanceof DarkModeTheme) root.setAttribute('data-vx-theme', 'dark');
    try {
      expect(drawn(withClass)).toEqual(drawn(inline));
    } finally {
      root.removeAttribute('data-vx-theme');
    }
  });

  // The getter builds a new ThemeTypography on each read, so the test compares the palette it
  // points back to rather than the typography object itself.
  it('binds the typography to its palette', () => {
    const palette = make();
    expect(palette.typography).toBeInstanceOf(ThemeTypography);
    expect(palette.typography.theme).toBe(palette);
  });
});

describe('TextStyleHelper.override', () => {
  // Sets attributes on both sides of the rule: line height, decoration and background must be
  // dropped, and Serif must give way to Outfit.
  const base: TextStyle = {
    fontFamily: 'Serif',
    color: 0xff000001,
    fontSize: 30,
    fontWeight: 300,
    letterSpacing: 1.5,
    fontStyle: 'italic',
    lineHeight: 2,
    decoration: 'underline',
    backgroundColor: 0xff00ff00,
  };

  it('keeps exactly colour, size, weight, letter spacing and font style, in Outfit', () => {
    expect(TextStyleHelper.override(base)).toStrictEqual({
      fontFamily: 'Outfit',
      color: 0xff000001,
      fontSize: 30,
      fontWeight: 300,
      letterSpacing: 1.5,
      fontStyle: 'italic',
    });
  });

  it('takes a new colour and weight when given', () => {
    const style = TextStyleHelper.override(base, { color: 0xffffffff, fontWeight: 600 });
    expect(style).toMatchObject({ color: 0xffffffff, fontWeight: 600, fontSize: 30 });
  });

  // titleLarge has no letter spacing or font style, so override passes undefined for both; the
  // strict comparison demands that the finished style has no such keys.
  it('keeps the white of a dark-palette style when only the weight changes', () => {
    const style = TextStyleHelper.override(new DarkModeTheme().titleLarge, { fontWeight: 600 });
    expect(style).toStrictEqual({ fontFamily: 'Outfit', color: 0xffffffff, fontSize: 22, fontWeight: 600 });
  });
});

describe('font loader', () => {
  it('fails for a family it does not ship', () => {
    expect(() => bundledFontLoader.getFont('Roboto', { fontSize: 12 })).toThrow(
      "No font family by name 'Roboto' was found.",
    );
  });
});

describe('theme mode', () => {
  // The handle is module state, so without the reset a store loaded by one case would decide the
  // mode seen by the next.
  afterEach(() => resetThemePreferencesForTests());

  it('follows the system before the store is loaded', () => {
    expect(VexaTheme.themeMode).toBe('system');
  });

  it.each([
    [undefined, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
    ['1', 'system'],
    ['"true"', 'system'],
    ['', 'system'],
  ] as const)('stored %j gives %s', async (stored, mode) => {
    const entries = new Map<string, string>();
    // An undefined row leaves the key out of the store altogether, which is a different case from
    // a stored text that is not a boolean.
    if (stored !== undefined) entries.set('__theme_mode__', stored);
    await VexaTheme.initialize(async () => preferenceStoreFrom(entries));
    expect(VexaTheme.themeMode).toBe(mode);
  });

  // The awaited load throws before the assignment in initialize, so the handle stays null and the
  // error reaches the caller.
  it('leaves the handle empty when the store cannot be loaded', async () => {
    await expect(VexaTheme.initialize(() => Promise.reject(new Error('no store')))).rejects.toThrow(
      'no store',
    );
    expect(VexaTheme.themeMode).toBe('system');
  });
});

describe('useThemeChange', () => {
  // The hook leaves its attributes on the root when it unmounts, so they are removed here, along
  // with the fake timers.
  afterEach(() => {
    vi.useRealTimers();
    for (const name of ['data-vx-theme', 'data-vx-scheme', 'data-vx-theme-change'])
      document.documentElement.removeAttribute(name);
  });

  it('keeps easing until the transitions it started have ended, then takes the new colour scheme', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The stub needs just two members: transitionProperty, by which the hook picks transitions out
    // of the animations, and finished, which the test settles when it chooses.
    const running = deferred<Animation>();
    const transition = { transitionProperty: 'color', finished: running.promise } as unknown as Animation;
    const getAnimations = vi.fn(() => [transition]);
    // Defined as configurable so that the finally block can delete it again; the hook picks its
    // timer path by whether this function exists.
    Object.defineProperty(document, 'getAnimations', { configurable: true, value: getAnimations });
    try {
      const page = renderHook(({ mode }) => useThemeChange(mode), {
        initialProps: { mode: 'light' as Brightness },
      });
      const root = document.documentElement;
      const easing = () => root.hasAttribute('data-vx-theme-change');
      const scheme = () => root.getAttribute('data-vx-scheme');
      expect(scheme()).toBe('light');

      // The new mode raises the change count to 1 while the settled count is still 0, so the page
      // is easing and the scheme stays at the last settled mode, light.
      act(() => page.rerender({ mode: 'dark' }));
      // Read in the commit that drew the new colours, so they are the transitions of this change.
      expect(getAnimations).toHaveBeenCalledOnce();
      // Five times the 200 ms of a change: a timer of that length would have ended the easing by
      // now, so only the transition's promise can be holding it.
      advance(1000);
      expect(easing()).toBe(true);
      expect(root.getAttribute('data-vx-theme')).toBe('dark');
      // A scheme change would restart the running transitions.
      expect(scheme()).toBe('light');

      await act(async () => {
        running.resolve(transition);
        // The change waits on the same promise, and began to wait first: it has ended by then.
        await Promise.allSettled([running.promise]);
      });
      expect(easing()).toBe(false);
      expect(scheme()).toBe('dark');
    } finally {
      Reflect.deleteProperty(document, 'getAnimations');
    }
  });
});
