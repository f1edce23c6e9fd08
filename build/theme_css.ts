import type { Plugin } from 'vite';
import { argbToCss, textStyleToCss } from '../src/vexa/text_style.ts';
import {
  colorProperty,
  colorRoles,
  darkPalette,
  fontFamily,
  lightPalette,
  textStyleClass,
  typeScale,
  type Palette,
  type TypeStyleName,
} from '../src/vexa/theme_values.ts';

/** What the theme's stylesheet is made of. */
export interface ThemeValues {
  readonly lightPalette: Palette;
  readonly darkPalette: Palette;
  readonly fontFamily: string;
  readonly typeScale: typeof typeScale;
}

export const themeModuleId = 'virtual:vexa-theme.css';
const resolvedId = `\0${themeModuleId}`;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const rule = (selector: string, declarations: ReadonlyArray<readonly [string, string]>) =>
  `${selector} {\n${declarations.map(([name, value]) => `  ${name}: ${value};\n`).join('')}}\n`;

const paletteRule = (selector: string, palette: Palette) =>
  rule(
    selector,
    colorRoles.map((role) => [colorProperty(role), argbToCss(palette[role])]),
  );

/**
 * The palettes as custom properties, the light one on the root and the dark one while the root's
 * theme is dark (data-vx-theme, which the root sets), and each text style as a class coloured
 * from them. A text style's class weighs nothing (`:where`), so a screen's own class changes one
 * of its properties as `override` does, whichever stylesheet comes first.
 */
export function themeStylesheet(values: ThemeValues): string {
  const styles = (Object.keys(values.typeScale) as TypeStyleName[]).map((name) => {
    const css = textStyleToCss({ fontFamily: values.fontFamily, ...values.typeScale[name] });
    const declarations = Object.entries(css).map(
      ([property, value]) => [kebab(property), String(value)] as const,
    );
    return rule(`:where(.${textStyleClass(name)})`, [
      ...declarations,
      ['color', `var(${colorProperty('primaryText')})`],
    ]);
  });
  return [
    paletteRule(':root', values.lightPalette),
    paletteRule(":root[data-vx-theme='dark']", values.darkPalette),
    ...styles,
  ].join('\n');
}

/** Serves the app's theme stylesheet as `virtual:vexa-theme.css`, to the dev server, the build and the tests. */
export function themeCss(values: ThemeValues = { lightPalette, darkPalette, fontFamily, typeScale }): Plugin {
  return {
    name: 'tonvik:theme-css',
    resolveId: (id) => (id === themeModuleId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? themeStylesheet(values) : undefined),
  };
}
