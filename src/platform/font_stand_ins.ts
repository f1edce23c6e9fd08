/**
 * The local fonts that stand in for each bundled family while its faces are still on their way,
 * sized and spaced to take the room the family takes (font_fallback.css), so that no text moves
 * when the faces arrive. Roboto first, as on Android; Arial (or Liberation Sans, which has its
 * widths) elsewhere. No framework, no stylesheet: the build's theme stylesheet reads it too.
 */
export const localStandIns: Readonly<Partial<Record<string, readonly string[]>>> = {
  Outfit: ['Outfit Roboto', 'Outfit Arial'],
};
