import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { ChangeNotifier } from '../change_notifier';
import {
  VxRouter,
  browserHistory,
  materialPage,
  routerLoggerName,
  type VxHistory,
  type VxRouterOptions,
  type VxRouterRoute,
  type VxRouterState,
} from './router';

/** A history that records what the router asks of it; `back` plays the popstate the browser would. */
function fakeHistory(initial = '/') {
  const entries: { location: string; depth: number | undefined }[] = [
    { location: initial, depth: undefined },
  ];
  let index = 0;
  let onPop: ((location: string, depth: number | undefined) => void) | null = null;
  const history: VxHistory & {
    entries: typeof entries;
    readonly index: number;
    userGo(delta: number): void;
  } = {
    entries,
    get index() {
      return index;
    },
    get location() {
      return entries[index]!.location;
    },
    push(location, depth) {
      entries.splice(index + 1, entries.length, { location, depth });
      index++;
    },
    replace(location, depth) {
      entries[index] = { location, depth };
    },
    go(delta) {
      this.userGo(delta);
    },
    userGo(delta) {
      index += delta;
      const entry = entries[index]!;
      onPop?.(entry.location, entry.depth);
    },
    listen(listener) {
      onPop = listener;
      return () => (onPop = null);
    },
  };
  return history;
}

const built: VxRouterState[] = [];

function route(name: string, path: string, routes: VxRouterRoute[] = []): VxRouterRoute {
  return {
    name,
    path,
    routes,
    pageBuilder: (_context, state) => {
      built.push(state);
      return materialPage({ key: state.pageKey, name, child: `${name} page` });
    },
  };
}

const routes = [
  route('Root', '/', [route('A', 'a'), route('B', 'b/:id', [route('C', 'c')])]),
  route('Other', '/other'),
];

function makeRouter(overrides: Partial<VxRouterOptions> = {}) {
  return new VxRouter({
    routes,
    errorPageBuilder: (_context, state) =>
      materialPage({ key: state.pageKey, child: `error: ${state.error?.message}` }),
    debugLogDiagnostics: true,
    history: null,
    ...overrides,
  });
}

const names = (router: VxRouter) => router.pages.map((p) => p.name ?? '(error)');
const keys = (router: VxRouter) => router.pages.map((p) => p.key);

const records = captureLog();
beforeEach(() => {
  built.length = 0;
});

describe('matching a location', () => {
  it.each<[string, string[]]>([
    ['/', ['Root']],
    ['', ['Root']],
    ['/a', ['Root', 'A']],
    ['/a/', ['Root', 'A']],
    ['/a?x=1#frag', ['Root', 'A']],
    ['/b/7', ['Root', 'B']],
    ['/b/7/c', ['Root', 'B', 'C']],
    ['/other', ['Other']],
    ['/A', ['(error)']],
    ['/a/extra', ['(error)']],
    ['/b', ['(error)']],
    ['/nowhere', ['(error)']],
  ])('%j gives the pages %j', (location, expected) => {
    expect(names(makeRouter({ initialLocation: location }))).toEqual(expected);
  });

  it('hands every page its path parameters and only the top page the query', () => {
    const router = makeRouter({ initialLocation: '/b/x%20y/c?q=1&q=2&r=' });
    const [root, b, c] = router.pages.map((p) => p.state);
    expect(root).toMatchObject({ matchedLocation: '/', pathParameters: {}, queryParameters: {} });
    expect(b).toMatchObject({
      matchedLocation: '/b/x%20y',
      fullPath: '/b/:id',
      pathParameters: { id: 'x y' },
    });
    expect(c).toMatchObject({
      fullPath: '/b/:id/c',
      pathParameters: { id: 'x y' },
      queryParameters: { q: '2', r: '' },
    });
    expect(router.pages.map((p) => p.location)).toEqual(['/', '/b/x%20y', '/b/x%20y/c?q=1&q=2&r=']);
  });

  it('shows the error page for an unknown location and logs it under its own name', () => {
    const router = makeRouter({ initialLocation: '/nowhere?x=1' });
    expect(router.pages[0]!.page.child).toBe('error: no routes for location: /nowhere?x=1');
    expect(router.location).toBe('/nowhere?x=1');
    expect(records).toContainEqual({
      loggerName: routerLoggerName,
      level: 800,
      message: 'no routes for location: /nowhere?x=1',
    });
  });

  it('logs the known full paths with their names at construction', () => {
    makeRouter();
    const [first] = records;
    expect(first).toMatchObject({ loggerName: routerLoggerName, level: 800 });
    expect(first!.message.split('\n')).toEqual([
      'Full paths for routes:',
      '  / (Root)',
      '    /a (A)',
      '    /b/:id (B)',
      '      /b/:id/c (C)',
      '  /other (Other)',
    ]);
  });

  it('logs nothing with diagnostics off', () => {
    makeRouter({ debugLogDiagnostics: false, initialLocation: '/nowhere' });
    expect(records).toEqual([]);
  });

  it.each<[string, VxRouterRoute[], string]>([
    ['a relative top-level path', [route('X', 'x')], 'must start with "/"'],
    ['an absolute child path', [route('X', '/', [route('Y', '/y')])], 'must not start with "/"'],
    ['a duplicate name', [route('X', '/', [route('X', 'y')])], 'Duplicate route name: X'],
  ])('rejects %s', (_label, table, message) => {
    expect(() => makeRouter({ routes: table })).toThrow(message);
  });

  it('builds named locations and rejects unknown names and missing parameters', () => {
    const router = makeRouter();
    expect(router.namedLocation('C', { pathParameters: { id: 'a/b' }, queryParameters: { q: '1 2' } })).toBe(
      '/b/a%2Fb/c?q=1+2',
    );
    expect(router.namedLocation('Root')).toBe('/');
    expect(() => router.namedLocation('Nope')).toThrow('Unknown route name: Nope');
    expect(() => router.namedLocation('B')).toThrow('Missing path parameter id');
  });
});

