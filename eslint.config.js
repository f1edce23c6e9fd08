import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import startWhenShown from './eslint/start_when_shown.js';

// The rooms of src/, the lowest floor first. A room imports only the rooms on the floors below
// its own: none beside it, none above. A file room is named with its extension.
const floors = [
  ['platform'], // our thin layers over the platform's services
  ['custom_code', 'backend'], // the helpers: the actions, Firebase's start
  ['vexa'], // the kit: controls, theme, live states, the router
  ['home_screen', 'splash_screen'], // the screens
  ['stage'], // the start-up stage: draws the calculator ahead, under the launch image and the splash
  ['main_app.tsx'], // the root application object
  ['main.tsx'], // the start-up
];
// The one import that runs up: the route table builds the pages it routes to.
const routeTable = { file: 'src/vexa/nav/nav.ts', reaches: ['home_screen', 'splash_screen', 'stage'] };
// Nothing of the app imports these: the web shell runs before the app and apart from it (below),
// and src/test is for tests alone. Tests may reach across the floors: a test puts layers together
// on purpose, and it never ships.
const apart = ['web_shell', 'test'];
const tests = ['**/*.test.{ts,tsx}', 'src/test/**'];

// The app draws its controls with its own markup and stylesheets; MUI stays for the bench's
// reference page alone.
const noStyleEngine = {
  regex: '^@(mui|emotion)/',
  message: 'The app draws with its own markup and static CSS: MUI and Emotion are for bench/reference only.',
};

// One name for the runtime: the code imports `react`, which build/preact_runtime.ts points at
// Preact's compatibility layer, and tonvik/start-when-shown knows the effect hooks by it.
const oneRuntime = {
  regex: '^preact(/|$)',
  message: "Import from 'react' or 'react-dom': the build runs them on preact/compat.",
};

const roomName = (room) => room.replace(/\.tsx?$/, '');
const roomFiles = (room) => (room === roomName(room) ? `src/${room}/**` : `src/${room}`);
// A relative path into one of `rooms`, e.g. '../vexa/text_style'. Written without a slash so the
// same text serves as a selector's regular expression.
const pathInto = (rooms) => String.raw`^\.\.?\x2F(?:\.\.\x2F)*(?:${rooms.join('|')})(?:\x2F|\.|$)`;

/** Keeps `files` out of `rooms`, for static imports and lazy import() alike. */
function keepOut(files, ignores, rooms, message) {
  return {
    files,
    ignores: [...ignores, ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: pathInto(rooms), message }, noStyleEngine, oneRuntime] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${pathInto(rooms)}/]`, message },
      ],
    },
  };
}

/** A room's rule: it imports nothing on its floor or above, but what `reaches` names, nor a room apart. */
function floorRule(
  room,
  { name = `src/${room}`, files = [roomFiles(room)], ignores = [], reaches = [] } = {},
) {
  const floor = floors.findIndex((rooms) => rooms.includes(room));
  const above = floors.slice(floor).flat();
  const below = [...floors.slice(0, floor).flat(), ...reaches].map(roomName);
  const unreachable = [...above, ...apart]
    .map(roomName)
    .filter((other) => other !== roomName(room) && !below.includes(other));
  const message = `${name} imports only the rooms below it (eslint.config.js): ${below.join(', ') || 'none of ours'}.`;
  return keepOut(files, ignores, unreachable, message);
}

const routeTableRule = floorRule('vexa', {
  name: 'The route table',
  files: [routeTable.file],
  reaches: routeTable.reaches,
});
const layering = floors
  .flat()
  .map((room) => floorRule(room, { ignores: room === 'vexa' ? [routeTable.file] : [] }));

// The web shell (src/web_shell): the page's entry script, its launch page and the offline worker.
// It runs before the app and apart from it, and must stay small: it takes nothing of the app but
// the app's entry, main.tsx, loaded lazily once the launch image has painted. The app tells it
// that it has started through what main.tsx exports.
const outOfTheShell = String.raw`^\.\.\x2F`;
const shellMessage = 'The web shell imports nothing of the app but main.tsx, lazily.';
const webShell = {
  files: ['src/web_shell/**'],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: outOfTheShell, message: shellMessage }, noStyleEngine, oneRuntime] },
    ],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${outOfTheShell}(?!main$)/]`, message: shellMessage },
    ],
  },
};

// The layers above leave the tests out; they draw with the app's own controls too.
const testsWithoutStyleEngine = {
  files: tests,
  rules: { 'no-restricted-imports': ['error', { patterns: [noStyleEngine, oneRuntime] }] },
};

// On a start at "/" the calculator is drawn ahead, out of sight, 1 to 4 s before it is shown. In
// the kit and the screens, work that reaches outside a control starts only once its screen is
// shown: in `useWhenShown`, or a live state's didMount, activate or handlers (what counts:
// eslint/start_when_shown.js). An exception says why at its line. The router and the route
// table are the root's, never drawn ahead.
const drawnAhead = {
  files: ['src/vexa/**', 'src/home_screen/**', 'src/splash_screen/**'],
  ignores: ['src/vexa/nav/**', ...tests],
  rules: { 'tonvik/start-when-shown': ['error', { outside: ['src/platform'], packages: ['react'] }] },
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
    plugins: { 'react-hooks': reactHooks, tonvik: { rules: { 'start-when-shown': startWhenShown } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // `useWhenShown` takes its deps as `useEffect` does.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useWhenShown$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An async function that never awaits is how a throw arrives as a rejection (the calculate
      // actions), how a promise-returning interface is met (plugins, fakes, the worker's callbacks)
      // and how act() is told to flush after the callback. Dropping `async` would change those;
      // a forgotten await is caught by no-floating-promises and no-misused-promises instead.
      '@typescript-eslint/require-await': 'off',
    },
  },
  ...layering,
  routeTableRule,
  webShell,
  testsWithoutStyleEngine,
  drawnAhead,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
