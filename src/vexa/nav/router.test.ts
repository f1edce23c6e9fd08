import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/log_capture';
import { ChangeNotifier } from '../change_notifier';
import {
  VxRouter,
  browserHistory,
  routerLoggerName,
  type VxHistory,
  type VxRouterOptions,
  type VxRouterRoute,
} from './router';

/** A history of one entry, which the router rewrites. */
function fakeHistory(initial = '/') {
  const entries = [initial];
  const history: VxHistory & { entries: string[] } = {
    entries,
    get location() {
      return entries[0]!;
    },
    replace(location) {
      entries[0] = location;
    },
  };
  return history;
}

/** The names of the routes whose pages were made, in order. */
const built: string[] = [];

function route(name: string, path: string, routes: VxRouterRoute[] = []): VxRouterRoute {
  return {
    name,
    path,
    routes,
    pageBuilder: (_context, state) => {
      built.push(name);
      return { key: state.pageKey, child: `${name} page` };
    },
  };
}

const routes = [
  route('Root', '/', [route('A', 'a'), route('B', 'b', [route('C', 'c')])]),
  route('Other', '/other'),
];

function makeRouter(overrides: Partial<VxRouterOptions> = {}) {
  return new VxRouter({
    routes,
    errorPageBuilder: (_context, state) => ({ key: state.pageKey, child: 'error page' }),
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
    ['/b', ['Root', 'B']],
    ['/b/c', ['Root', 'B', 'C']],
    ['/other', ['Other']],
    ['/A', ['(error)']],
    ['/a/extra', ['(error)']],
    ['/nowhere', ['(error)']],
  ])('%j gives the pages %j', (location, expected) => {
    expect(names(makeRouter({ initialLocation: location }))).toEqual(expected);
  });

  it('hands only the top page of a location its query', () => {
    const router = makeRouter({ initialLocation: '/b/c?q=1&q=2&r=' });
    const [root, b, c] = router.pages.map((p) => p.state);
    expect(root).toMatchObject({ pathParameters: {}, queryParameters: {} });
    expect(b).toMatchObject({ queryParameters: {} });
    expect(c).toMatchObject({ queryParameters: { q: '2', r: '' } });
    expect(router.pages.map((p) => p.location)).toEqual(['/', '/b', '/b/c?q=1&q=2&r=']);
  });

  it('shows the error page for an unknown location and logs it under its own name', () => {
    const router = makeRouter({ initialLocation: '/nowhere?x=1' });
    expect(router.pages[0]!.page.child).toBe('error page');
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
      '    /b (B)',
      '      /b/c (C)',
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
    expect(built).toEqual(['Root', 'A', 'Root', 'A', 'Root', 'A']);
    expect(notified).toBe(2);
    router.dispose();
    trigger.fire();
    expect(notified).toBe(2);
  });

  it('replaces a page by name under its key and rejects an unknown name', () => {
    const history = fakeHistory('/a');
    const router = makeRouter({ history });
    const [rootKey, aKey] = keys(router);
    router.replacePageByName(aKey!, 'C');
    expect(names(router)).toEqual(['Root', 'C']);
    expect(keys(router)).toEqual([rootKey, aKey]);
    expect(router.pages[1]!.location).toBe('/b/c');
    expect(history.entries).toEqual(['/b/c']);
    expect(() => router.replacePageByName(aKey!, 'Nope')).toThrow('Unknown route name: Nope');
  });

  it('pops down to the last page and no further', () => {
    const router = makeRouter({ initialLocation: '/b/c' });
    expect(router.canPop()).toBe(true);
    router.pop();
    router.pop();
    expect(names(router)).toEqual(['Root']);
    expect(router.canPop()).toBe(false);
    expect(() => router.pop()).toThrow('nothing to pop');
  });

  it('rewrites the address when a page is popped', () => {
    const history = fakeHistory('/a');
    const router = makeRouter({ history });
    router.pop();
    expect(history.entries).toEqual(['/']);
  });

  it('takes the pages below a page out by key', () => {
    const router = makeRouter({ initialLocation: '/b/c' });
    const [, , c] = keys(router);
    router.removePagesBelow(c!);
    expect(keys(router)).toEqual([c]);
    router.removePagesBelow(c!);
    expect(keys(router)).toEqual([c]);
    expect(() => router.removePagesBelow('missing')).toThrow('No page with key missing');
  });

  it('drives the browser history by default and starts from its location', () => {
    window.history.replaceState(null, '', '/a?x=1');
    const router = new VxRouter({ routes, errorPageBuilder: () => ({ key: 'e', child: null }) });
    expect(router.location).toBe('/a?x=1');
    router.replacePageByName(keys(router)[1]!, 'Other');
    expect(window.location.pathname).toBe('/other');
    router.pop();
    expect(browserHistory().location).toBe('/');
    expect(window.history.length).toBe(1);
    router.dispose();
    window.history.replaceState(null, '', '/');
  });
});
