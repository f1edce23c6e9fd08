import { createElement, type ReactNode } from 'react';
import { SplashScreenWidget } from '../../splash_screen/splash_screen_widget';
import { LaunchImage } from '../../stage/launch_image';
import { PageContent } from '../../stage/page_content';
import { ChangeNotifier } from '../change_notifier';
import {
  VxRouter,
  type VxBuildContext,
  type VxHistory,
  type VxRouterRoute,
  type VxRouterState,
} from './router';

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
        return { key: state.pageKey, child: this.builder(context, params) };
      },
    };
  }
}

/** The root's and the error page's content: the launch image while the flag says so, then the splash screen. */
function launchImageGate(notifier: AppStateNotifier): ReactNode {
  return createElement(PageContent, {
    front: notifier.showSplashImage
      ? createElement(LaunchImage, null)
      : createElement(SplashScreenWidget, null),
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
          createElement(PageContent, { front: createElement(SplashScreenWidget, null), calculator: 'ahead' }),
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
    errorPageBuilder: (_context: VxBuildContext, state: VxRouterState) => ({
      key: state.pageKey,
      child: gate(),
    }),
    refreshListenable: notifier,
    debugLogDiagnostics: true,
    initialLocation: overrides.initialLocation,
    history: overrides.history,
  });
}
