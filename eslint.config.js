import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: screens -> kit and theme (vexa) -> helpers -> platform. Each rule below
// names, for one room of src/, the rooms it must not reach. Tests and their helpers (src/test)
// may reach across: a test puts layers together on purpose, and it never ships.
const screens = ['home_screen', 'splash_screen'];
const kit = ['vexa'];
const entry = ['main', 'main_app', 'web_shell'];
const testSupport = ['test'];
const entryRule = [entry, 'Nothing imports the app entry or the web shell: they sit on top.'];
const testRule = [testSupport, 'src/test is for tests only.'];

// A relative path into one of `names` (folders or files of src/), e.g. '../vexa/text_style'.
// Written without a slash so the same text serves as a selector's regular expression.
const pathInto = (names) => String.raw`^\.\.?\x2F(?:\.\.\x2F)*(?:${names.join('|')})(?:\x2F|\.|$)`;

const layer = (files, rules, ignores = []) => ({
  files,
  ignores: [...ignores, '**/*.test.{ts,tsx}', 'src/test/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: rules.map(([names, message]) => ({ regex: pathInto(names), message })) },
    ],
    // The rule above sees only static imports; a lazy import() must keep to the same rooms.
    'no-restricted-syntax': [
      'error',
      ...rules.map(([names, message]) => ({
        selector: `ImportExpression[source.value=/${pathInto(names)}/]`,
        message,
      })),
    ],
  },
});

const layering = [
  layer(
    ['src/platform/**'],
    [
      [[...kit, ...screens, 'custom_code', 'backend'], 'A platform layer imports nothing of ours above it.'],
      entryRule,
      testRule,
    ],
  ),
  layer(
    ['src/custom_code/**', 'src/backend/**'],
    [[[...kit, ...screens], 'A helper imports neither the kit nor a screen.'], entryRule, testRule],
  ),
  layer(
    ['src/vexa/**'],
    [[screens, 'The kit names a screen only in its route table, src/vexa/nav/nav.ts.'], entryRule, testRule],
    ['src/vexa/nav/nav.ts'],
  ),
  layer(['src/vexa/nav/nav.ts'], [entryRule, testRule]),
  ...screens.map((screen) =>
    layer(
      [`src/${screen}/**`],
      [
        [screens.filter((other) => other !== screen), 'A screen imports no other screen.'],
        entryRule,
        testRule,
      ],
    ),
  ),
];

// The web shell (src/web_shell): the page's entry script, its launch page and the offline worker.
// It runs before the app and apart from it, and must stay small: it takes nothing of the app but
// the app's entry, main.tsx, loaded lazily once the launch image has painted. Nothing of the app
// imports it either (the files at the top of src/ below; every other room through `entryRule`):
// the app tells it that it has started through what main.tsx exports.
const outOfTheShell = String.raw`^\.\.\x2F`;
const shellMessage = 'The web shell imports nothing of the app but main.tsx, lazily.';
const webShell = [
  {
    files: ['src/web_shell/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: outOfTheShell, message: shellMessage }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${outOfTheShell}(?!main$)/]`, message: shellMessage },
      ],
    },
  },
  layer(['src/*.{ts,tsx}'], [[['web_shell'], 'The app imports nothing of the web shell.'], testRule]),
];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'android', 'coverage', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      // Every linted .ts file belongs to one of the tsconfig projects (app, node, worker).
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An async function that never awaits is how a throw arrives as a rejection (the calculate
      // actions), how a promise-returning interface is met (plugins, fakes, the worker's callbacks)
      // and how act() is told to flush after the callback. Dropping `async` would change those;
      // a forgotten await is caught by no-floating-promises and no-misused-promises instead.
      '@typescript-eslint/require-await': 'off',
    },
  },
  ...layering,
  ...webShell,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
