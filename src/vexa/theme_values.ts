// The theme's values as plain data, apart from the classes that serve them (vexa_theme.ts), so that
// the build makes the stylesheet's custom properties and text-style classes from them too
// (build/theme_css.ts): they are written here and nowhere else.

export const colorRoles = [
  'primary',
  'secondary',
  'alternate',
  'primaryText',
  'secondaryText',
  'secondaryBackground',
  'error',
] as const;

export type Role = (typeof colorRoles)[number];
/** One ARGB colour per role. */
export type Palette = Readonly<Record<Role, number>>;

export const lightPalette: Palette = {
  primary: 0xff22282f,
  secondary: 0xffef8339,
  alternate: 0xfff1f4f8,
  primaryText: 0xff1d2429,
  secondaryText: 0xff57636c,
  secondaryBackground: 0xffffffff,
  error: 0xffe21c3d,
};

export const darkPalette: Palette = {
  primary: 0xfff1f4f8,
  secondary: 0xffef8339,
  alternate: 0xff22282f,
  primaryText: 0xffffffff,
  secondaryText: 0xff95a1ac,
  secondaryBackground: 0xff14181b,
  error: 0xffe21c3d,
};

/** The family of every text style. */
export const fontFamily = 'Outfit';

export type TypeStyleName = 'displayMedium' | 'titleLarge' | 'titleMedium' | 'bodyMedium' | 'labelMedium';

/** Size and weight of each text style; each is drawn in `fontFamily`, in the palette's `primaryText`. */
export const typeScale: Readonly<
  Record<TypeStyleName, { readonly fontSize: number; readonly fontWeight: number }>
> = {
  displayMedium: { fontSize: 45, fontWeight: 400 },
  titleLarge: { fontSize: 22, fontWeight: 500 },
  titleMedium: { fontSize: 18, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  labelMedium: { fontSize: 12, fontWeight: 500 },
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom property of a colour role in the theme's stylesheet: `--vx-primary-text` for `primaryText`. */
export const colorProperty = (role: Role): string => `--vx-${kebab(role)}`;

/** The class of a text style in the theme's stylesheet: `vx-body-medium` for `bodyMedium`. */
export const textStyleClass = (name: TypeStyleName): string => `vx-${kebab(name)}`;
