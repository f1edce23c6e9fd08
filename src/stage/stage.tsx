/**
 * The start-up stage: on a start at "/" the calculator is drawn ahead under the launch image and
 * the splash screen (the front), so that the hand-over only has to show it.
 *
 * Rules
 * - One calculator layer per page, the same element from drawn ahead to shown: the hand-over
 *   changes that layer's style and nothing else.
 * - The front sits in a full-page box above the layer, so it takes every touch whatever its own
 *   content covers (stage.test.tsx, e2e/drawn_ahead.test.ts).
 * - Drawn ahead, the calculator is transparent, hidden from screen readers and fenced off from
 *   the keyboard; its live states wait for the page's `ShownSignal`, so nothing of it runs (no
 *   banner request, no system bars) before it is shown. Screens and the controls the calculator
 *   draws start timers, requests and subscriptions only through their live states: a lint rule
 *   holds them to it (eslint.config.js, eslint.config.test.ts).
 * - Work that must not compete with the first drawing (Firebase, the offline worker) waits for
 *   `afterMainScreen`.
 * - Never a blank page: a calculator shown before its code has come keeps the front it had (the
 *   splash screen past its hand-over), or the launch image on a start at its own address, until
 *   it is drawn; a code that never comes is the web shell's to retry. stage.test.tsx,
 *   e2e/held_start.test.ts.
 * - Only `shown_signal.ts` of this folder may be imported by the kit and the screens, and only
 *   the route table imports the rest; nothing lower imports any of it (lint).
 *
 * Tricks, their gain and their guard
 * - Drawn ahead, in a transition: the hand-over draws nothing new. End of the splash's 3 s to
 *   the calculator drawn: 44 ms (32–44) at 4× CPU, target ≤ 50 (README). bench:phone,
 *   e2e/drawn_ahead.test.ts, splash_screen_widget.test.tsx.
 * - Opacity, not `inert`: inert is inherited, so lifting it restyled and laid out the whole
 *   calculator, its text fields' editors among it (9–11 ms at 4× in traces), in the frame that
 *   shows it; the hand-over went from 47–54 to 32–37 ms. splash_screen_widget.test.tsx.
 * - Composited only once shown: a composited layer under the launch image would make the browser
 *   composite the image too, not quite pixel for pixel like its static copy.
 *   e2e/launch_screen.test.ts.
 * - Not a Suspense boundary and not React's `<Activity>`: React holds a revealed boundary back on
 *   a timer (which a test's frozen clock never releases), and `<Activity>` measured 2–5× slower
 *   on the start-up figures.
 * - The static launch image goes only once the gate's copy is decoded, so no frame shows neither.
 *   stage.test.tsx, e2e/launch_screen.test.ts.
 *
 * Cut: the signal's `whenShown` (it has the one `subscribe` shape of the kit's notifiers), the
 * placeholder in the calculator's page colour (a blank page for as long as its code was held), and
 * Firebase's own default wait for the calculator (the platform layer no longer reaches up here:
 * the entry hands it `afterMainScreen`).
 */
import {
  Fragment,
  createElement,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import splashImageUrl from '../assets/images/img_splash.png';
import { loadBundledFonts } from '../platform/font_loader';
import { afterNextFrameDrawn } from '../platform/toolkit';
import { colors } from '../vexa/colors';
import { ShownSignalProvider } from '../vexa/live_state';
import { usePage } from '../vexa/nav/router_view';
import { argbToCss } from '../vexa/text_style';
import { LazyCode } from '../vexa/lazy_code';
import { useListenable } from '../vexa/use_listenable';
import { useToolkitTheme } from '../vexa/toolkit_theme';
import { useSystemBars } from '../vexa/use_system_bars';
import { ShownSignal } from '../vexa/shown_signal';

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * Called when the app's main screen has just been drawn for the first time (committed, shown
 * or drawn ahead out of sight); the frame that paints it comes first.
 */
export function mainScreenDrawn(): void {
  afterNextFrameDrawn(markDrawn);
}

/** Resolves once the main screen has been drawn, so work queued here never competes with it. */
export function afterMainScreen(): Promise<void> {
  return drawn;
}

// The calculator and the controls only it uses come in their own chunk, fetched while the
// launch image and the splash screen show, so the code before the first paint stays small.
const homeScreenCode = new LazyCode(() =>
  import('../home_screen/home_screen_widget').then((module) => module.HomeScreenWidget),
);

export const preloadHomeScreen = (): Promise<void> => homeScreenCode.preload();

let fontsAhead: Promise<void> | null = null;

/** The calculator's faces, asked for once; a failure leaves the fallback font until its text asks again. */
const calculatorFonts = () => (fontsAhead ??= loadBundledFonts().catch(() => {}));

