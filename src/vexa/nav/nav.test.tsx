import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from '../../test/act';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { preloadHomeScreen } from '../../stage/calculator_code';
import { AppStateNotifier, VxParameters, VxRoute, createRouter } from './nav';
import { VxRouter, routerLoggerName, type VxRouterRoute, type VxRouterState } from './router';
import { RouterView, usePage, useVxRouter } from './router_view';

vi.mock('../../home_screen/home_screen_widget', () => ({
  HomeScreenWidget: () => <div data-testid="home-screen" />,
}));

function routerState(overrides: Partial<VxRouterState> = {}): VxRouterState {
  return {
    pathParameters: {},
    queryParameters: {},
    extra: undefined,
    pageKey: 'k',
    ...overrides,
  };
}

const records = captureLog();
// The calculator's code comes in its own chunk; fetched up front, it draws at once.
beforeAll(() => preloadHomeScreen());
beforeEach(() => {
  AppStateNotifier.resetInstanceForTests();
});

describe('VxParameters', () => {
  it.each<[string, Partial<VxRouterState>, Record<string, unknown>]>([
    [
      'extra beats query beats path',
      { pathParameters: { id: 'p' }, queryParameters: { id: 'q' }, extra: { id: 'e' } },
      { id: 'e' },
    ],
    ['query beats path', { pathParameters: { id: 'p' }, queryParameters: { id: 'q' } }, { id: 'q' }],
    [
      'all sources merge',
      { pathParameters: { a: '1' }, queryParameters: { b: '2' }, extra: { c: 3 } },
      { a: '1', b: '2', c: 3 },
    ],
    ['absent extra is an empty table', { extra: undefined }, {}],
    [
      'an object without a prototype is a table',
      { extra: Object.assign(Object.create(null) as object, { z: 1 }) },
      { z: 1 },
    ],
  ])('allParams: %s', (_label, state, expected) => {
    expect(new VxParameters(routerState(state)).allParams).toEqual(expected);
  });

  it.each([[['a']], [42], ['text'], [new Map([['a', 1]])], [new Date(0)]])(
    'rejects the extra %j',
    (extra) => {
      expect(() => new VxParameters(routerState({ extra })).allParams).toThrow(TypeError);
    },
  );

  it('gives a new table on each read', () => {
    const params = new VxParameters(routerState({ queryParameters: { a: '1' } }));
    expect(params.allParams).not.toBe(params.allParams);
  });
});

describe('VxRoute', () => {
  it('makes a standard page under the router key, and a bad extra fails before the builder runs', () => {
    const builder = vi.fn(() => 'content');
    const route = new VxRoute({ name: 'X', path: '/', builder }).toRoute();
    const router = {} as VxRouter;
    expect(route).toMatchObject({ name: 'X', path: '/', routes: [] });
    expect(
      route.pageBuilder({ router }, routerState({ pageKey: 'p1', queryParameters: { a: '1' } })),
    ).toEqual({ key: 'p1', child: 'content' });
    builder.mockClear();
    expect(() => route.pageBuilder({ router }, routerState({ extra: 5 }))).toThrow(TypeError);
    expect(builder).not.toHaveBeenCalled();
  });
});

describe('AppStateNotifier', () => {
  it('is one instance that starts showing the launch image and notifies on every stop', () => {
    const notifier = AppStateNotifier.instance;
    expect(AppStateNotifier.instance).toBe(notifier);
    expect(notifier.showSplashImage).toBe(true);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.stopShowingSplashImage();
    notifier.stopShowingSplashImage();
    expect(notifier.showSplashImage).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('createRouter', () => {
  it.each<[string, string[]]>([
    ['/', ['_initialize']],
    ['/splashScreen', ['_initialize', 'SplashScreen']],
    ['/homeScreen', ['_initialize', 'HomeScreen']],
    ['/unknown', ['(error)']],
  ])('a start at %s gives the pages %j', (location, expected) => {
    const router = createRouter(AppStateNotifier.instance, { initialLocation: location, history: null });
    expect(router.pages.map((p) => p.name ?? '(error)')).toEqual(expected);
  });

  it('logs its full paths with their names', () => {
    createRouter(AppStateNotifier.instance, { history: null });
    expect(records[0]).toMatchObject({ loggerName: routerLoggerName, level: 800 });
    expect(records[0]!.message).toContain('/ (_initialize)');
    expect(records[0]!.message).toContain('/splashScreen (SplashScreen)');
    expect(records[0]!.message).toContain('/homeScreen (HomeScreen)');
  });

  it.each(['/', '/unknown'])(
    'at %s the gate goes from the launch image to the splash screen in place',
    (location) => {
      const notifier = AppStateNotifier.instance;
      const router = createRouter(notifier, { initialLocation: location, history: null });
      render(<RouterView router={router} />);
      const image = screen.getByTestId('launch-image');
      expect(image).toHaveAttribute('alt', 'Tonvik');
      expect(image.getAttribute('src')).toMatch(/img_splash.*\.png$/);
      expect(image).toHaveStyle({ objectFit: 'contain' });
      const host = image.closest('[data-vx-page]');
      act(() => notifier.stopShowingSplashImage());
      expect(screen.queryByTestId('launch-image')).toBeNull();
      expect(screen.getByTestId('splash-screen').closest('[data-vx-page]')).toBe(host);
    },
  );

  it('keeps the root page alive and hidden under the calculator at /homeScreen', () => {
    const notifier = AppStateNotifier.instance;
    render(<RouterView router={createRouter(notifier, { initialLocation: '/homeScreen', history: null })} />);
    const root = screen.getByTestId('launch-image').closest('[data-vx-page]')!;
    expect(root).toHaveAttribute('aria-hidden', 'true');
    expect(root).toHaveAttribute('inert');
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splash-screen').closest('[data-vx-page]')).toBe(root);
    expect(screen.getByTestId('home-screen').closest('[data-vx-page]')).not.toHaveAttribute('aria-hidden');
  });
});

describe('RouterView', () => {
  function Counter() {
    const [count, setCount] = useState(0);
    const router = useVxRouter();
    const page = usePage();
    return (
      <div>
        <button onClick={() => setCount((c) => c + 1)}>{`${page.name} ${count}`}</button>
        <button onClick={() => router.pop()}>pop</button>
      </div>
    );
  }

  const counterRoute = (name: string, path: string, childRoutes: VxRouterRoute[] = []) =>
    new VxRoute({ name, path, builder: () => <Counter />, childRoutes }).toRoute();

  it('keeps a covered page mounted with its state and hidden', () => {
    const router = new VxRouter({
      routes: [counterRoute('Home', '/', [counterRoute('Other', 'other')])],
      errorPageBuilder: (_c, state) => ({ key: state.pageKey, child: null }),
      initialLocation: '/other',
      history: null,
    });
    const { container } = render(<RouterView router={router} />);
    const homeButton = screen.getByText('Home 0');
    const [home, other] = container.querySelectorAll('[data-vx-page]');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(home!).visibility).toBe('hidden');
    expect(getComputedStyle(home!).animationName).toBe('none');
    expect(other).toHaveAttribute('data-vx-route', 'Other');
    fireEvent.click(screen.getAllByText('pop')[1]!);
    expect(screen.getByText('Home 0')).toBe(homeButton);
    expect(homeButton).toBeVisible();
    fireEvent.click(homeButton);
    expect(screen.getByText('Home 1')).toBeVisible();
    expect(container.querySelectorAll('[data-vx-page]')).toHaveLength(1);
  });

  it('refuses hooks outside a router view', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow('needs a RouterView');
  });
});
