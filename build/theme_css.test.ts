import { afterEach, describe, expect, it } from 'vitest';
import type { Palette } from '../src/vexa/theme_values.ts';
import { themeCss, themeModuleId, themeStylesheet, type ThemeValues } from './theme_css.ts';

const palette = (primaryText: number, secondaryBackground: number): Palette => ({
  primary: 0xff000001,
  secondary: 0xff000002,
  alternate: 0xff000003,
  primaryText,
  secondaryText: 0x80ff0000,
  secondaryBackground,
  error: 0xff000007,
});

const values: ThemeValues = {
  lightPalette: palette(0xff1d2429, 0xffffffff),
  darkPalette: palette(0xffffffff, 0xff14181b),
  fontFamily: 'Outfit',
  typeScale: {
    displayMedium: { fontSize: 45, fontWeight: 400 },
    titleLarge: { fontSize: 22, fontWeight: 500 },
    titleMedium: { fontSize: 18, fontWeight: 400 },
    bodyMedium: { fontSize: 14, fontWeight: 400 },
    labelMedium: { fontSize: 12, fontWeight: 500 },
  },
};

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  document.documentElement.removeAttribute('data-vx-theme');
});

/** The stylesheet in the page, and what the root and an element of the page compute. */
function computed(css: string, { dark = false, className = '' } = {}) {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  if (dark) document.documentElement.setAttribute('data-vx-theme', 'dark');
  const element = document.createElement('p');
  element.className = className;
  document.body.append(element);
  return {
    root: (property: string) => getComputedStyle(document.documentElement).getPropertyValue(property).trim(),
    element: getComputedStyle(element),
  };
}

describe('themeStylesheet', () => {
  const css = themeStylesheet(values);

  it.each([
    ['light', false, '#1d2429', '#ffffff'],
    ['dark', true, '#ffffff', '#14181b'],
  ])('gives the %s palette as custom properties', (_name, dark, text, background) => {
    const { root } = computed(css, { dark });
    expect(root('--vx-primary-text')).toBe(text);
    expect(root('--vx-secondary-background')).toBe(background);
    expect(root('--vx-secondary-text')).toBe('rgba(255, 0, 0, 0.502)');
  });

  it("draws a text style's class in its size and weight, coloured from the palette", () => {
    const { element } = computed(css, { dark: true, className: 'vx-title-large' });
    expect(element.fontFamily).toBe('Outfit, Outfit Roboto, Outfit Arial, sans-serif');
    expect(element.fontSize).toBe('22px');
    expect(element.fontWeight).toBe('500');
    expect(element.letterSpacing).toBe('normal');
    expect(element.color).toBe('rgb(255, 255, 255)');
  });

  it("lets any class change a text style's property, whichever comes first", () => {
    const { element } = computed(`.heading { font-weight: 600; }\n${css}`, {
      className: 'vx-display-medium heading',
    });
    expect(element.fontWeight).toBe('600');
    expect(element.fontSize).toBe('45px');
  });
});

describe('themeCss', () => {
  const plugin = themeCss(values);
  const hook = <K extends 'resolveId' | 'load'>(name: K) => plugin[name] as (id: string) => unknown;

  it('serves the stylesheet under its own id and nothing else', () => {
    const resolved = hook('resolveId')(themeModuleId);
    expect(resolved).toEqual(expect.stringMatching(/\.css$/));
    expect(hook('load')(resolved as string)).toBe(themeStylesheet(values));
    expect(hook('resolveId')('./vexa_theme.css')).toBeUndefined();
    expect(hook('load')(themeModuleId)).toBeUndefined();
  });
});