/** A page's calculator: shown, or drawn ahead out of sight so that the hand-over only shows it. */
export type CalculatorPlace = 'shown' | 'ahead';

/**
 * Ref of the calculator's layer while drawn ahead: Tab moves nowhere (only the launch image or
 * the splash screen is on screen, with nothing to focus), and focus that reaches the layer some
 * other way is taken away again. The hand-over drops the ref, which ends both.
 */
function keepFocusOut(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') event.preventDefault();
  };
  const onFocusIn = (event: FocusEvent) => (event.target as HTMLElement | null)?.blur?.();
  doc.addEventListener('keydown', onKeyDown, true);
  layer.addEventListener('focusin', onFocusIn);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    layer.removeEventListener('focusin', onFocusIn);
  };
}

// The calculator's layer and the front's box, each the page's size; the front's comes later, so
// it lies above. Drawn ahead the layer is transparent and hidden from screen readers, and
// `keepFocusOut` keeps the keyboard away (why not `inert`, and why composited only once shown:
// see the note at the top).
const placeStyle = { position: 'absolute', inset: 0 } as const;
const aheadProps = { 'aria-hidden': true, ref: keepFocusOut, style: { ...placeStyle, opacity: 0 } } as const;
const shownProps = { style: { ...placeStyle, willChange: 'opacity' } } as const;
const frontProps = { 'data-vx-front': '', style: placeStyle } as const;

/**
 * A page's content: `front` (the launch image or the splash screen), and the calculator in one
 * place that stays the same when the hand-over swaps the page's content, so that the calculator
 * drawn ahead under the front (its code run, styles made, fonts loaded, laid out) is the one
 * then shown. A calculator shown before its code has come keeps the front it had (the splash
 * screen, which has handed over), or the launch image on a start at its own address, until it
 * is drawn: never a blank page.
 */
export function PageContent({ front, calculator }: { front?: ReactNode; calculator: CalculatorPlace }) {
  const { covered } = usePage();
  useListenable(homeScreenCode);
  const loaded = homeScreenCode.current;
  const shown = calculator === 'shown';
  // Only the page that will hand over: a covered page's calculator would never be shown.
  const ahead = !shown && !covered;
  const [signal] = useState(() => new ShownSignal(shown));
  const [drawnAhead, setDrawnAhead] = useState(false);
  const [lastFront, setLastFront] = useState(front);
  if (front !== undefined && front !== lastFront) setLastFront(front);
  const present = loaded !== null && (shown || (ahead && drawnAhead));
  useEffect(() => {
    // A failure goes to the report of unhandled errors and the web shell's retries, which load
    // the page again. (Drawn ahead, the entry asked for the code as it started.)
    if (!loaded && shown) void preloadHomeScreen();
  }, [loaded, shown]);
  useEffect(() => {
    if (!ahead) return;
    void calculatorFonts();
    // A transition, in slices, so it never holds up the launch image or the splash screen.
    if (loaded) startTransition(() => setDrawnAhead(true));
  }, [ahead, loaded]);
  useLayoutEffect(() => {
    if (shown) signal.show();
  }, [shown, signal]);
  useEffect(() => {
    if (present) mainScreenDrawn();
  }, [present]);
  // Made once, so the hand-over's drawing passes the calculator by.
  const screen = useMemo(() => loaded && createElement(loaded), [loaded]);
  const shownFront = shown && !present ? (lastFront ?? createElement(LaunchImage)) : front;
  return createElement(
    Fragment,
    null,
    present &&
      createElement(
        'div',
        { key: 'calculator', 'data-vx-calculator': '', ...(shown ? shownProps : aheadProps) },
        createElement(ShownSignalProvider, { value: signal }, screen),
      ),
    shownFront !== undefined && createElement('div', { key: 'front', ...frontProps }, shownFront),
  );
}

/** The launch image that index.html paints before any script has run. */
export const staticLaunchScreenId = 'launch-screen';

/**
 * Ref of the gate's launch image, so it runs when React commits the gate's first frame. Once its
 * image is decoded, so the frame that drops the static copy draws this one in its place, the
 * static copy goes, and this one becomes the page's main landmark: until then it is hidden from
 * screen readers, so that the page never has two.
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
  return createElement(
    'main',
    {
      ref: takeOverLaunchScreen,
      'aria-hidden': true,
      style: {
        position: 'absolute',
        inset: 0,
        backgroundColor: argbToCss(colors.transparent),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    createElement('img', {
      src: splashImageUrl,
      alt: 'Tonvik',
      'data-testid': 'launch-image',
      style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
    }),
  );
}
