// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own config, run on snippets placed at real files' paths (the type-checked rules
// need a file of the project).
const eslint = new ESLint({ cwd: import.meta.dirname });

async function messages(code: string, filePath: string, rules: ReadonlySet<string>): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId && rules.has(m.ruleId)).map((m) => m.message);
}

const layering = new Set(['no-restricted-syntax', 'no-restricted-imports']);
const drawnAhead = new Set(['tonvik/start-when-shown']);

describe('the import floors', () => {
  it.each([
    ['the kit', 'src/vexa/live_state.ts', './shown_signal', true],
    ['the kit', 'src/vexa/vexa_util.ts', '../platform/log', true],
    ['the kit', 'src/vexa/vexa_util.ts', '../stage/page_content', false],
    ['the kit', 'src/vexa/vexa_util.ts', '../home_screen/home_screen_widget', false],
    ['the route table', 'src/vexa/nav/nav.ts', '../../stage/page_content', true],
    ['the route table', 'src/vexa/nav/nav.ts', '../../splash_screen/splash_screen_widget', true],
    ['the route table', 'src/vexa/nav/nav.ts', '../../main_app', false],
    ['a screen', 'src/splash_screen/splash_screen_model.ts', '../vexa/vexa_model', true],
    ['a screen', 'src/splash_screen/splash_screen_model.ts', '../stage/page_content', false],
    ['a screen', 'src/splash_screen/splash_screen_model.ts', '../home_screen/home_screen_model', false],
    ['the stage', 'src/stage/calculator_code.tsx', '../home_screen/home_screen_widget', true],
    ['the stage', 'src/stage/calculator_code.tsx', '../main_app', false],
    ['the root', 'src/main_app.tsx', './stage/after_main_screen', true],
    ['the root', 'src/main_app.tsx', './main', false],
    ['the root', 'src/main_app.tsx', './web_shell/boot', false],
    ['a platform layer', 'src/platform/log.ts', '../vexa/shown_signal', false],
    ['a platform layer', 'src/platform/log.ts', '../custom_code/actions/calculate_weight', false],
    ['a helper', 'src/custom_code/actions/calculate_weight.ts', '../../platform/number_parsing', true],
    ['a helper', 'src/custom_code/actions/calculate_weight.ts', '../../vexa/vexa_util', false],
    ['anything of the app', 'src/vexa/vexa_util.ts', '../test/timers', false],
  ])(
    '%s at %s importing %s: allowed %s',
    async (_who, filePath, source, allowed) => {
      // Statically and lazily alike.
      for (const code of [`export * from '${source}';`, `export const probe = () => import('${source}');`]) {
        expect((await messages(code, filePath, layering)).length === 0).toBe(allowed);
      }
    },
    60_000,
  );

  it.each([
    ['lazily', `export const probe = () => import('../main');`, true],
    ['statically', `export * from '../main';`, false],
  ])(
    'the web shell takes main.tsx %s: allowed %s',
    async (_how, code, allowed) => {
      expect((await messages(code, 'src/web_shell/boot.ts', layering)).length === 0).toBe(allowed);
    },
    60_000,
  );
});

describe('work started while the calculator is drawn ahead', () => {
  const timer = `export function Probe() { setTimeout(() => {}, 1); return null; }`;
  it.each([
    ['a screen', 'src/home_screen/home_screen_widget.tsx', true],
    ['the splash screen', 'src/splash_screen/splash_screen_widget.tsx', true],
    ['a control', 'src/vexa/vexa_widgets.tsx', true],
    ['any file of the kit', 'src/vexa/window_width.ts', true],
    ['the router, which the root owns', 'src/vexa/nav/router_view.tsx', false],
    ['the stage', 'src/stage/page_content.tsx', false],
    ['a platform layer', 'src/platform/toolkit.ts', false],
    ['a test', 'src/vexa/vexa_widgets.test.tsx', false],
  ])(
    'in %s (%s) is refused: %s',
    async (_who, filePath, refused) => {
      expect((await messages(timer, filePath, drawnAhead)).length).toBe(refused ? 1 : 0);
    },
    60_000,
  );
});

describe('imports of the style engine the controls left, and of the runtime by its own name', () => {
  it.each([
    ['a control', 'src/vexa/vexa_widgets.tsx'],
    ['a screen', 'src/home_screen/home_screen_widget.tsx'],
    ['the root', 'src/main_app.tsx'],
    ['the web shell', 'src/web_shell/boot.ts'],
    ['a test', 'src/vexa/vexa_widgets.test.tsx'],
  ])(
    '%s may not import MUI or Emotion, nor Preact but through react',
    async (_who, filePath) => {
      for (const source of ['@mui/material/Button', '@emotion/react', 'preact/hooks', 'preact']) {
        expect(await messages(`import '${source}';`, filePath, layering)).toHaveLength(1);
      }
    },
    60_000,
  );
});
