import type { ReactNode } from 'react';
import { LogLevel, logRecord } from '../../platform/log';
import { ChangeNotifier, type Listenable } from '../change_notifier';

/** What the router knows about one page when it makes it. */
export interface VxRouterState {
  /** Always empty here: no route path has a parameter. */
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** Always undefined here: no navigation passes one. */
  readonly extra: unknown;
  readonly pageKey: string;
}

/** Handed to every page builder. */
export interface VxBuildContext {
  readonly router: VxRouter;
}

/**
 * A page of the stack, what a route's page builder returns: the one kind of page there is, full
 * screen and never a dialog. Covered pages stay mounted (hidden), so their state survives.
 */
export interface VxPage {
  readonly key: string;
  readonly child: ReactNode;
}

export type VxPageBuilder = (context: VxBuildContext, state: VxRouterState) => VxPage;

/** A route as the router takes it: "/" or "/x" at the top, a relative segment below. */
export interface VxRouterRoute {
  readonly name?: string | undefined;
  readonly path: string;
  readonly routes: readonly VxRouterRoute[];
  readonly pageBuilder: VxPageBuilder;
}

/** The part of the browser's history the router drives: the address bar follows the top page. */
export interface VxHistory {
  readonly location: string;
  replace(location: string): void;
}

export function browserHistory(win: Window = window): VxHistory {
  return {
    get location() {
      return win.location.pathname + win.location.search;
    },
    replace: (location) => win.history.replaceState(null, '', location),
  };
}

/** One page on the stack, with what the router needs to make it again. */
export interface VxStackEntry {
  readonly key: string;
  readonly name: string | undefined;
  /** What the address bar shows while this page is on top. */
  readonly location: string;
  readonly page: VxPage;
  readonly route: VxRouterRoute | undefined;
  readonly state: VxRouterState;
}

export interface VxRouterOptions {
  readonly routes: readonly VxRouterRoute[];
  readonly errorPageBuilder: VxPageBuilder;
  /** Every notification makes the pages anew. */
  readonly refreshListenable?: Listenable;
  readonly debugLogDiagnostics?: boolean;
  readonly initialLocation?: string;
  /** null: no browser history (the stack alone). */
  readonly history?: VxHistory | null;
}

export const routerLoggerName = 'VxRouter';

/** A route of a location's chain; with no parameters its full path is the matched path. */
interface RouteMatch {
  readonly route: VxRouterRoute;
  readonly fullPath: string;
}

const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

function joinPath(parent: string, child: string): string {
  const joined = `${parent}/${child}`.replace(/\/{2,}/g, '/');
  return joined.length > 1 ? joined.replace(/\/$/, '') : joined;
}

interface SplitLocation {
  readonly path: string;
  readonly query: Record<string, string>;
  /** Path and query, without a fragment or a trailing "/". */
  readonly normalized: string;
}

function splitLocation(location: string): SplitLocation {
  const withoutHash = location.split('#', 1)[0] ?? '';
  const queryStart = withoutHash.indexOf('?');
  const path = joinPath('/', queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart));
  const search = queryStart < 0 ? '' : withoutHash.slice(queryStart + 1);
  return {
    path,
    query: Object.fromEntries(new URLSearchParams(search)),
    normalized: search ? `${path}?${search}` : path,
  };
}

function matchRoutes(
  routes: readonly VxRouterRoute[],
  segments: readonly string[],
  parentFullPath: string,
): RouteMatch[] | null {
  for (const route of routes) {
    const own = segmentsOf(route.path);
    if (own.length > segments.length || own.some((part, i) => part !== segments[i])) continue;
    const here: RouteMatch = { route, fullPath: joinPath(parentFullPath, route.path) };
    const rest = segments.slice(own.length);
    if (rest.length === 0) return [here];
    const below = matchRoutes(route.routes, rest, here.fullPath);
    if (below) return [here, ...below];
  }
  return null;
}

/**
 * A stack of pages driven by named routes. The browser's address bar follows the top page; the
 * router never adds a history entry of its own, so going back in the browser leaves the app.
 */
export class VxRouter extends ChangeNotifier {
  private entries: VxStackEntry[] = [];
  private readonly routes: readonly VxRouterRoute[];
  private readonly errorPageBuilder: VxPageBuilder;
  private readonly fullPathsByName = new Map<string, string>();
  private readonly logging: boolean;
  private readonly history: VxHistory | null;
  private readonly refreshListenable: Listenable | undefined;
  private keySeed = 0;

  constructor(options: VxRouterOptions) {
    super();
    this.routes = options.routes;
    this.errorPageBuilder = options.errorPageBuilder;
    this.logging = options.debugLogDiagnostics ?? false;
    this.history = options.history === undefined ? browserHistory() : options.history;
    const paths: string[] = [];
    this.collectPaths(this.routes, '', 0, paths);
    this.log(`Full paths for routes:\n${paths.join('\n')}`);
    const initial = options.initialLocation ?? this.history?.location ?? '/';
    this.log(`setting initial location ${initial}`);
    this.entries = this.entriesFor(initial);
    this.syncTop();
    this.refreshListenable = options.refreshListenable;
    this.refreshListenable?.addListener(this.refresh);
  }