describe('the stack', () => {
  it('remakes every page on each notification of the refresh listenable, keeping keys', () => {
    const trigger = new (class extends ChangeNotifier {
      fire() {
        this.notifyListeners();
      }
    })();
    const router = makeRouter({ initialLocation: '/a', refreshListenable: trigger });
    const before = router.pages;
    let notified = 0;
    router.addListener(() => notified++);
    trigger.fire();
    trigger.fire();
    expect(keys(router)).toEqual(before.map((p) => p.key));
    expect(router.pages[1]!.page).not.toBe(before[1]!.page);
    expect(built.map((s) => s.name)).toEqual(['Root', 'A', 'Root', 'A', 'Root', 'A']);
    expect(notified).toBe(2);
    router.dispose();
    trigger.fire();
    expect(notified).toBe(2);
  });

  it('replaces the top page by name under the old key', () => {
    const history = fakeHistory('/a');
    const router = makeRouter({ history });
    const [rootKey, aKey] = keys(router);
    router.replaceTopByName('C', { pathParameters: { id: '3' } });
    expect(names(router)).toEqual(['Root', 'C']);
    expect(keys(router)).toEqual([rootKey, aKey]);
    expect(router.pages[1]!).toMatchObject({ pushed: false, location: '/b/3/c' });
    expect(history.entries).toEqual([{ location: '/b/3/c', depth: 0 }]);
  });

  it('pops down to the last page and no further', () => {
    const router = makeRouter({ initialLocation: '/b/1/c' });
    expect(router.canPop()).toBe(true);
    router.pop();
    router.pop();
    expect(names(router)).toEqual(['Root']);
    expect(router.canPop()).toBe(false);
    expect(() => router.pop()).toThrow('nothing to pop');
  });

  it('rewrites the address when a page without its own history entry is popped', () => {
    const history = fakeHistory('/a');
    const router = makeRouter({ history });
    router.pop();
    expect(history.entries).toEqual([{ location: '/', depth: 0 }]);
  });

  it('pushes a page with a new key, a transition and its own history entry; back pops it', () => {
    const history = fakeHistory('/');
    const router = makeRouter({ history });
    router.push('A', { extra: { from: 'test' } });
    expect(names(router)).toEqual(['Root', 'A']);
    expect(router.pages[1]).toMatchObject({
      pushed: true,
      historyDepth: 1,
      state: { extra: { from: 'test' } },
    });
    expect(new Set(keys(router)).size).toBe(2);
    expect(history.entries).toEqual([
      { location: '/', depth: 0 },
      { location: '/a', depth: 1 },
    ]);
    history.userGo(-1);
    expect(names(router)).toEqual(['Root']);
    history.userGo(1);
    expect(names(router)).toEqual(['Root', 'A']);
  });

  it('steps the history back when a pushed page is popped in the app, without popping twice', () => {
    const history = fakeHistory('/');
    const router = makeRouter({ history });
    router.push('A');
    router.push('Other');
    router.pop();
    expect(names(router)).toEqual(['Root', 'A']);
    expect(history.index).toBe(1);
  });

  it('takes pages out by key, below a page or anywhere', () => {
    const router = makeRouter({ initialLocation: '/b/1/c' });
    const [root, b, c] = keys(router);
    router.removePage(b!);
    expect(keys(router)).toEqual([root, c]);
    router.removePagesBelow(c!);
    expect(keys(router)).toEqual([c]);
    expect(() => router.removePage('missing')).toThrow('No page with key missing');
  });

  it('keeps the current page when back lands on the entry of a page that is gone', () => {
    const history = fakeHistory('/');
    const router = makeRouter({ history });
    router.push('A');
    router.removePagesBelow(router.pages[1]!.key);
    history.userGo(-1);
    expect(names(router)).toEqual(['A']);
    expect(history.entries[0]).toEqual({ location: '/a', depth: 1 });
  });

  it('follows a history entry it did not write as a new location', () => {
    const history = fakeHistory('/');
    const router = makeRouter({ history });
    history.entries.push({ location: '/b/9', depth: undefined });
    history.userGo(1);
    expect(names(router)).toEqual(['Root', 'B']);
  });

  it('drives the browser history by default and starts from its location', () => {
    window.history.replaceState(null, '', '/a?x=1');
    const router = new VxRouter({ routes, errorPageBuilder: () => materialPage({ key: 'e', child: null }) });
    expect(router.location).toBe('/a?x=1');
    router.push('Other');
    expect(window.location.pathname).toBe('/other');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { vxDepth: 0 } }));
    expect(names(router)).toEqual(['Root', 'A']);
    router.dispose();
    expect(browserHistory().location).toBe('/a?x=1');
    window.history.replaceState(null, '', '/');
  });
});
