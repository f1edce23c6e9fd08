import { expect, test, type Page, type Response } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { firebaseTools } from '../scripts/firebase-tools.mjs';
import { calculateWithinPolicy } from './policy_violations';
import { buildFiles } from './release_host';

// The release as Firebase Hosting serves it, from the repository's firebase.json, through
// Firebase's own hosting emulator (a demo project needs no account and no network).

const root = fileURLToPath(new URL('..', import.meta.url));
interface HostingConfig {
  hosting: { public: string };
  emulators: { hosting: { host: string; port: number } };
}
const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as HostingConfig;
const origin = `http://${config.emulators.hosting.host}:${config.emulators.hosting.port}`;
const publisherId = 'pub-1234567890123456';
const yearLong = 'public, max-age=31536000, immutable';

// One emulator for the file: its tests run one after the other in one worker.
test.describe.configure({ mode: 'default' });
test.use({ baseURL: origin });

let project = '';
let emulator: ChildProcess | undefined;
/** Whether every process of the emulator has ended: the last of them has let go of its output. */
let closed = false;
let exited: Promise<void> = Promise.resolve();
/** The emulator's output, for the failure that needs it. */
let output = '';

/** Starts the emulator in `dir`, as `firebase emulators:start` on the command line; resolves once it serves. */
function startEmulator(dir: string): Promise<void> {
  const child = spawn(
    'npx',
    ['--yes', firebaseTools, 'emulators:start', '--only', 'hosting', '--project', 'demo-tonvik'],
    // A group of its own, so that it ends with every process npx started for it.
    { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  emulator = child;
  exited = new Promise((resolve) =>
    child.once('close', () => {
      closed = true;
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('All emulators ready')) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The hosting emulator stopped (${code}):\n${output}`)));
  });
}

test.beforeAll(async () => {
  // The first run fetches the emulator's CLI (npm test does so before the browser tests).
  test.setTimeout(300_000);
  project = await mkdtemp(join(tmpdir(), 'tonvik-firebase-'));
  await copyFile(join(root, 'firebase.json'), join(project, 'firebase.json'));
  await writeFile(join(project, '.env'), `VITE_ADMOB_PUBLISHER_ID=${publisherId}\n`);
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    envDir: project,
    logLevel: 'error',
    build: { outDir: join(project, config.hosting.public), emptyOutDir: true },
  });
  await startEmulator(project);
});

test.afterAll(async () => {
  const pid = emulator?.pid;
  // A first Ctrl-C starts a clean shutdown, which can stall; a second one ends it at once.
  for (const signal of ['SIGINT', 'SIGINT', 'SIGKILL'] as const) {
    if (!pid || closed) break;
    process.kill(-pid, signal);
    await Promise.race([exited, delay(signal === 'SIGINT' ? 1000 : 10_000)]);
  }
  if (project) await rm(project, { recursive: true, force: true });
});

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const dist = () => join(project, config.hosting.public);

/** The page's own policy, as its meta tag carries it. */
const metaPolicy = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

function expectPageHeaders(response: Response | null, policy: string | null) {
  expect(response?.status()).toBe(200);
  // The policy in firebase.json is a copy: when the page's changes, this says what it must be.
  expect(response?.headers(), "firebase.json's headers for the page").toMatchObject({
    'content-type': expect.stringMatching(/^text\/html/),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
  });
}

test("answers the app's routes, and a place that is none of them, with their page and its policy", async ({
  page,
}) => {
  const pages = {
    index: await readFile(join(dist(), 'index.html'), 'utf8'),
    // The calculator's own page, with no launch image.
    calculator: await readFile(join(dist(), 'homeScreen.html'), 'utf8'),
  };
  for (const [path, which] of [
    ['/', 'index'],
    ['/splashScreen', 'index'],
    ['/homeScreen', 'calculator'],
    ['/no/such/place', 'index'],
  ] as const) {
    const response = await page.goto(path);
    const policy = await metaPolicy(page);
    expect(policy, path).toContain("script-src 'self'");
    expectPageHeaders(response, policy);
    expect(await response?.text(), path).toBe(pages[which]);
  }
});

test('answers a file missing from /assets/ or /icons/ with 404, not the page', async ({ page }) => {
  for (const path of ['/assets/main-missing.js', '/assets/main-missing.css', '/icons/missing.png']) {
    expect((await page.goto(path))?.status(), path).toBe(404);
  }
});

const types: Readonly<Record<string, RegExp>> = {
  '.html': /^text\/html/,
  '.js': /^(text|application)\/javascript/,
  '.css': /^text\/css/,
  '.webmanifest': /^application\/manifest\+json/,
  '.png': /^image\/png$/,
  '.woff2': /^font\/woff2$/,
  '.woff': /^font\/woff$/,
  '.txt': /^text\/plain/,
};

test('serves every file of the build unchanged, with its type, nosniff and its cache rule', async ({
  page,
}) => {
  // build-settings.json is for the Android release check: firebase.json leaves it out of a deploy.
  const paths = (await buildFiles(dist())).filter((path) => path !== '/build-settings.json');
  expect(paths).toEqual(expect.arrayContaining(['/sw.js', '/manifest.webmanifest', '/app-ads.txt']));
  await page.goto('/privacy.html');
  const served = await page.evaluate(
    (all) =>
      Promise.all(
        all.map(async (path) => {
          const response = await fetch(path, { cache: 'no-store' });
          const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
          return {
            path,
            status: response.status,
            type: response.headers.get('content-type') ?? '',
            cache: response.headers.get('cache-control'),
            nosniff: response.headers.get('x-content-type-options'),
            sha256: [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
          };
        }),
      ),
    paths,
  );
  for (const file of served) {
    const bytes = await readFile(join(dist(), file.path));
    expect(file).toMatchObject({
      status: 200,
      type: expect.stringMatching(types[extname(file.path)] ?? /^$/),
      // Only the files under /assets/ carry a hash of their content in their name.
      cache: file.path.startsWith('/assets/') ? yearLong : 'no-cache',
      nosniff: 'nosniff',
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
  }
});

test('serves the privacy policy as a page with the policy, and the app-ads.txt of the build', async ({
  page,
}) => {
  const privacy = await page.goto('/privacy.html');
  expectPageHeaders(privacy, await metaPolicy(page));
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();

  const adsTxt = await page.goto('/app-ads.txt');
  expect(adsTxt?.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await adsTxt?.text()).toBe(`google.com, ${publisherId}, DIRECT, f08c47fec0942fa0\n`);
});

test('cannot be framed by a page of another site', async ({ page }) => {
  // The other site frames the calculator, and an image of the same host, which may be framed.
  const image = (await buildFiles(dist())).find((path) => /^\/assets\/img_splash-.*\.png$/.test(path));
  const frames = `<iframe name="app" src="${origin}/homeScreen"></iframe><iframe name="image" src="${origin}${image}"></iframe>`;
  // On this machine too, as a site on the network would frame a local app only from a local page.
  const elsewhere = createServer((_request, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end(frames),
  );
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = elsewhere.address() as AddressInfo;
    const refused = page.waitForEvent('console', (message) =>
      [`Framing '${origin}/' violates`, "frame-ancestors 'none'"].every((part) =>
        message.text().includes(part),
      ),
    );
    await page.goto(`http://127.0.0.1:${port}/`);
    await refused;
    await expect.poll(() => page.frame('image')?.url()).toBe(`${origin}${image}`);
    expect(page.frame('app')?.url()).not.toContain(origin);
  } finally {
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  }
});

test.describe('with its offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('runs from the launch image to a calculation without breaking the policy', async ({ page }) => {
    await calculateWithinPolicy(page);
  });
});
