import { render, screen } from '@testing-library/preact';
import { act } from './test/act';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, MyAppState, RootErrorBoundary, launchImageMs, main, type StartupSteps } from './main_app';
import { rootInsertedMark } from './root_inserted_mark';
import { ensureToolkitReady } from './platform/toolkit';
import { stubDevice, storeThemeMode } from './test/device';
import { captureLog } from './test/log_capture';
import { advance } from './test/timers';
import { deferred } from './test/deferred';
import { VxLocalizations } from './vexa/internationalization';
import { LateInitializationError } from './vexa/late';
import { preloadHomeScreen } from './stage/calculator_code';
import { AppStateNotifier } from './vexa/nav/nav';
import { useToolkitTheme } from './vexa/toolkit_theme';
import { VexaTheme, resetThemePreferencesForTests } from './vexa/vexa_theme';

vi.mock('./home_screen/home_screen_widget', () => ({
  HomeScreenWidget: function Probe() {
    return <div data-testid="theme-probe">{useToolkitTheme().palette.mode}</div>;
  },
}));

const records = captureLog();
// The calculator's code comes in its own chunk; fetched up front, it draws at once.
beforeAll(() => preloadHomeScreen());
beforeEach(() => {
  AppStateNotifier.resetInstanceForTests();
  resetThemePreferencesForTests();
  window.history.replaceState(null, '', '/homeScreen');
});
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});
// The root's launch-image timer is never cancelled: let the last ones fire while the page is still
// here, or one fires into a torn-down document (the router then finds no history).
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, launchImageMs + 50)));

describe('MyApp theme mode', () => {
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, 'light'],
    [undefined, true, 'dark'],
    ['true', false, 'dark'],
    ['false', true, 'light'],
    ['true', true, 'dark'],
    ['false', false, 'light'],
    ['yes', true, 'dark'],
  ])('stored %j on a %s-dark device gives %s', async (stored, deviceDark, expected) => {
    stubDevice(deviceDark);
    await storeThemeMode(stored);
    render(<MyApp />);
    expect(screen.getByTestId('theme-probe')).toHaveTextContent(expected);
  });

  it('follows a live change of the device setting, easing the colours for 200 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const device = stubDevice(false);
    render(<MyApp />);
    const easing = () => document.documentElement.hasAttribute('data-vx-theme-change');
    expect(easing()).toBe(false);
    device.setDark(true);
    expect(screen.getByTestId('theme-probe')).toHaveTextContent('dark');
    expect(easing()).toBe(true);
    advance(200);
    expect(easing()).toBe(false);
  });

  it('keeps a forced mode when the device changes, and reads the preference only once', async () => {
    const device = stubDevice(false);
    await storeThemeMode('true');
    render(<MyApp />);
    await storeThemeMode('false');
    device.setDark(false);
    expect(screen.getByTestId('theme-probe')).toHaveTextContent('dark');
  });
});

describe('MyApp', () => {
  it('sets its fields before the first drawing and ends the launch image after one second', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stubDevice(false);
    window.history.replaceState(null, '', '/');
    performance.clearMarks(rootInsertedMark);
    render(<MyApp />);
    // Where the launch image's second counts from, for the start-up bench.
    expect(performance.getEntriesByName(rootInsertedMark, 'mark')).toHaveLength(1);
    expect(document.title).toBe('Tonvik');
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByTestId('launch-image')).toBeInTheDocument();
    advance(launchImageMs - 1);
    expect(AppStateNotifier.instance.showSplashImage).toBe(true);
    advance(1);
    expect(AppStateNotifier.instance.showSplashImage).toBe(false);
    expect(screen.queryByTestId('launch-image')).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });

  it('makes one router, and it alone listens to the app state', async () => {
    stubDevice(false);
    const notifier = AppStateNotifier.instance;
    const added = vi.spyOn(notifier, 'addListener');
    const removed = vi.spyOn(notifier, 'removeListener');
    render(<MyApp />);
    await act(() => Promise.resolve());
    const routersMade = () => records.filter((r) => r.message.startsWith('Full paths for routes'));
    expect(routersMade()).toHaveLength(1);
    expect(added).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('runs in English, its own localisation loaded, on a device set to French', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR', 'fr']);
    stubDevice(false);
    render(<MyApp />);
    expect(document.documentElement.lang).toBe('en');
    const state = new MyAppState();
    expect(state.locale).toEqual({ languageCode: 'en', countryCode: '' });
    expect(state.localizations).toEqual([expect.any(VxLocalizations)]);
  });

  it('raises an uninitialised-field error for a field read before insertion', () => {
    const state = new MyAppState();
    expect(() => state.router.value).toThrow(LateInitializationError);
    expect(() => state.appStateNotifier.value).toThrow(LateInitializationError);
    state.initState();
    expect(state.appStateNotifier.value).toBe(AppStateNotifier.instance);
    expect(state.router.value.pages.map((p) => p.name)).toEqual(['_initialize', 'HomeScreen']);
  });
});

describe('RootErrorBoundary', () => {
  it('sends a failure while drawing to the error report and shows the launch image, not a blank page', async () => {
    await ensureToolkitReady();
    const missing = new TypeError('window.matchMedia is not a function');
    const Broken = () => {
      throw missing;
    };
    const onFailure = vi.fn();
    render(
      <RootErrorBoundary onFailure={onFailure}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('img', { name: 'Tonvik' })).toBeInTheDocument();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(missing);
    expect(records.filter((r) => r.level === 1000).map((r) => r.message)).toEqual([
      `Uncaught error: ${String(missing)}`,
    ]);
  });
});

describe('main', () => {
  function recordingSteps(overrides: Partial<StartupSteps> = {}) {
    const calls: string[] = [];
    let app: ReactElement | null = null;
    const step = (name: string) => async () => {
      calls.push(name);
    };
    const steps: StartupSteps = {
      registerPlugins: step('plugins'),
      ensureToolkitReady: step('toolkit'),
      initFirebase: () => {
        calls.push('firebase');
        return new Promise<void>(() => {});
      },
      initializeTheme: step('theme'),
      runApp: (element) => {
        calls.push('render');
        app = element;
      },
      ...overrides,
    };
    return { steps, calls, app: () => app };
  }

  it('runs plugins, toolkit, Firebase (not awaited), theme (awaited), then the root', async () => {
    const theme = deferred();
    const { steps, calls, app } = recordingSteps({
      initializeTheme: () => {
        calls.push('theme');
        return theme.promise;
      },
    });
    const started = main(steps);
    await vi.waitFor(() => expect(calls).toEqual(['plugins', 'toolkit', 'firebase', 'theme']));
    expect(app()).toBeNull();
    theme.resolve();
    await started;
    expect(calls).toEqual(['plugins', 'toolkit', 'firebase', 'theme', 'render']);
    expect(app()?.type).toBe(MyApp);
  });

  it('starts following the device when the preference store cannot be loaded', async () => {
    stubDevice(true);
    const { steps, app } = recordingSteps({
      initializeTheme: () => VexaTheme.initialize(async () => Promise.reject(new Error('store broken'))),
    });
    await main(steps);
    expect(records.some((r) => r.level === 1000 && r.message.includes('Error: store broken'))).toBe(true);
    render(app());
    expect(screen.getByTestId('theme-probe')).toHaveTextContent('dark');
  });
});
