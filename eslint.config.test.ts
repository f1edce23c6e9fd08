// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, run on snippets placed at real files' paths (the type-checked rules
// need a file of the project).
const eslint = new ESLint({ cwd: import.meta.dirname });
const guarded = new Set(['no-restricted-syntax', 'no-restricted-imports']);

async function restricted(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId && guarded.has(m.ruleId)).map((m) => m.message);
}

const screenFile = 'src/home_screen/home_screen_widget.tsx';
const controlFile = 'src/vexa/vexa_widgets.tsx';
const liveState = (body: string) => `import { VxState } from '../vexa/live_state';
export class ProbeState extends VxState {
${body}
}
`;

describe('work the calculator starts before it is shown', () => {
  it.each([
    [
      'a plain effect',
      `import { useEffect } from 'react';\nexport function Probe() { useEffect(() => {}, []); return null; }`,
      screenFile,
      'useEffect',
    ],
    [
      'a layout effect through the namespace',
      `import * as React from 'react';\nexport function Probe() { React.useLayoutEffect(() => {}); return null; }`,
      screenFile,
      'useLayoutEffect',
    ],
    [
      'a renamed effect',
      `import { useEffect as onCommit } from 'react';\nexport const probe = onCommit;`,
      screenFile,
      'useEffect',
    ],
    [
      'a timer while drawing',
      `export function Probe() { setTimeout(() => {}, 1); return null; }`,
      screenFile,
      'setTimeout',
    ],
    [
      "the window's timer",
      `export function Probe() { window.requestAnimationFrame(() => {}); return null; }`,
      'src/splash_screen/splash_screen_widget.tsx',
      'requestAnimationFrame',
    ],
    [
      'a listener in a control',
      `export function Probe() { document.addEventListener('keydown', () => {}); return null; }`,
      controlFile,
      'addEventListener',
    ],
    ['a request', `export const probe = () => fetch('/x');`, screenFile, 'fetch'],
    ['an observer', `export const probe = new ResizeObserver(() => {});`, controlFile, 'ResizeObserver'],
    [
      'a timer in initState',
      liveState(`override initState() { setTimeout(() => {}, 1); }`),
      screenFile,
      'setTimeout',
    ],
    ['a timer made with the state', liveState(`timer = setTimeout(() => {}, 1);`), screenFile, 'setTimeout'],
    [
      'a named exception outside its own function',
      `import { useLayoutEffect } from 'react';\nexport function Probe() { useLayoutEffect(() => {}); return null; }`,
      controlFile,
      'useLayoutEffect',
    ],
  ])(
    'refuses %s',
    async (_name, code, filePath, what) => {
      const messages = await restricted(code, filePath);
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(new RegExp(`^${what} would run while the calculator is drawn ahead`));
    },
    60_000,
  );

  it.each([
    ['a timer in didMount', liveState(`override didMount() { setTimeout(() => {}, 1); }`)],
    [
      'a listener in activate',
      liveState(
        `override activate() { window.addEventListener('resize', this.onResize); }\nprivate onResize = () => {};`,
      ),
    ],
    ['a handler that starts a timer', liveState(`readonly onTap = () => { setTimeout(() => {}, 1); };`)],
  ])(
    'lets a live state start %s',
    async (_name, code) => {
      expect(await restricted(code, screenFile)).toEqual([]);
    },
    60_000,
  );
});

describe('imports of the start-up stage', () => {
  it.each([
    ['the kit', 'src/vexa/live_state.ts', './shown_signal', true],
    ['the kit', 'src/vexa/vexa_util.ts', '../stage/stage', false],
    ['a screen', 'src/splash_screen/splash_screen_model.ts', '../stage/stage', false],
    ['the route table', 'src/vexa/nav/nav.ts', '../../stage/stage', true],
    ['a platform layer', 'src/platform/log.ts', '../vexa/shown_signal', false],
  ])(
    '%s at %s importing %s: allowed %s',
    async (_who, filePath, source, allowed) => {
      const messages = await restricted(`export * from '${source}';\nimport '${source}';`, filePath);
      expect(messages.length === 0).toBe(allowed);
    },
    60_000,
  );
});

describe('imports of the style engine the controls left', () => {
  it.each([
    ['a control', controlFile],
    ['a screen', screenFile],
    ['the root', 'src/main_app.tsx'],
    ['the web shell', 'src/web_shell/boot.ts'],
    ['a test', 'src/vexa/vexa_widgets.test.tsx'],
  ])(
    '%s may not import MUI or Emotion',
    async (_who, filePath) => {
      for (const source of ['@mui/material/Button', '@emotion/react']) {
        expect(await restricted(`import '${source}';`, filePath)).toHaveLength(1);
      }
    },
    60_000,
  );
});
