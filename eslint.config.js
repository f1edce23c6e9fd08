import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: stage -> screens -> kit and theme (vexa) -> helpers -> platform. Each rule
// below names, for one room of src/, the rooms it must not reach. Tests and their helpers
// (src/test) may reach across: a test puts layers together on purpose, and it never ships.
const screens = ['home_screen', 'splash_screen'];
const kit = ['vexa'];
const entry = ['main', 'main_app', 'web_shell'];
const testSupport = ['test'];
const entryRule = [entry, 'Nothing imports the app entry or the web shell: they sit on top.'];
const testRule = [testSupport, 'src/test is for tests only.'];
// The start-up stage (src/stage) draws the calculator ahead under the launch image and the splash
// screen: it sits above the screens, and only the route table imports it.
const stage = ['stage'];
const stageRule = [stage, 'Of the start-up stage, only the route table imports anything.'];

// A relative path into one of `names` (folders or files of src/), e.g. '../vexa/text_style'.
// Written without a slash so the same text serves as a selector's regular expression.
const pathInto = (names) => String.raw`^\.\.?\x2F(?:\.\.\x2F)*(?:${names.join('|')})(?:\x2F|\.|$)`;

// The calculator is drawn ahead, out of sight, 1 to 4 s before it is shown, and only its live
// states wait for that. So in the screens and the controls the calculator draws, effects, timers,
// requests, listeners and observers start only in a live state (a `VxState`'s `didMount`,
// `activate` or a handler it owns), never while a component draws or commits.
const deferredHooks = ['useEffect', 'useLayoutEffect', 'useInsertionEffect'];
const deferredCalls = [
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'requestIdleCallback',
  'queueMicrotask',
  'fetch',
  'addEventListener',
];
const deferredClasses = [
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'PerformanceObserver',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
];
const calculatorControls = [
  'src/vexa/focus_ring.ts',
  'src/vexa/message_bar.tsx',
  'src/vexa/touch_tap.ts',
  'src/vexa/use_listenable.ts',
  'src/vexa/use_system_bars.ts',
  'src/vexa/vexa_ad_banner.tsx',
  'src/vexa/vexa_drop_down.tsx',
  'src/vexa/vexa_text_field.tsx',
  'src/vexa/vexa_widgets.tsx',
];
const deferredMessage = (name) =>
  `${name} would run while the calculator is drawn ahead, before it is shown: start it in a live state ` +
  "(a VxState's didMount, activate or a handler it owns), or name the exception in eslint.config.js.";
// A live state's methods and handlers, but not its constructor, field values or initState: those
// run while React draws.
const liveState = 'ClassDeclaration[superClass.name="VxState"] > ClassBody';
const inLiveState = [
  `${liveState} > MethodDefinition[kind!="constructor"][key.name!="initState"] *`,
  `${liveState} > PropertyDefinition > :function *`,
].join(', ');

/** Nodes inside the function, component, class or object named `name`. */
const within = (name) =>
  `:matches(FunctionDeclaration, FunctionExpression, ClassDeclaration, VariableDeclarator)[id.name="${name}"] *`;

/** The selectors that keep the deferred work out, but where `allowed` (name, where) says. */
function deferredSyntax(allowed = []) {
  const rule = (selector, name) => {
    const exceptions = allowed.filter((entry) => entry.name === name).map((entry) => entry.where);
    const not = [inLiveState, ...exceptions].map((where) => `:not(${where})`).join('');
    return { selector: `${selector}${not}`, message: deferredMessage(name) };
  };
  return [
    ...deferredHooks.flatMap((name) => [
      rule(`CallExpression[callee.name="${name}"]`, name),
      rule(`CallExpression[callee.property.name="${name}"]`, name),
      // Renamed, it would slip past the two above.
      rule(`ImportSpecifier[imported.name="${name}"][local.name!="${name}"]`, name),
    ]),
    ...deferredCalls.flatMap((name) => [
      rule(`CallExpression[callee.name="${name}"]`, name),
      rule(`CallExpression[callee.property.name="${name}"]`, name),
    ]),
    ...deferredClasses.map((name) => rule(`NewExpression[callee.name="${name}"]`, name)),
  ];
}

const kitRules = [
  [screens, 'The kit names a screen only in its route table, src/vexa/nav/nav.ts.'],
  stageRule,
  entryRule,
  testRule,
];

// The app draws its controls with its own markup and stylesheets; MUI stays for the bench's
// reference page alone.
const noStyleEngine = {
  regex: '^@(mui|emotion)/',
  message: 'The app draws with its own markup and static CSS: MUI and Emotion are for bench/reference only.',
};

const layer = (files, rules, ignores = [], syntax = []) => ({
  files,
  ignores: [...ignores, '**/*.test.{ts,tsx}', 'src/test/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [...rules.map(([names, message]) => ({ regex: pathInto(names), message })), noStyleEngine],
      },
    ],
    // The rule above sees only static imports; a lazy import() must keep to the same rooms.
    'no-restricted-syntax': [
      'error',
      ...rules.map(([names, message]) => ({
        selector: `ImportExpression[source.value=/${pathInto(names)}/]`,
        message,
      })),
      ...syntax,
    ],
  },
});

