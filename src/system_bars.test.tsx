import { render, screen } from '@testing-library/preact';
import { act } from './test/act';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, launchImageMs } from './main_app';
import { handOverDelayMs } from './splash_screen/splash_screen_widget';
import { stubDevice, storeThemeMode } from './test/device';
import { captureLog } from './test/log_capture';
import { advance } from './test/timers';
import { preloadHomeScreen } from './stage/calculator_code';
import { AppStateNotifier } from './vexa/nav/nav';
import { resetThemePreferencesForTests } from './vexa/vexa_theme';
import type { PageBrightness } from './platform/system_bars';
import { VxRouter, type VxRouterRoute } from './vexa/nav/router';
import { RouterView } from './vexa/nav/router_view';
import { useSystemBars } from './vexa/use_system_bars';

const bars = vi.hoisted(() => ({ styles: [] as string[] }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  SystemBars: { setStyle: async ({ style }: { style: string }) => void bars.styles.push(style) },
}));

captureLog();
beforeAll(() => preloadHomeScreen());

const styles = bars.styles;
beforeEach(() => {
  styles.length = 0;
  AppStateNotifier.resetInstanceForTests();
  resetThemePreferencesForTests();
  window.history.replaceState(null, '', '/');
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('system bar icons', () => {
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, 'LIGHT'],
    [undefined, true, 'DARK'],
    ['true', false, 'DARK'],
    ['false', true, 'LIGHT'],
  ])(
    'follow the palette over the launch image, are dark on the white splash, then follow it on the calculator (stored %j, device dark %s): %s',
    async (stored, dark, palette) => {
      stubDevice(dark);
      await storeThemeMode(stored);
      render(<MyApp />);
      expect(styles).toEqual([palette]);

      advance(launchImageMs);
      expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
      expect(styles).toEqual([palette, 'LIGHT']);

      advance(16 + handOverDelayMs);
      expect(screen.getByRole('button', { name: 'Calculate' })).toBeInTheDocument();
      expect(styles).toEqual([palette, 'LIGHT', palette]);
    },
  );

  it('stay with the calculator on a start at /homeScreen, when the splash comes up beneath it', async () => {
    stubDevice(true);
    window.history.replaceState(null, '', '/homeScreen');
    await storeThemeMode(undefined);
    render(<MyApp />);
    expect(styles).toEqual(['DARK']);

    // The calculator's ad slot loads meanwhile: let its promises settle inside act too.
    await act(() => vi.advanceTimersByTimeAsync(launchImageMs));
    expect(screen.getByTestId('splash-screen')).not.toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(16 + handOverDelayMs));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(styles).toEqual(['DARK']);
  });

  it('are set again by a page that comes back to the top', () => {
    const Screen = ({ page }: { page: PageBrightness }) => {
      useSystemBars(page);
      return null;
    };
    const route = (path: string, page: PageBrightness, routes: VxRouterRoute[] = []): VxRouterRoute => ({
      path,
      routes,
      pageBuilder: (_context, state) => ({ key: state.pageKey, child: <Screen page={page} /> }),
    });
    const root = route('/', 'light', [route('dark', 'dark')]);
    const router = new VxRouter({
      routes: [root],
      errorPageBuilder: root.pageBuilder,
      initialLocation: '/dark',
      history: null,
    });
    render(<RouterView router={router} />);
    expect(styles).toEqual(['DARK']);
    act(() => router.pop());
    expect(styles).toEqual(['DARK', 'LIGHT']);
  });
});
