import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverDelayMs } from '../splash_screen/splash_screen_widget';
import { captureLog } from '../test/log_capture';
import { advance } from '../test/timers';
import { AppStateNotifier, VxRoute, createRouter } from '../vexa/nav/nav';
import { VxRouter } from '../vexa/nav/router';
import { RouterView } from '../vexa/nav/router_view';
import { PageContent, preloadHomeScreen, staticLaunchScreenId } from './stage';

/** The calculator's code comes once `gate` has settled: a test may hold it back. */
const code = vi.hoisted(() => ({ gate: Promise.resolve() }));
vi.mock('../home_screen/home_screen_widget', async () => {
  await code.gate;
  return { HomeScreenWidget: () => <div data-testid="home-screen" /> };
});

captureLog();
// The calculator's code comes in its own chunk; fetched up front, it draws at once.
beforeAll(() => preloadHomeScreen());
beforeEach(() => {
  AppStateNotifier.resetInstanceForTests();
});

/** A router whose one page is `front` over the calculator drawn ahead. */
function pageWithFront(front: React.ReactNode): VxRouter {
  return new VxRouter({
    routes: [
      new VxRoute({
        name: 'Front',
        path: '/',
        builder: () => <PageContent front={front} calculator="ahead" />,
      }).toRoute(),
    ],
    errorPageBuilder: (_c, state) => ({ key: state.pageKey, child: null }),
    history: null,
  });
}

describe('the page drawn at start-up', () => {
  it('takes the static launch image of the page away once the gate has drawn its own', async () => {
    const staticCopy = document.body.appendChild(document.createElement('div'));
    staticCopy.id = staticLaunchScreenId;
    render(<RouterView router={createRouter(AppStateNotifier.instance, { history: null })} />);
    // Until then the static copy is the one a screen reader finds.
    expect(screen.queryByRole('main')).toBeNull();
    await vi.waitFor(() => expect(staticCopy).not.toBeInTheDocument());
    expect(screen.getByTestId('launch-image')).toBeInTheDocument();
    expect(screen.getByRole('main')).toContainElement(screen.getByTestId('launch-image'));
  });

  /** Fresh modules, so the calculator's code is asked for anew, and held until the returned call. */
  async function withCodeHeld() {
    let release = () => {};
    code.gate = new Promise<void>((resolve) => (release = resolve));
    vi.resetModules();
    // The fresh modules log through a fresh log, which the capture above does not reach.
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

  it('shows the launch image on a start at the calculator until its code has arrived, never a blank page', async () => {
    const held = await withCodeHeld();
    const { router } = held.start('/homeScreen');
    const top = () => document.querySelector(`[data-vx-page="${router.pages.at(-1)!.key}"]`)!;
    expect(top()).toContainElement(screen.getAllByTestId('launch-image').at(-1)!);
    held.release();
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(top()).not.toContainElement(screen.queryAllByTestId('launch-image').at(-1) ?? null);
  });

  it('keeps the splash screen up when it hands over before the calculator code has come', async () => {
    const held = await withCodeHeld();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const { router, notifier } = held.start('/');
      act(() => notifier.stopShowingSplashImage());
      advance(16 + handOverDelayMs);
      expect(router.pages.map((page) => page.name)).toEqual(['HomeScreen']);
      expect(screen.getByTestId('splash-screen')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
    held.release();
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it.each([
    ['the launch image', () => createRouter(AppStateNotifier.instance, { history: null }), 'launch-image'],
    [
      'a front smaller than the page',
      () => pageWithFront(<div data-testid="small" style={{ width: 10, height: 10 }} />),
      'small',
    ],
  ])('puts %s in a full-page box above the calculator drawn ahead', async (_name, makeRouter, testId) => {
    render(<RouterView router={makeRouter()} />);
    const calculator = await screen.findByTestId('home-screen');
    const box = screen.getByTestId(testId).closest<HTMLElement>('[data-vx-front]')!;
    expect(box).toHaveStyle({ position: 'absolute', top: '0px', right: '0px', bottom: '0px', left: '0px' });
    expect(box.parentElement).toBe(calculator.closest('[data-vx-calculator]')!.parentElement);
    // Later in the page, so it lies above the layer and takes every touch on it.
    expect(calculator.compareDocumentPosition(box)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('keeps the same front box when the launch image gives way to the splash screen', async () => {
    const notifier = AppStateNotifier.instance;
    render(<RouterView router={createRouter(notifier, { history: null })} />);
    await screen.findByTestId('home-screen');
    const box = screen.getByTestId('launch-image').closest('[data-vx-front]');
    expect(box).not.toBeNull();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splash-screen').closest('[data-vx-front]')).toBe(box);
  });
});

describe('afterMainScreen', () => {
  it('waits for the main screen, then for the frame that draws it to be drawn', async () => {
    vi.resetModules();
    const { afterMainScreen, mainScreenDrawn } = await import('./stage');
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      let ready = false;
      void afterMainScreen().then(() => (ready = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ready).toBe(false);

      mainScreenDrawn();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ready).toBe(false);
      for (const callback of frames.splice(0)) callback(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ready).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
