/** The toolkit's named colours the kit and the screens draw with, as ARGB. */
export const colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  red: 0xfff44336,
} as const;