  /** The stack, bottom first. */
  get pages(): readonly VxStackEntry[] {
    return this.entries;
  }

  /** The top page's location. */
  get location(): string {
    return this.top.location;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(): void {
    if (!this.canPop()) throw new Error('There is nothing to pop: the stack holds one page.');
    this.log(`popping ${this.location}`);
    this.entries = this.entries.slice(0, -1);
    this.syncTop();
    this.notifyListeners();
  }

  /** Replaces the page with `key` by the named route's page under the same key, with no transition. */
  replacePageByName(key: string, name: string): void {
    const index = this.indexOf(key);
    const old = this.entries[index]!;
    const location = this.fullPathsByName.get(name);
    if (location === undefined) throw new Error(`Unknown route name: ${name}`);
    this.log(`replacing ${old.location} with ${name} at ${location}`);
    const entry = this.makeEntry(this.leafMatch(location), location, key);
    this.entries = this.entries.map((e, i) => (i === index ? entry : e));
    this.syncTop();
    this.notifyListeners();
  }

  /** Takes every page below the page with `key` out of the stack. */
  removePagesBelow(key: string): void {
    const index = this.indexOf(key);
    if (index === 0) return;
    this.log(`removing ${index} page(s) below ${this.entries[index]!.location}`);
    this.entries = this.entries.slice(index);
    this.notifyListeners();
  }

  /** Makes every page anew from its route; keys stay, so content updates in place. */
  readonly refresh = (): void => {
    const context = this.context;
    this.entries = this.entries.map((entry) => ({
      ...entry,
      page: (entry.route?.pageBuilder ?? this.errorPageBuilder)(context, entry.state),
    }));
    this.syncTop();
    this.notifyListeners();
  };

  override dispose(): void {
    this.refreshListenable?.removeListener(this.refresh);
    super.dispose();
  }

  private get top(): VxStackEntry {
    return this.entries[this.entries.length - 1]!;
  }

  private get context(): VxBuildContext {
    return { router: this };
  }

  private log(message: string): void {
    if (this.logging) logRecord(routerLoggerName, LogLevel.info, message);
  }

  private newKey(): string {
    return `vx-page-${++this.keySeed}`;
  }

  private indexOf(key: string): number {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) throw new Error(`No page with key ${key} on the stack.`);
    return index;
  }

  private collectPaths(routes: readonly VxRouterRoute[], parent: string, depth: number, out: string[]): void {
    for (const route of routes) {
      const topLevel = depth === 0;
      if (topLevel !== route.path.startsWith('/')) {
        throw new Error(
          topLevel
            ? `A top-level route path must start with "/": ${route.path}`
            : `A child route path must not start with "/": ${route.path}`,
        );
      }
      const fullPath = joinPath(parent, route.path);
      if (route.name !== undefined) {
        if (this.fullPathsByName.has(route.name)) throw new Error(`Duplicate route name: ${route.name}`);
        this.fullPathsByName.set(route.name, fullPath);
      }
      out.push(`${'  '.repeat(depth + 1)}${fullPath}${route.name === undefined ? '' : ` (${route.name})`}`);
      this.collectPaths(route.routes, fullPath, depth + 1, out);
    }
  }

  private match(location: string): RouteMatch[] {
    return matchRoutes(this.routes, segmentsOf(splitLocation(location).path), '') ?? [];
  }

  /** The route a named location leads to. */
  private leafMatch(location: string): RouteMatch {
    const match = this.match(location).at(-1);
    if (!match) throw new Error(`No route matches ${location}.`);
    return match;
  }

  /** The pages of a location: a child's on top of its parent's, or the error page. */
  private entriesFor(rawLocation: string): VxStackEntry[] {
    const { query, normalized: location } = splitLocation(rawLocation);
    const chain = this.match(location);
    if (chain.length === 0) {
      this.log(`no routes for location: ${location}`);
      const state: VxRouterState = {
        pathParameters: {},
        queryParameters: query,
        extra: undefined,
        pageKey: this.newKey(),
      };
      const page = this.errorPageBuilder(this.context, state);
      return [{ key: state.pageKey, name: undefined, location, page, route: undefined, state }];
    }
    return chain.map((m, i) =>
      this.makeEntry(m, i === chain.length - 1 ? location : m.fullPath, this.newKey()),
    );
  }

  private makeEntry(match: RouteMatch, location: string, key: string): VxStackEntry {
    const { path, query } = splitLocation(location);
    const state: VxRouterState = {
      pathParameters: {},
      // Only the top page of a location carries its query.
      queryParameters: path === match.fullPath ? query : {},
      extra: undefined,
      pageKey: key,
    };
    const page = match.route.pageBuilder(this.context, state);
    return { key, name: match.route.name, location, page, route: match.route, state };
  }

  private syncTop(): void {
    this.history?.replace(this.location);
  }
}
