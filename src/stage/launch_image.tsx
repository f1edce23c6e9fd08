// The app's launch image, and its take-over from the static copy index.html painted first.
import splashImageUrl from '../assets/images/img_splash.png';
import { colors } from '../vexa/colors';
import { argbToCss } from '../vexa/text_style';
import { usePage } from '../vexa/nav/router_view';
import { useToolkitTheme } from '../vexa/toolkit_theme';
import { useSystemBars } from '../vexa/use_system_bars';

/** The launch image that index.html paints before any script has run. */
export const staticLaunchScreenId = 'launch-screen';

/** What the calculator's own page (homeScreen.html) says of itself in its head. */
export const noLaunchImageMeta = 'meta[name="tonvik:launch-image"][content="none"]';

/**
 * Whether the page comes with a launch image (index.html, whose static copy the gate takes over),
 * or has none (the calculator's own page, on which the calculator is the first thing shown).
 */
export function pageHasLaunchImage(document: Document = globalThis.document): boolean {
  return document.querySelector(noLaunchImageMeta) === null;
}

/**
 * Ref of the gate's launch image, so it runs when Preact commits the gate's first frame. Once its
 * image is decoded, so the frame that drops the static copy draws this one in its place, the
 * static copy goes, and this one becomes the page's main landmark: until then it is hidden from
 * screen readers, so that the page never has two. Declared once, so no drawing calls it again.
 */
function takeOverLaunchScreen(launchScreen: HTMLElement | null): void {
  const image = launchScreen?.querySelector('img');
  if (!launchScreen || !image) return;
  const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
  void decoded
    .catch(() => {})
    .then(() => {
      launchScreen.ownerDocument.getElementById(staticLaunchScreenId)?.remove();
      launchScreen.removeAttribute('aria-hidden');
    });
}

/** The app's copy of the launch image: same box and fit as the static copy in index.html. */
export function LaunchImage() {
  // The bands round the image are the page's base, in the palette's colours from the root's first
  // frame (a stored preference may differ from the device): bar icons that read over them.
  useSystemBars(useToolkitTheme().palette.mode);
  // On the calculator's own page the root page lies under the calculator's from the start: its
  // image is fetched only if it is ever uncovered, not beside the calculator's code and faces.
  const unseen = usePage().covered && !pageHasLaunchImage();
  return (
    <main
      ref={takeOverLaunchScreen}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: argbToCss(colors.transparent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={unseen ? undefined : splashImageUrl}
        alt="Tonvik"
        data-testid="launch-image"
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </main>
  );
}
