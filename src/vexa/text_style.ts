import type { CSSProperties } from 'react';
import { localStandIns } from '../platform/font_stand_ins.ts';

/** A text style as a plain record; colours are 32-bit ARGB numbers. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly color?: number;
  readonly backgroundColor?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  /** Multiple of the font size, as CSS's unitless line-height. */
  readonly lineHeight?: number;
  readonly decoration?: 'none' | 'underline' | 'overline' | 'lineThrough';
  readonly decorationColor?: number;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The one place an ARGB colour becomes CSS. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const decorationCss = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
} as const;

const quoteFamily = (family: string) => (/^[\w-]+$/.test(family) ? family : `'${family}'`);

/**
 * CSS for a text style; properties the style leaves unset stay unset, but for letter spacing:
 * unset means the toolkit's default, normal, not the spacing the page's base gives the body
 * (vexa_theme.css).
 */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) {
    // A bundled family's local stand-ins come before the generic one: drawn before its faces have
    // come, the text takes the room it will take in them.
    const family = style.fontFamily;
    css.fontFamily = [
      family,
      ...(style.fontFamilyFallback ?? []),
      ...((Object.hasOwn(localStandIns, family) && localStandIns[family]) || []),
      'sans-serif',
    ]
      .map(quoteFamily)
      .join(', ');
  }
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.backgroundColor !== undefined) css.backgroundColor = argbToCss(style.backgroundColor);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  css.letterSpacing = style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.decoration !== undefined) css.textDecorationLine = decorationCss[style.decoration];
  if (style.decorationColor !== undefined) css.textDecorationColor = argbToCss(style.decorationColor);
  return css;
}