const screenRules = (screen) => [
  [screens.filter((other) => other !== screen), 'A screen imports no other screen.'],
  stageRule,
  entryRule,
  testRule,
];

const layering = [
  layer(
    ['src/platform/**'],
    [
      [
        [...kit, ...screens, ...stage, 'custom_code', 'backend'],
        'A platform layer imports nothing of ours above it.',
      ],
      entryRule,
      testRule,
    ],
  ),
  layer(
    ['src/custom_code/**', 'src/backend/**'],
    [
      [[...kit, ...screens, ...stage], 'A helper imports neither the kit, a screen nor the stage.'],
      entryRule,
      testRule,
    ],
  ),
  layer(['src/vexa/**'], kitRules, ['src/vexa/nav/nav.ts', ...calculatorControls]),
  layer(calculatorControls, kitRules, [], deferredSyntax()),
  layer(['src/vexa/nav/nav.ts'], [entryRule, testRule]),
  ...screens.map((screen) => layer([`src/${screen}/**`], screenRules(screen), [], deferredSyntax())),
];

const stageRooms = [layer(['src/stage/**'], [entryRule, testRule])];

// The named exceptions to the deferred rule, by file, each with why it is right. Each block
// restates its files' layering, which a later block for the same rule would otherwise drop.
const deferredAllowed = [
  {
    files: ['src/home_screen/**'],
    rules: screenRules('home_screen'),
    allow: [
      // Brings the results into view after a calculation; drawn ahead there has been none.
      { name: 'useEffect', where: within('ScrollIntoViewAfter') },
      { name: 'IntersectionObserver', where: within('scrollIntoViewUnlessShown') },
    ],
  },
  {
    files: ['src/vexa/message_bar.tsx'],
    rules: kitRules,
    allow: [
      // Makes the bar ahead on purpose, so the first message after a tap only shows it.
      { name: 'useLayoutEffect', where: within('MessageBarHost') },
      // A message's own timers: a message comes only from a tap.
      { name: 'setTimeout', where: within('MessageBarController') },
      { name: 'setTimeout', where: within('BarView') },
    ],
  },
  {
    files: ['src/vexa/touch_tap.ts'],
    rules: kitRules,
    // Listens from a touch on the button to its end: a press, never a drawing, starts it.
    allow: [{ name: 'addEventListener', where: within('touchTapHandlers') }],
  },
  {
    files: ['src/vexa/use_system_bars.ts'],
    rules: kitRules,
    // Waits for the page's shown signal itself.
    allow: [{ name: 'useEffect', where: within('useSystemBars') }],
  },
  {
    files: ['src/vexa/vexa_ad_banner.tsx'],
    rules: kitRules,
    allow: [
      // Hands the drawn settings to the live state, which asks for the banner once shown.
      { name: 'useLayoutEffect', where: within('VexaAdBanner') },
      // Places a banner, which exists only once the shown slot has asked for it.
      { name: 'useEffect', where: within('AdWidget') },
    ],
  },
  {
    files: ['src/vexa/vexa_drop_down.tsx'],
    rules: kitRules,
    // Hands the latest holder and handler to the live state.
    allow: [{ name: 'useLayoutEffect', where: within('VexaDropDown') }],
  },
  {
    files: ['src/vexa/vexa_text_field.tsx'],
    rules: kitRules,
    // Puts the caret back after an edit; drawn ahead there is none.
    allow: [{ name: 'useLayoutEffect', where: within('VxTextField') }],
  },
  {
    files: ['src/vexa/vexa_widgets.tsx'],
    rules: kitRules,
    allow: [
      // Fits the label while drawn ahead on purpose, so the hand-over measures nothing.
      { name: 'useLayoutEffect', where: within('AutoSizeText') },
      { name: 'ResizeObserver', where: within('AutoSizeText') },
      // Hands the drawn busy flag to the live state.
      { name: 'useLayoutEffect', where: within('VxButtonWidget') },
    ],
  },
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
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: outOfTheShell, message: shellMessage }, noStyleEngine] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${outOfTheShell}(?!main$)/]`, message: shellMessage },
      ],
    },
  },
  layer(['src/*.{ts,tsx}'], [[['web_shell'], 'The app imports nothing of the web shell.'], testRule]),
];

// The layers above leave the tests out; they draw with the app's own controls too.
const testsWithoutStyleEngine = {
  files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
  rules: { 'no-restricted-imports': ['error', { patterns: [noStyleEngine] }] },
};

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
  ...stageRooms,
  ...deferredAllowed.map(({ files, rules, allow }) => layer(files, rules, [], deferredSyntax(allow))),
  ...webShell,
  testsWithoutStyleEngine,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
