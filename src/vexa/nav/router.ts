import type { ReactNode } from 'react';
import { LogLevel, logRecord } from '../../platform/log';
import { ChangeNotifier, type Listenable } from '../change_notifier';

/** What the router knows about one page when it makes it. */
export interface VxRouterState {
  /** The location the page stands for: its path, with the query on the top page of a location. */
  readonly uri: string;
  /** The path part this route matched, e.g. "/homeScreen". */
  readonly matchedLocation: string;
  /** The route's full path pattern; undefined on the error page. */
  readonly fullPath: string | undefined;
  readonly name: string | undefined;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
  /** Why the error page is shown; undefined elsewhere. */
  readonly error: Error | undefined;
}

/** Handed to every page builder. */
export interface VxBuildContext {
  readonly router: VxRouter;
}

/** A page of the stack: what a route's page builder returns. */
export interface VxPage {
  readonly key: string;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly child: ReactNode;
  /** Covered pages stay mounted (hidden) so their state survives. */
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
}

/** The design's standard full-screen page. */
export function materialPage(init: {
  key: string;
  child: ReactNode;
  name?: string | undefined;
  arguments?: unknown;
}): VxPage {
  return {
    key: init.key,
    name: init.name,
    arguments: init.arguments,
    child: init.child,
    maintainState: true,
    fullscreenDialog: false,
  };
}

export type VxPageBuilder = (context: VxBuildContext, state: VxRouterState) => VxPage;

/** A route as the router takes it: "/" or "/x" at the top, a relative segment below. */
export interface VxRouterRoute {
  readonly name?: string | undefined;
  readonly path: string;
  readonly routes: readonly VxRouterRoute[];
  readonly pageBuilder: VxPageBuilder;
}

/** The part of the browser's history the router drives; `depth` counts our pushed entries. */
export interface VxHistory {
  readonly location: string;
  push(location: string, depth: number): void;
  replace(location: string, depth: number): void;
  go(delta: number): void;
  /** `depth` is undefined for an entry the router did not write. */
  listen(onPop: (location: string, depth: number | undefined) => void): () => void;
}

const depthKey = 'vxDepth';

