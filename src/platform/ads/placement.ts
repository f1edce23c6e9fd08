/**
 * Where the plugin's native banner lands, and whether it still sits on its slot.
 *
 * The banner is an Android view drawn over the web view, placed once from a top margin and
 * centred on the window; it cannot be moved without asking for a new ad. All figures here are
 * CSS pixels, which are the plugin's dp at the web view's fixed scale of 1.
 */

export interface OffsetCase {
  /** The slot's top on screen, measured from the web view's top. */
  readonly slotTop: number;
  /** The device's Android API level (35 is Android 15), read from the platform. */
  readonly androidSdk: number;
  /**
   * `env(safe-area-inset-top)`: the status bar's height when the web view draws under it
   * (edge to edge), 0 when Capacitor pads the web view below it.
   */
  readonly safeAreaTop: number;
}

/** Android 15, from which the plugin adds the top inset (its `Build.VERSION.SDK_INT` check). */
const insetsFromSdk = 35;

/**
 * From Android 15 the plugin adds the top inset its container receives to the margin.
 * With our patch (patches/) that container sits beside the web view and receives the same
 * insets Capacitor hands the web view, so the inset it adds is the page's safe-area top.
 */
function insetAddedByPlugin({ androidSdk, safeAreaTop }: OffsetCase): number {
  return androidSdk >= insetsFromSdk ? safeAreaTop : 0;
}

/** The top margin to ask for: whole dp, as the plugin takes it, never negative. */
export function bannerTopMargin(offset: OffsetCase): number {
  return Math.max(0, Math.round(offset.slotTop - insetAddedByPlugin(offset)));
}

/** Where the banner's top then is, from the web view's top. */
export function placedBannerTop(offset: OffsetCase): number {
  return bannerTopMargin(offset) + insetAddedByPlugin(offset);
}

/** The native banner's spot: its top and its horizontal centre on screen. */
export interface BannerSpot {
  readonly top: number;
  readonly centreX: number;
}

/** A box on screen, i.e. relative to the visual viewport. */
export interface ScreenBox {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenState {
  /** The visual viewport's size and zoom. */
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly keyboardUp: boolean;
}

/** The page's side insets (`env(safe-area-inset-left/right)`): a cutout or a navigation bar in landscape. */
export interface SideInsets {
  readonly left: number;
  readonly right: number;
}

/**
 * The slot as the banner sees it: across the window's full width. The page pads itself by the
 * side insets, so its slot is centred between them, while the plugin centres the banner on the
 * whole window; reaching out into the insets puts the slot's centre on the window's too.
 */
export function slotAcrossWindow(slot: ScreenBox, sides: SideInsets): ScreenBox {
  return { ...slot, left: slot.left - sides.left, width: slot.width + sides.left + sides.right };
}

// Layout rounding: a box drawn at the same spot may differ by a fraction of a pixel.
const tolerance = 1;

/**
 * Whether the banner may show: the keyboard is down, the page is not zoomed, the slot's box
 * is on screen and both its top and its centre are where the banner is.
 */
export function bannerFitsSlot(spot: BannerSpot, slot: ScreenBox, screen: ScreenState): boolean {
  if (screen.keyboardUp || Math.abs(screen.scale - 1) > 0.01) return false;
  const onScreen = slot.top + slot.height > 0 && slot.top < screen.height;
  const centreX = slot.left + slot.width / 2;
  return (
    onScreen && Math.abs(slot.top - spot.top) < tolerance && Math.abs(centreX - spot.centreX) < tolerance
  );
}

// Smaller than any phone keyboard, larger than any change of the bars alone.
const keyboardMinHeight = 150;

/**
 * A guess at the on-screen keyboard from the viewport's height: the keyboard is up when the
 * viewport is much shorter than the tallest it has been at the same width (a rotation
 * changes the width, so each orientation keeps its own tallest).
 */
export function keyboardGuess(): (width: number, height: number) => boolean {
  const tallest = new Map<number, number>();
  return (width, height) => {
    const top = Math.max(tallest.get(width) ?? 0, height);
    tallest.set(width, top);
    return top - height > keyboardMinHeight;
  };
}
