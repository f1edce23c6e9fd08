// `npm test`: type-check, lint, unit tests, browser tests; first it sets up what they need on a
// fresh machine. Plain JavaScript with no dependencies, since it has to run on an old Node.
import { spawnSync } from 'node:child_process';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findOnPath, locateChromium } from './find-chromium.mjs';
import { firebaseTools } from './firebase-tools.mjs';

// Vitest's floor: 22.12, not any 22.
const oldestNode = '22.12';
const nodeDir = join(homedir(), '.cache', 'tonvik-node24');
const nodePackage = `node-linux-${process.arch}`;
const nodeBin = join(nodeDir, 'node_modules', nodePackage, 'bin');

function stop(line) {
  console.error(line);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) stop(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

/** Whether `version` (v22.11.0, 24.1.2...) is at least `oldestNode`. */
function newEnough(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  const [oldestMajor, oldestMinor] = oldestNode.split('.').map(Number);
  return major > oldestMajor || (major === oldestMajor && minor >= oldestMinor);
}

/** The version of the Node at `file`, when there is one new enough that runs. */
function usableNode(file) {
  const result = spawnSync(file, ['--version'], { encoding: 'utf8' });
  const version = result.status === 0 ? result.stdout.trim() : '';
  return version && newEnough(version) ? version : null;
}

/** Runs this script again on Node 24 from the user's cache, fetched from the npm registry if need be. */
function rerunOnNode24(args) {
  const tooOld = `Node ${process.version} is older than ${oldestNode}`;
  if (process.platform !== 'linux') stop(`${tooOld}: install Node ${oldestNode} or newer.`);
  const node = join(nodeBin, 'node');
  let version = usableNode(node);
  if (version) {
    console.log(`${tooOld}: testing with Node ${version} from ${nodeDir}`);
  } else {
    console.log(`${tooOld}: fetching Node 24 from the npm registry into ${nodeDir} and testing with it`);
    const flags = ['--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--loglevel=error'];
    // Its errors only: the line above says what happens.
    run('npm', ['install', ...flags, '--prefix', nodeDir, `${nodePackage}@24`], {
      stdio: ['inherit', 'ignore', 'inherit'],
    });
    version = usableNode(node);
    if (!version) stop(`Could not fetch ${nodePackage}@24: install Node ${oldestNode} or newer yourself.`);
  }
  const env = { ...process.env, PATH: `${nodeBin}${delimiter}${process.env.PATH ?? ''}` };
  process.exit(run(node, [fileURLToPath(import.meta.url), ...args], { env }));
}

/** Finds the system Chromium, or installs Debian's where it may (as root, with apt-get). */
function ensureChromium() {
  if (locateChromium()) return;
  const missing = 'No Chromium on PATH or in CHROME_PATH';
  const aptGet = findOnPath(['apt-get']);
  if (!aptGet || process.getuid?.() !== 0) {
    const fix = aptGet ? 'run "sudo apt-get install chromium"' : 'install Chromium or Chrome';
    stop(`${missing}: ${fix} (or set CHROME_PATH to one), then npm test again.`);
  }
  console.log(`${missing}: installing Debian's chromium`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    run(aptGet, ['update', '-qq'], { env }) === 0 &&
    run(aptGet, ['install', '-y', '-qq', 'chromium'], { env }) === 0;
  if (!installed || !locateChromium()) {
    stop(
      'apt-get did not give a chromium on PATH: install one, or set CHROME_PATH to one, then npm test again.',
    );
  }
}

/**
 * Brings the hosting emulator's CLI into npm's cache before the browser tests start, so that its
 * first fetch (some 20 s of unpacking on every core) does not share the machine with timed tests;
 * once cached, this takes a second. A fetch that fails here fails the emulator's test, which says why.
 */
function fetchFirebaseTools() {
  run('npx', ['--yes', firebaseTools, '--version'], { stdio: ['ignore', 'ignore', 'inherit'] });
}

const args = process.argv.slice(2);
if (!newEnough(process.version)) rerunOnNode24(args);
ensureChromium();
// Extra arguments (`npm test -- e2e/offline.test.ts`) go to the browser tests.
for (const [script, ...rest] of [['typecheck'], ['lint'], ['test:unit'], ['test:e2e', ...args]]) {
  if (script === 'test:e2e') fetchFirebaseTools();
  const status = run('npm', ['run', script, ...(rest.length > 0 ? ['--', ...rest] : [])]);
  if (status !== 0) process.exit(status);
}
