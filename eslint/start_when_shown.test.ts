// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import rule from './start_when_shown.js';

// RuleTester keeps these hooks as statics on the class, so they are set here and not on an
// instance. They must be in place before `tester.run` at the bottom of the file, which registers
// its suites and tests through them as it is called.
RuleTester.describe = describe;
// Each valid and invalid case becomes one vitest test through this hook. Its title is the case's
// `name`; a case without one would be titled with its whole code.
RuleTester.it = it;
// Used for a case marked `only: true`, to run it alone while working on the rule. `valid` and
// `refused` build their objects without that flag, so marking a case means adding it to the mapped
// object, not to the tuple.
RuleTester.itOnly = it.only;

/**
 * The cases hold type annotations, `override`, `private` and JSX, which ESLint's default parser
 * would reject as syntax errors before the rule saw anything. No TypeScript project is given, so
 * no type checker stands behind these cases: what the rule reports here has to follow from syntax,
 * names and imports.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const options = [{ outside: ['src/platform'], packages: ['react'] }];
/**
 * Relative imports in the cases are meant from this path: `../platform/toolkit` in
 * `src/vexa/probe.tsx` is `src/platform/toolkit`, which falls under the `outside` option. Moving
 * the probe to another depth would point those imports elsewhere. The `.tsx` ending also has the
 * parser read the code as JSX. RuleTester lints the text it is given, so no such file has to
 * exist.
 */
const filename = 'src/vexa/probe.tsx';

/**
 * Wraps `body` in a class that extends `VxState`. `body` stands directly between the class braces,
 * so it must be members and not statements: `timer = setTimeout(() => {}, 1);` becomes a field
 * whose initializer runs as the state is constructed, which is why that case counts as early.
 * `imports` goes on its own line above the class, and the default leaves that line blank.
 */
const state = (body: string, imports = '') => `import { VxState } from './live_state';
${imports}
export class ProbeState extends VxState {
${body}
}`;
/**
 * An import line for cases that call `afterNextFrameDrawn`, handed to `state` or `inEffect` as
 * `imports` or put at the head of a case's code. Without it the name would be an undeclared
 * global, with nothing to tie it to the platform layer, and the cases that expect a report of it
 * would lose their ground.
 */
const toolkit = `import { afterNextFrameDrawn } from '../platform/toolkit';`;

/** React's effect hooks, however a file takes them: each with its imports and its name there. */
const effectHooks = [
  ['useEffect', `import { useEffect } from 'react';`, 'useEffect'],
  ['through the namespace', `import * as React from 'react';`, 'React.useLayoutEffect'],
  ['renamed', `import { useEffect as onCommit } from 'react';`, 'onCommit'],
  [
    'taken apart from React',
    `import React from 'react';\nconst { useInsertionEffect } = React;`,
    'useInsertionEffect',
  ],
  [
    'a const alias',
    `import { useLayoutEffect } from 'react';\nconst onLayout = useLayoutEffect;`,
    'onLayout',
  ],
] as const;
/** A control whose plain effect (`useEffect` unless named) does `body`. */
const inEffect = (
  body: string,
  imports = '',
  [, hookImports, hook]: (typeof effectHooks)[number] = effectHooks[0],
) =>
  `${hookImports}
  ${imports}
  export function Probe({ box }: { box: HTMLElement }) {
    ${hook}(() => { ${body} }, [box]);
    return null;
  }`;

/**
 * A tuple, so that `refused` can spread it and append the reported name as a third element. The
 * `effectHooks.map` callbacks state their return type for the same reason: the array literal they
 * return is then checked as a tuple of fixed length and not as a plain list of strings.
 */
type Case = readonly [name: string, code: string];
/**
 * Gives each tuple the shared filename and options. Such a case passes only when the rule reports
 * nothing at all, and code that does not parse fails it as well, so a typing slip in a case cannot
 * pass for a clean result.
 */
const valid = (cases: readonly Case[]) => cases.map(([name, code]) => ({ name, code, filename, options }));
/** Cases that each draw one report of `messageId`, naming `what`. */
const refused = (messageId: 'early' | 'effect', cases: ReadonlyArray<readonly [...Case, what: string]>) =>
  cases.map(([name, code, what]) => ({
    name,
    code,
    filename,
    options,
    errors: [{ messageId, data: { what } }],
  }));

