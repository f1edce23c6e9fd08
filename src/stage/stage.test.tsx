import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/log_capture';
import { AppStateNotifier, VxRoute, createRouter } from '../vexa/nav/nav';
import { VxRouter } from '../vexa/nav/router';
import { RouterView } from '../vexa/nav/router_view';
import { PageContent, preloadHomeScreen, staticLaunchScreenId } from './stage';

vi.mock('../home_screen/home_screen_widget', () => ({
  HomeScreenWidget: () => <div data-testid="home-screen" />,
}));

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

  it('draws the calculator page colour until the calculator code has arrived', async () => {
    vi.resetModules();
    // The fresh modules log through a fresh log, which the capture above does not reach.
    (await import('../platform/log')).setLogSink({ write: () => {} });
    const fresh = await import('../vexa/nav/nav');
    const { RouterView: FreshRouterView } = await import('../vexa/nav/router_view');
    const router = fresh.createRouter(fresh.AppStateNotifier.instance, {
      initialLocation: '/homeScreen',
      history: null,
    });
    render(<FreshRouterView router={router} />);
    expect(screen.getByTestId('home-screen-placeholder')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen-placeholder')).toBeNull();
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
