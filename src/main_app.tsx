import { Component, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
// eslint-disable-next-line no-restricted-imports -- Preact's own settings, which React has no name for
import { options as preactOptions } from 'preact';
import { initFirebase } from './backend/firebase/firebase_config';
import { LogLevel, logRecord } from './platform/log';
import { inTaskOfItsOwn } from './platform/next_task';
import { rootInsertedMark } from './root_inserted_mark';
import { registerPlugins } from './platform/plugins';
import { ensureToolkitReady } from './platform/toolkit';
import splashImageUrl from './assets/images/img_splash.png';
import { afterMainScreen } from './stage/after_main_screen';
import { pageHasLaunchImage, staticLaunchScreenId } from './stage/launch_image';
import {
  VxLocalizationsDelegate,
  languageTag,
  loadLocalizations,
  resolveLocale,
  type VxLocale,
  type VxLocalizationsLoader,
} from './vexa/internationalization';
import { Late } from './vexa/late';
import { VxState, useLiveState } from './vexa/live_state';
import { useMediaQuery } from './vexa/media_query';
import { AppStateNotifier, createRouter } from './vexa/nav/nav';
import type { VxRouter } from './vexa/nav/router';
import { RouterView } from './vexa/nav/router_view';
import { ToolkitThemeContext, toolkitTheme } from './vexa/toolkit_theme';
import { VexaTheme, useThemeChange, type ThemeMode } from './vexa/vexa_theme';

export const appTitle = 'Tonvik';
export const launchImageMs = 1000;

/** The one supported locale, English with an empty country: the app's, whatever the device's languages. */
export const supportedLocales: readonly [VxLocale] = [{ languageCode: 'en', countryCode: '' }];
/** The app's own loader; the browser's controls take their texts from the page's language. */
export const localizationsDelegates: readonly VxLocalizationsLoader<unknown>[] = [
  new VxLocalizationsDelegate(),
];

/** The root's live state: made once, lives as long as the page. */
export class MyAppState extends VxState {
  /** Read once, when the state is made: a later change of the preference waits for the next start. */
  readonly themeMode: ThemeMode = VexaTheme.themeMode;
  /** Resolved once: with one supported locale, the device's languages never change it. */
  readonly locale = resolveLocale(navigator.languages, supportedLocales);
  /** Each loader's object for the locale; no screen reads a text from them. */
  readonly localizations = loadLocalizations(localizationsDelegates, this.locale);
  readonly appStateNotifier = new Late<AppStateNotifier>('appStateNotifier');
  readonly router = new Late<VxRouter>('router');

  override initState(): void {
    this.appStateNotifier.value = AppStateNotifier.instance;
    this.router.value = createRouter(this.appStateNotifier.value);
  }

  /** One second after insertion the launch image gives way; the timer is never cancelled. */
  override didMount(): void {
    performance.mark(rootInsertedMark);
    setTimeout(
      () => this.setState(() => this.appStateNotifier.value.stopShowingSplashImage()),
      launchImageMs,
    );
  }
}

export function MyApp() {
  const state = useLiveState(() => new MyAppState());

  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = state.themeMode === 'system' ? (deviceIsDark ? 'dark' : 'light') : state.themeMode;
  useThemeChange(mode);

  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = languageTag(state.locale);
  }, [state]);

  return (
    // The two themes differ only in brightness; the screens take their colours from VexaTheme.
    <ToolkitThemeContext value={toolkitTheme(mode)}>
      <RouterView router={state.router.value} />
    </ToolkitThemeContext>
  );
}

let markDrawFailed: (error: unknown) => void = () => {};
/** Settles once drawing the app has failed: the web shell then shows the page's line, tap to load again. */
export const drawFailed = new Promise<unknown>((resolve) => (markDrawFailed = resolve));

/**
 * The launch image as the static page paints it, in plain styles: nothing of the app's own
 * drawing, which has just failed.
 */
const launchImageAfterFailure = (
  <main
    style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
  >
    <img
      src={splashImageUrl}
      alt="Tonvik"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  </main>
);

/**
 * The root's way out of a failure while drawing (a browser without an API the app uses, say):
 * the error goes to the report of unhandled errors as one nobody caught would, and the page
 * shows the launch image (the static one, while it is still there), under the line the web
 * shell puts over it, instead of going blank. The calculator's own page has no launch image: the
 * line shows over its colour.
 */
export class RootErrorBoundary extends Component<
  { children: ReactNode; onFailure?: (error: unknown) => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
    (this.props.onFailure ?? markDrawFailed)(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!pageHasLaunchImage() || document.getElementById(staticLaunchScreenId)) return null;
    return launchImageAfterFailure;
  }
}

/** The start-up steps, injectable so their order can be checked. */
export interface StartupSteps {
  registerPlugins(): Promise<void>;
  ensureToolkitReady(): Promise<void>;
  initFirebase(): Promise<void>;
  initializeTheme(): Promise<void>;
  runApp(app: ReactElement): void;
}

export const startupSteps: StartupSteps = {
  registerPlugins: () => registerPlugins(),
  ensureToolkitReady: () => ensureToolkitReady(),
  // Fetched only once the calculator has been drawn, so it never competes with it.
  initFirebase: () => initFirebase(afterMainScreen),
  initializeTheme: () => VexaTheme.initialize(),
  runApp(app) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element.');
    // Effects (useEffect) run in a task of their own after the drawing, as React runs them, not
    // after the next frame and a timer: a page that draws no frames, or a test's frozen clock,
    // would hold them back, and with them what the app follows (the device's dark setting).
    preactOptions.requestAnimationFrame = inTaskOfItsOwn;
    createRoot(container).render(<RootErrorBoundary>{app}</RootErrorBoundary>);
  },
};

/** Start-up: plugins, toolkit, Firebase started without waiting, preferences awaited, then the root. */
export async function main(steps: StartupSteps = startupSteps): Promise<void> {
  await steps.registerPlugins();
  await steps.ensureToolkitReady();
  // Nothing waits for Firebase: a failure ends up only in the report of unhandled errors.
  void steps.initFirebase();
  try {
    await steps.initializeTheme();
  } catch (error) {
    logRecord(
      'Startup',
      LogLevel.severe,
      `The preference store could not be loaded (${String(error)}); following the device's light or dark setting.`,
    );
  }
  steps.runApp(<MyApp />);
}
