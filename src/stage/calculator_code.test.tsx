/*
 * Checks what stands on screen when the calculator is due before its code has loaded. The stubbed
 * calculator module waits for `code.gate`; `withCodeHeld` closes that gate, loads fresh modules
 * and returns `start` to open a location and `release` to let the code in. Each test looks at the
 * page while the code is held, then releases it and waits for the calculator.
 */
import { render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { describe, expect, it, vi } from 'vitest';
import { handOverDelayMs } from '../splash_screen/splash_screen_widget';
import { advance } from '../test/timers';

/** The calculator's code comes once `gate` has settled: a test may hold it back. */
const code = vi.hoisted(() => ({ gate: Promise.resolve() }));
vi.mock('../home_screen/home_screen_widget', async () => {
  await code.gate;
  return { HomeScreenWidget: () => <div data-testid="home-screen" /> };
});

/** Fresh modules, so the calculator's code is asked for anew, and held until the returned call. */
async function withCodeHeld() {
  let release = () => {};
  // The gate is swapped before the fresh modules load, since the stub's factory reads `code.gate`
  // when it runs.
  code.gate = new Promise<void>((resolve) => (release = resolve));
  vi.resetModules();
  // The fresh modules log through a fresh log, which no capture of this file's own modules reaches.
  (await import('../platform/log')).setLogSink({ write: () => {} });
  const fresh = await import('../vexa/nav/nav');
  const { RouterView: FreshRouterView } = await import('../vexa/nav/router_view');
  const start = (initialLocation: string) => {
    const router = fresh.createRouter(fresh.AppStateNotifier.instance, { initialLocation, history: null });
    render(<FreshRouterView router={router} />);
    return { router, notifier: fresh.AppStateNotifier.instance };
  };
  return { start, release };
}

describe('a calculator shown before its code has come', () => {
  it('shows the launch image on a start at the calculator until its code has arrived, never a blank page', async () => {
    const held = await withCodeHeld();
    const { router } = held.start('/homeScreen');
    // Looked up anew at each call, so the check after the release does not rest on an element
    // found earlier.
    const top = () => document.querySelector(`[data-vx-page="${router.pages.at(-1)!.key}"]`)!;
    expect(top()).toContainElement(screen.getAllByTestId('launch-image').at(-1)!);
    held.release();
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(top()).not.toContainElement(screen.queryAllByTestId('launch-image').at(-1) ?? null);
  });

  it("shows nothing but the page's colour on the calculator's own page until its code has arrived", async () => {
    // In place before the fresh modules load and draw; removed in `finally` so that other tests
    // get their launch image.
    const meta = document.head.appendChild(document.createElement('meta'));
    meta.name = 'tonvik:launch-image';
    meta.content = 'none';
    try {
      const held = await withCodeHeld();
      const { router } = held.start('/homeScreen');
      const top = document.querySelector(`[data-vx-page="${router.pages.at(-1)!.key}"]`)!;
      expect(top).toBeEmptyDOMElement();
      held.release();
      expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    } finally {
      meta.remove();
    }
  });

  it('keeps the splash screen up when it hands over before the calculator code has come', async () => {
    const held = await withCodeHeld();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const { router, notifier } = held.start('/');
      act(() => notifier.stopShowingSplashImage());
      advance(16 + handOverDelayMs);
      // At 3016 ms the router has already moved on while the document has not: the old screen
      // stays up until the code arrives.
      expect(router.pages.map((page) => page.name)).toEqual(['HomeScreen']);
      expect(screen.getByTestId('splash-screen')).toBeVisible();
    } finally {
      // `findByTestId` below waits on timers, so the real ones must be back first.
      vi.useRealTimers();
    }
    held.release();
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});