// An invalid case must draw exactly the reports listed, so a second report of the same call fails
// it too. Several cases differ only in who reaches a function, and they mark the rule's borders:
// `start` named by `useEffect` alone is reported as `effect`, but named by `useWhenShown` as well
// it is `early`; a private method reached from `didMount` passes, but reached from `initState` too
// it is `early`. `what` is the name in the report: a renamed platform import keeps its local name
// `later`, while an alias of `window.setTimeout` is reported as `setTimeout`.
tester.run('start-when-shown', rule, {
  valid: valid([
    ...effectHooks.map((spelling): Case => [
      `a plain effect (${spelling[0]}) of the control's own: caret, focus, observers of its box`,
      inEffect(
        `box.focus();
          const resized = new ResizeObserver(() => {});
          const changed = new MutationObserver(() => {});
          resized.observe(box);
          changed.observe(box, { childList: true });
          return () => { resized.disconnect(); changed.disconnect(); };`,
        '',
        spelling,
      ),
    ]),
    [
      'an observer of its box in a function that only an effect reaches',
      `import { useLayoutEffect } from 'react';
      const watch = (box: Element) => { const observer = new ResizeObserver(() => {}); observer.observe(box); };
      export function Probe({ box }: { box: Element }) {
        useLayoutEffect(() => watch(box), [box]);
        return null;
      }`,
    ],
    [
      'a useWhenShown callback starts timers, listeners and platform calls',
      `import { styleSystemBarsFor } from '../platform/system_bars';
      export function Probe() {
        useWhenShown(() => {
          const timer = setTimeout(() => {}, 1);
          window.addEventListener('resize', () => {});
          void styleSystemBarsFor('light');
          return () => clearTimeout(timer);
        }, []);
        return null;
      }`,
    ],
    [
      "a live state's didMount, activate and handlers",
      state(
        `override didMount() { afterNextFrameDrawn(() => {}); }
        override activate() { window.addEventListener('resize', this.onResize); }
        private readonly onResize = () => { setTimeout(() => {}, 1); };
        private readonly listener = { onLoaded: () => void fetch('/x') };`,
        toolkit,
      ),
    ],
    [
      'a private method that only didMount reaches, from a callback',
      state(
        `override didMount() { afterNextFrameDrawn(() => void this.ask()); }
        private async ask() { await fetch('/x'); }`,
        toolkit,
      ),
    ],
    [
      "a person's input: an element's handler, an object's, a named one",
      `import { openInBrowser } from '../platform/privacy_policy';
      export const handlers = { onPointerDown: () => window.addEventListener('pointerdown', () => {}) };
      export function Probe({ link }: { link: boolean }) {
        const onChange = () => setTimeout(() => {}, 1);
        return <a onClick={link ? () => void openInBrowser('x') : undefined}><input onChange={onChange} /></a>;
      }`,
    ],
    [
      'a function of the file that only shown places name',
      `function observe(element: Element) {
        const observer = new IntersectionObserver(() => {});
        observer.observe(element);
        return () => observer.disconnect();
      }
      export function Probe({ target }: { target: Element }) {
        useWhenShown(() => observe(target), [target]);
        return null;
      }`,
    ],
    [
      'reads of the platform layer and local stores',
      `import { bannerAdUnitId, type AdView } from '../platform/ads';
      import { useSyncExternalStore } from 'react';
      export function Probe({ store, view }: { store: { subscribe: () => () => void }; view: AdView }) {
        useSyncExternalStore(store.subscribe, () => view);
        return <div id={bannerAdUnitId} />;
      }`,
    ],
    [
      'names that only look like the browsers',
      `export class Code { constructor(private readonly fetch: () => Promise<void>) {} load() { return this.fetch(); } }
      export function run(setTimeout: (f: () => void) => void) { setTimeout(() => {}); }`,
    ],
  ]),
  invalid: [
    ...refused('early', [
      [
        'a timer while drawing',
        `export function Probe() { setTimeout(() => {}, 1); return null; }`,
        'setTimeout',
      ],
      [
        "the window's frame callback",
        `export function Probe() { window.requestAnimationFrame(() => {}); return null; }`,
        'requestAnimationFrame',
      ],
      [
        'a listener in a control',
        `export function Probe() { document.addEventListener('keydown', () => {}); return null; }`,
        'addEventListener',
      ],
      [
        'an event handler property',
        `export function Probe() { window.onresize = () => {}; return null; }`,
        'onresize =',
      ],
      ['a request', `export const probe = () => fetch('/x');`, 'fetch'],
      ['a code request', `export const probe = () => import('./x');`, 'import()'],
      ['an observer', `export const probe = new ResizeObserver(() => {});`, 'new ResizeObserver'],
      [
        'a frame helper of the platform layer in initState',
        state(`override initState() { afterNextFrameDrawn(() => {}); }`, toolkit),
        'afterNextFrameDrawn',
      ],
      ['a timer in initState', state(`override initState() { setTimeout(() => {}, 1); }`), 'setTimeout'],
      ['a timer made with the state', state(`timer = setTimeout(() => {}, 1);`), 'setTimeout'],
      [
        'a private method that initState reaches too',
        state(`override didMount() { this.start(); }
        override initState() { this.start(); }
        private start() { setTimeout(() => {}, 1); }`),
        'setTimeout',
      ],
      [
        'a handler that initState calls',
        state(`readonly onTap = () => setTimeout(() => {}, 1);
        override initState() { this.onTap(); }`),
        'setTimeout',
      ],
      [
        'a public method, which a drawing may call',
        state(`start() { setTimeout(() => {}, 1); }`),
        'setTimeout',
      ],
      [
        'a function of the file that a drawing names too',
        `function start() { setTimeout(() => {}, 1); }
        export function Probe() { useWhenShown(start, []); start(); return null; }`,
        'setTimeout',
      ],
      [
        "a custom control's prop, which is no input of a person's",
        `export function Probe() { return <Control onClick={() => setTimeout(() => {}, 1)} />; }`,
        'setTimeout',
      ],
      [
        'a platform call while drawing',
        `import { styleSystemBarsFor } from '../platform/system_bars';
        export function Probe() { void styleSystemBarsFor('light'); return null; }`,
        'styleSystemBarsFor',
      ],
      [
        "a package's call while drawing",
        `import { SystemBars } from '@capacitor/core';
        export function Probe() { void SystemBars.setStyle({}); return null; }`,
        'SystemBars.setStyle',
      ],
      [
        'a platform store that React subscribes to as it commits',
        `import { useSyncExternalStore } from 'react';
        import { privacyOptions } from '../platform/ads';
        export function Probe() { return useSyncExternalStore(privacyOptions.subscribe, () => privacyOptions.required); }`,
        "useSyncExternalStore's subscription to privacyOptions.subscribe",
      ],
    ]),
    ...refused('early', [
      [
        'a platform call through a local alias',
        `${toolkit}\nconst later = afterNextFrameDrawn;\nexport function Probe() { later(() => {}); return null; }`,
        'later',
      ],
      [
        "the window's timer through a local alias",
        `const wait = window.setTimeout;\nexport function Probe() { wait(() => {}, 1); return null; }`,
        'setTimeout',
      ],
      [
        'a platform call taken out of its module',
        `import * as toolkit from '../platform/toolkit';\nconst { afterNextFrameDrawn: later } = toolkit;\nexport const probe = () => later(() => {});`,
        'later',
      ],
      [
        'a function of the file that an effect names, whatever else does',
        `import { useEffect } from 'react';
        function start() { setTimeout(() => {}, 1); }
        export function Probe() { useWhenShown(start, []); useEffect(start, []); return null; }`,
        'setTimeout',
      ],
    ]),
    ...refused('effect', [
      ...effectHooks.map((spelling): readonly [...Case, string] => [
        `a timer in a plain effect (${spelling[0]})`,
        inEffect('setTimeout(() => {}, 1);', '', spelling),
        'setTimeout',
      ]),
      [
        'a listener in a plain effect',
        inEffect(`box.addEventListener('scroll', () => {});`),
        'addEventListener',
      ],
      [
        'a platform call in a plain effect',
        inEffect('afterNextFrameDrawn(() => {});', toolkit),
        'afterNextFrameDrawn',
      ],
      ['a request in a plain effect', inEffect(`void fetch('/x');`), 'fetch'],
      ['a code request in a plain effect', inEffect(`void import('./x');`), 'import()'],
      [
        'an observer of the viewport, which tells whether it is shown',
        inEffect('new IntersectionObserver(() => {}).observe(box);'),
        'new IntersectionObserver',
      ],
      [
        'a timer in a function that only an effect reaches',
        `import { useEffect } from 'react';
        function start() { setTimeout(() => {}, 1); }
        export function Probe() { useEffect(start, []); return null; }`,
        'setTimeout',
      ],
    ]),
  ],
});
