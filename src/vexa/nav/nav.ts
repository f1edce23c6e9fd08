import { useTheme } from '@mui/material/styles';
import {
  Fragment,
  createElement,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import splashImageUrl from '../../assets/images/img_splash.png';
import { loadBundledFonts } from '../../platform/font_loader';
import { mainScreenDrawn } from '../../platform/toolkit';
import { SplashScreenWidget } from '../../splash_screen/splash_screen_widget';
import { ChangeNotifier } from '../change_notifier';
import { colors } from '../colors';
import { argbToCss } from '../text_style';
import { ShownSignal, ShownSignalProvider } from '../live_state';
import { useListenable } from '../use_listenable';
import {
  VxRouter,
  materialPage,
  type VxBuildContext,
  type VxHistory,
  type VxRouterRoute,
  type VxRouterState,
} from './router';
import { usePage } from './router_view';
import { VexaTheme } from '../vexa_theme';

/** The process-wide launch-image flag. */
export class AppStateNotifier extends ChangeNotifier {
  private static current: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier.current ??= new AppStateNotifier());
  }

  /** Test hook: the next `instance` read makes a fresh notifier. */
  static resetInstanceForTests(): void {
    AppStateNotifier.current = null;
  }

  private showing = true;

  get showSplashImage(): boolean {
    return this.showing;
  }

  /** Clears the flag and notifies, even when it was already clear. */
  stopShowingSplashImage(): void {
    this.showing = false;
    this.notifyListeners();
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** The router's state for the page being made, as a route's builder sees it. */
export class VxParameters {
  constructor(readonly state: VxRouterState) {}

  get pathParameters(): Readonly<Record<string, string>> {
    return this.state.pathParameters;
  }

  get queryParameters(): Readonly<Record<string, string>> {
    return this.state.queryParameters;
  }

  get extra(): unknown {
    return this.state.extra;
  }

  get pageKey(): string {
    return this.state.pageKey;
  }

  /** The extra value as a table keyed by text; absent gives an empty table. */
  get extraMap(): Readonly<Record<string, unknown>> {
    const { extra } = this.state;
    if (extra === undefined || extra === null) return {};
    if (!isPlainObject(extra)) throw new TypeError('The navigation extra must be a table keyed by text.');
    return extra;
  }

  /** A new table: path parameters, then query parameters, then the extra; later ones win. */
  get allParams(): Record<string, unknown> {
    return { ...this.pathParameters, ...this.queryParameters, ...this.extraMap };
  }
}

export type VxRouteBuilder = (context: VxBuildContext, params: VxParameters) => ReactNode;

/** The application's description of one route. */
export class VxRoute {
  readonly name: string;
  readonly path: string;
  readonly builder: VxRouteBuilder;
  readonly childRoutes: readonly VxRouterRoute[];

  constructor(init: {
    name: string;
    path: string;
    builder: VxRouteBuilder;
    childRoutes?: readonly VxRouterRoute[];
  }) {
    this.name = init.name;
    this.path = init.path;
    this.builder = init.builder;
    this.childRoutes = init.childRoutes ?? [];
  }

  toRoute(): VxRouterRoute {
    return {
      name: this.name,
      path: this.path,
      routes: this.childRoutes,
      pageBuilder: (context, state) => {
        const params = new VxParameters(state);
        // Made for every page, so a bad extra fails here, before any content is made.
        void params.allParams;
        return materialPage({ key: state.pageKey, child: this.builder(context, params) });
      },
    };
  }
}

/** A screen whose code comes in a chunk of its own; notifies once the code is here. */
class ScreenCode extends ChangeNotifier {
  private load: Promise<void> | null = null;
  private loaded: ComponentType | null = null;

  constructor(private readonly fetch: () => Promise<ComponentType>) {
    super();
  }

  get component(): ComponentType | null {
    return this.loaded;
  }

  /** Starts fetching once; resolves when the screen can be drawn without waiting. */
  preload(): Promise<void> {
    this.load ??= this.fetch().then(
      (component) => {
        this.loaded = component;
        this.notifyListeners();
      },
      (error: unknown) => {
        // The next drawing asks again instead of keeping the failure.
        this.load = null;
        throw error;
      },
    );
    return this.load;
  }
}

// The calculator and the controls only it uses come in their own chunk, fetched while the
// launch image and the splash screen show, so the code before the first paint stays small.
const homeScreenCode = new ScreenCode(() =>
  import('../../home_screen/home_screen_widget').then((module) => module.HomeScreenWidget),
);

export const preloadHomeScreen = (): Promise<void> => homeScreenCode.preload();

/** The calculator's page colour alone, while its code is still on the way (a start at /homeScreen). */
function HomeScreenPlaceholder() {
  const theme = VexaTheme.of(useTheme());
  return createElement('div', {
    'data-testid': 'home-screen-placeholder',
    style: { height: '100dvh', backgroundColor: argbToCss(theme.secondaryBackground) },
  });
}

let fontsAhead: Promise<void> | null = null;

/** The calculator's faces, asked for once; a failure leaves the fallback font until its text asks again. */
const calculatorFonts = () => (fontsAhead ??= loadBundledFonts().catch(() => {}));

/** A page's calculator: shown, or drawn ahead out of sight so that the hand-over only shows it. */
type CalculatorPlace = 'shown' | 'ahead';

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

// The calculator's own layer, the page's size: drawn ahead it is laid out, but fully transparent,
// under the launch image or the splash screen (which take every touch) and hidden from screen
// readers; `keepFocusOut` keeps the keyboard away. Showing it then only changes the layer's own
// style. (Not `inert`: inert is inherited, so lifting it restyles and lays out the whole
// calculator in the very frame that shows it. Not composited until shown: a composited layer
// under the launch image would make the browser composite the image too, and draw it not
// quite pixel for pixel like the static copy it takes over from.)
const placeStyle = { position: 'absolute', inset: 0 } as const;
const aheadProps = { 'aria-hidden': true, ref: keepFocusOut, style: { ...placeStyle, opacity: 0 } } as const;
const shownProps = { style: { ...placeStyle, willChange: 'opacity' } } as const;

/**
 * A page's content: `front` (the launch image or the splash screen), and the calculator in one
 * place that stays the same when the hand-over swaps the page's content, so that the calculator
 * drawn ahead under the splash screen (its code run, styles made, fonts loaded, laid out) is
 * the one then shown. Until shown, its live states wait (no banner is asked for) and
 * it leaves the system bars alone. Not a Suspense boundary: React holds a revealed boundary back
 * on a timer, which a test's frozen clock would never release.
 */
function PageContent({ front, calculator }: { front?: ReactNode; calculator: CalculatorPlace }) {
  const { covered } = usePage();
  useListenable(homeScreenCode);
  const loaded = homeScreenCode.component;
  const shown = calculator === 'shown';
  // Only the page that will hand over: a covered page's calculator would never be shown.
  const ahead = !shown && !covered;
  const [signal] = useState(() => new ShownSignal(shown));
  const [drawnAhead, setDrawnAhead] = useState(false);
  const present = loaded !== null && (shown || (ahead && drawnAhead));
  useEffect(() => {
    // A failure goes to the report of unhandled errors; the page keeps its colour. (Drawn
    // ahead, the entry asked for the code as it started.)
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
  const content = present ? screen : shown ? createElement(HomeScreenPlaceholder) : null;
  // The front comes last, so it lies over the calculator drawn ahead and takes its touches.
  return createElement(
    Fragment,
    null,
    content &&
      createElement(
        'div',
        { key: 'calculator', 'data-vx-calculator': '', ...(shown ? shownProps : aheadProps) },
        createElement(ShownSignalProvider, { value: signal }, content),
      ),
    front !== undefined && createElement(Fragment, { key: 'front' }, front),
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

function LaunchImage() {
  // Same box and fit as the static copy in index.html.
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

/** The root's and the error page's content: the launch image while the flag says so, then the splash screen. */
function launchImageGate(notifier: AppStateNotifier): ReactNode {
  return createElement(PageContent, {
    front: notifier.showSplashImage ? createElement(LaunchImage) : createElement(SplashScreenWidget),
    calculator: 'ahead',
  });
}

export interface RouterOverrides {
  readonly initialLocation?: string;
  readonly history?: VxHistory | null;
}

export function createRouter(notifier: AppStateNotifier, overrides: RouterOverrides = {}): VxRouter {
  const gate = () => launchImageGate(notifier);
  const root = new VxRoute({
    name: '_initialize',
    path: '/',
    builder: gate,
    childRoutes: [
      new VxRoute({
        name: 'SplashScreen',
        path: 'splashScreen',
        builder: () =>
          createElement(PageContent, { front: createElement(SplashScreenWidget), calculator: 'ahead' }),
      }).toRoute(),
      new VxRoute({
        name: 'HomeScreen',
        path: 'homeScreen',
        builder: () => createElement(PageContent, { calculator: 'shown' }),
      }).toRoute(),
    ],
  });
  return new VxRouter({
    routes: [root.toRoute()],
    errorPageBuilder: (_context: VxBuildContext, state: VxRouterState) =>
      materialPage({ key: state.pageKey, child: gate() }),
    refreshListenable: notifier,
    debugLogDiagnostics: true,
    initialLocation: overrides.initialLocation,
    history: overrides.history,
  });
}