export function browserHistory(win: Window = window): VxHistory {
  const locationOf = () => win.location.pathname + win.location.search;
  return {
    get location() {
      return locationOf();
    },
    push: (location, depth) => win.history.pushState({ [depthKey]: depth }, '', location),
    replace: (location, depth) => win.history.replaceState({ [depthKey]: depth }, '', location),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => {
        const depth: unknown = (event.state as Record<string, unknown> | null)?.[depthKey];
        onPop(locationOf(), typeof depth === 'number' ? depth : undefined);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** One page on the stack, with what the router needs to make it again. */
export interface VxStackEntry {
  readonly key: string;
  readonly name: string | undefined;
  /** What the address bar shows while this page is on top. */
  readonly location: string;
  readonly page: VxPage;
  /** Came by `push`: enters with the standard transition. */
  readonly pushed: boolean;
  /** How many of our history entries lie below and at this page. */
  readonly historyDepth: number;
  readonly route: VxRouterRoute | undefined;
  readonly state: VxRouterState;
}

export interface VxNavigationOptions {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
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

interface RouteMatch {
  readonly route: VxRouterRoute;
  readonly fullPath: string;
  readonly matchedLocation: string;
  readonly pathParameters: Readonly<Record<string, string>>;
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
  parentLocation: string,
  parentParameters: Readonly<Record<string, string>>,
): RouteMatch[] | null {
  for (const route of routes) {
    const pattern = segmentsOf(route.path);
    if (pattern.length > segments.length) continue;
    const pathParameters: Record<string, string> = { ...parentParameters };
    let fits = true;
    for (const [i, part] of pattern.entries()) {
      const actual = segments[i]!;
      if (part.startsWith(':')) {
        try {
          pathParameters[part.slice(1)] = decodeURIComponent(actual);
        } catch {
          fits = false;
        }
      } else if (part !== actual) {
        fits = false;
      }
      if (!fits) break;
    }
    if (!fits) continue;
    const here: RouteMatch = {
      route,
      fullPath: joinPath(parentFullPath, route.path),
      matchedLocation: joinPath(parentLocation, segments.slice(0, pattern.length).join('/')),
      pathParameters,
    };
    const rest = segments.slice(pattern.length);
    if (rest.length === 0) return [here];
    const below = matchRoutes(route.routes, rest, here.fullPath, here.matchedLocation, pathParameters);
    if (below) return [here, ...below];
  }
  return null;
}

/**
 * A stack of pages driven by named routes. The browser's address bar follows the top page;
 * pushed pages get their own history entries, everything else rewrites the current one.
 */
export class VxRouter extends ChangeNotifier {
  private entries: VxStackEntry[] = [];
  private readonly routes: readonly VxRouterRoute[];
  private readonly errorPageBuilder: VxPageBuilder;
  private readonly fullPathsByName = new Map<string, string>();
  private readonly logging: boolean;
  private readonly history: VxHistory | null;
  private readonly unlisten: () => void;
  private readonly refreshListenable: Listenable | undefined;
  private keySeed = 0;
  /** Our own `history.go` calls whose popstate is still to come. */
  private expectedPops = 0;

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
    this.entries = this.entriesFor(initial, 0);
    this.history?.replace(this.location, 0);
    this.unlisten = this.history?.listen((location, depth) => this.onPop(location, depth)) ?? (() => {});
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
    const removed = this.top;
    this.log(`popping ${removed.location}`);
    this.entries = this.entries.slice(0, -1);
    this.leave(removed);
    this.notifyListeners();
  }

  /** Puts the named route's page on top, with the standard transition and a new history entry. */
  push(name: string, options: VxNavigationOptions = {}): void {
    const location = this.namedLocation(name, options);
    this.log(`pushing ${name} at ${location}`);
    const depth = this.top.historyDepth + 1;
    const entry = this.makeEntry(
      this.leafMatch(location),
      location,
      this.newKey(),
      options.extra,
      true,
      depth,
    );
    this.entries = [...this.entries, entry];
    this.history?.push(location, depth);
    this.notifyListeners();
  }

  /** Replaces the top page by the named route's; the new page keeps the old key, with no transition. */
  replaceTopByName(name: string, options: VxNavigationOptions = {}): void {
    this.replacePageByName(this.top.key, name, options);
  }

  /** Replaces the page with `key` by the named route's page under the same key. */
  replacePageByName(key: string, name: string, options: VxNavigationOptions = {}): void {
    const index = this.indexOf(key);
    const old = this.entries[index]!;
    const location = this.namedLocation(name, options);
    this.log(`replacing ${old.location} with ${name} at ${location}`);
    const match = this.leafMatch(location);
    const entry = this.makeEntry(match, location, key, options.extra, old.pushed, old.historyDepth);
    this.entries = this.entries.map((e, i) => (i === index ? entry : e));
    this.syncTop();
    this.notifyListeners();
  }

  /** Takes the page with `key` out of the stack, wherever it stands. */
  removePage(key: string): void {
    const index = this.indexOf(key);
    if (index === this.entries.length - 1) {
      this.pop();
      return;
    }
    this.log(`removing ${this.entries[index]!.location}`);
    this.entries = this.entries.filter((_, i) => i !== index);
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

  /** Replaces the whole stack by the pages of `location`. */
  go(location: string): void {
    this.log(`going to ${location}`);
    this.entries = this.entriesFor(location, this.top.historyDepth);
    this.syncTop();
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

  /** The location of a named route, with its path and query parameters filled in. */
  namedLocation(
    name: string,
    options: Pick<VxNavigationOptions, 'pathParameters' | 'queryParameters'> = {},
  ): string {
    const fullPath = this.fullPathsByName.get(name);
    if (fullPath === undefined) throw new Error(`Unknown route name: ${name}`);
    const path = segmentsOf(fullPath)
      .map((part) => {
        if (!part.startsWith(':')) return part;
        const value = options.pathParameters?.[part.slice(1)];
        if (value === undefined) throw new Error(`Missing path parameter ${part.slice(1)} for ${name}`);
        return encodeURIComponent(value);
      })
      .join('/');
    const query = new URLSearchParams(options.queryParameters ?? {}).toString();
    return `/${path}${query ? `?${query}` : ''}`;
  }

  override dispose(): void {
    this.unlisten();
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
    return matchRoutes(this.routes, segmentsOf(splitLocation(location).path), '', '/', {}) ?? [];
  }

  /** The route a named location leads to. */
  private leafMatch(location: string): RouteMatch {
    const match = this.match(location).at(-1);
    if (!match) throw new Error(`No route matches ${location}.`);
    return match;
  }

  /** The pages of a location: a child's on top of its parent's, or the error page. */
  private entriesFor(rawLocation: string, historyDepth: number): VxStackEntry[] {
    const { path, query, normalized: location } = splitLocation(rawLocation);
    const chain = this.match(location);
    if (chain.length === 0) {
      this.log(`no routes for location: ${location}`);
      const state: VxRouterState = {
        uri: location,
        matchedLocation: path,
        fullPath: undefined,
        name: undefined,
        pathParameters: {},
        queryParameters: query,
        extra: undefined,
        pageKey: this.newKey(),
        error: new Error(`no routes for location: ${location}`),
      };
      const page = this.errorPageBuilder(this.context, state);
      return [
        {
          key: state.pageKey,
          name: undefined,
          location,
          page,
          pushed: false,
          historyDepth,
          route: undefined,
          state,
        },
      ];
    }
    return chain.map((m, i) => {
      const isLeaf = i === chain.length - 1;
      return this.makeEntry(
        m,
        isLeaf ? location : m.matchedLocation,
        this.newKey(),
        undefined,
        false,
        historyDepth,
      );
    });
  }

  private makeEntry(
    match: RouteMatch,
    location: string,
    key: string,
    extra: unknown,
    pushed: boolean,
    historyDepth: number,
  ): VxStackEntry {
    const { path, query } = splitLocation(location);
    const state: VxRouterState = {
      uri: location,
      matchedLocation: match.matchedLocation,
      fullPath: match.fullPath,
      name: match.route.name,
      pathParameters: match.pathParameters,
      // Only the top page of a location carries its query.
      queryParameters: path === match.matchedLocation ? query : {},
      extra,
      pageKey: key,
      error: undefined,
    };
    const page = match.route.pageBuilder(this.context, state);
    return { key, name: match.route.name, location, page, pushed, historyDepth, route: match.route, state };
  }

  /** After the top page left: step the history back over its entry, or rewrite the address. */
  private leave(removed: VxStackEntry): void {
    const steps = removed.historyDepth - this.top.historyDepth;
    if (steps > 0 && this.history) {
      this.expectedPops++;
      this.history.go(-steps);
    } else {
      this.syncTop();
    }
  }

  private syncTop(): void {
    this.history?.replace(this.location, this.top.historyDepth);
  }

  private onPop(location: string, depth: number | undefined): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      this.syncTop();
      return;
    }
    if (depth === undefined) {
      this.go(location);
      return;
    }
    if (depth > this.top.historyDepth) {
      // Forward again onto a page we pushed before: make it anew.
      const match = this.match(location).at(-1);
      if (match) {
        this.entries = [
          ...this.entries,
          this.makeEntry(match, location, this.newKey(), undefined, true, depth),
        ];
      } else {
        this.entries = [...this.entries, ...this.entriesFor(location, depth)];
      }
      this.notifyListeners();
      return;
    }
    const before = this.entries.length;
    while (this.canPop() && this.top.historyDepth > depth) this.entries = this.entries.slice(0, -1);
    if (this.entries.length !== before) this.log(`back to ${this.location}`);
    // The entry we landed on may belong to a page that is gone: show the top page's address.
    this.syncTop();
    if (this.entries.length !== before) this.notifyListeners();
  }
}
