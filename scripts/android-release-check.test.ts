// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  injectedSigningProperties,
  releaseFacts,
  releaseProblems,
  type ReleaseFacts,
} from './android-release-check.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const appId = 'ca-app-pub-1234567890123456~1234567890';
const bannerUnit = 'ca-app-pub-1234567890123456/0987654321';

/** A release that passes; each case spoils one thing. */
const sound: ReleaseFacts = {
  appId,
  bannerUnit,
  canSign: true,
  injectedSigning: [],
  version: '1.2.3',
  bundle: {
    scripts: [`const unit="${bannerUnit}";`],
    settings: {
      debugGeography: '',
      testDeviceIds: '',
      privacyContact: 'privacy@example.com',
      privacyPolicyUrl: 'https://tonvik.example/privacy.html',
    },
  },
  plugin: [],
};

const withSettings = (settings: object): ReleaseFacts => ({
  ...sound,
  bundle: { ...sound.bundle, settings: { ...sound.bundle.settings, ...settings } },
});

/** Signed by Android Studio's Generate Signed Bundle alone, with the properties it passes. */
const signedByStudio: ReleaseFacts = { ...sound, canSign: false, injectedSigning: injectedSigningProperties };

/** Another banner unit, in the web assets too. */
const withBannerUnit = (unit: string): ReleaseFacts => ({
  ...sound,
  bannerUnit: unit,
  bundle: { ...sound.bundle, scripts: [`const unit="${unit}";`] },
});

describe('releaseProblems', () => {
  it.each([
    ['signed with the upload settings', sound],
    ["signed by Android Studio's Generate Signed Bundle", signedByStudio],
  ])('lets a sound release through, %s', (_case, facts) => {
    expect(releaseProblems(facts)).toEqual([]);
  });

  it.each<[string, ReleaseFacts, RegExp]>([
    ['no app id', { ...sound, appId: '' }, /^ADMOB_APP_ID is not set/],
    ["Google's test app id", { ...sound, appId: 'ca-app-pub-3940256099942544~3347511713' }, /test app id/],
    ['a banner unit as the app id', { ...sound, appId: bannerUnit }, /is not an app id .*banner unit\?$/],
    ['no banner unit', { ...sound, bannerUnit: '' }, /^VITE_ADMOB_BANNER_ID is not set/],
    [
      "Google's test banner unit",
      { ...sound, bannerUnit: 'ca-app-pub-3940256099942544/6300978111' },
      /test banner unit/,
    ],
    [
      'web assets built with another unit',
      { ...sound, bundle: { ...sound.bundle, scripts: ['x'] } },
      /were not built with VITE_ADMOB_BANNER_ID/,
    ],
    [
      'a debug geography in the bundle',
      withSettings({ debugGeography: 'EEA' }),
      /VITE_ADMOB_DEBUG_GEOGRAPHY=EEA/,
    ],
    [
      'test device ids in the bundle',
      withSettings({ testDeviceIds: 'ABC' }),
      /VITE_ADMOB_TEST_DEVICE_IDS=ABC/,
    ],
    ['no privacy contact', withSettings({ privacyContact: '' }), /without VITE_PRIVACY_CONTACT/],
    ['no policy address', withSettings({ privacyPolicyUrl: '' }), /without VITE_PRIVACY_POLICY_URL/],
    [
      'a policy address that is no https page',
      withSettings({ privacyPolicyUrl: 'http://tonvik.example/privacy.html' }),
      /VITE_PRIVACY_POLICY_URL \(http:\/\/tonvik\.example\/privacy\.html\) is not an https:\/\/ address/,
    ],
    [
      'a bundle without its settings record',
      { ...sound, bundle: { ...sound.bundle, settings: null } },
      /no build-settings.json/,
    ],
    [
      'a prerelease version',
      { ...sound, version: '1.2.3-beta.1' },
      /1\.2\.3-beta\.1 is not a plain major\.minor\.patch/,
    ],
    ['a version with build metadata', { ...sound, version: '1.2.3+7' }, /not a plain major\.minor\.patch/],
    [
      'an unpatched ads plugin',
      { ...sound, plugin: [{ file: 'consent/AdConsentExecutor.java', missing: 'personalizedAdsAllowed' }] },
      /AdConsentExecutor\.java lacks the patch \(personalizedAdsAllowed\)/,
    ],
    [
      'an app id and a banner unit of two accounts',
      withBannerUnit('ca-app-pub-6543210987654321/0987654321'),
      /ca-app-pub-1234567890123456 and ca-app-pub-6543210987654321\): the banner unit must be one of the app's own/,
    ],
    [
      'missing signing',
      { ...sound, canSign: false },
      /^Release signing needs TONVIK_UPLOAD_STORE_FILE.*, or all four of Android Studio's android\.injected\.signing\.\* properties, which its Generate Signed Bundle passes\.$/,
    ],
    [
      "Android Studio's signing properties without the key's password",
      { ...signedByStudio, injectedSigning: injectedSigningProperties.slice(0, 3) },
      /android\.injected\.signing\.key\.password is missing, and with fewer the Android Gradle plugin signs nothing\.$/,
    ],
  ])('refuses %s, with one reason', (_case, facts, reason) => {
    const problems = releaseProblems(facts);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(reason);
  });

  it('gives every reason at once', () => {
    const problems = releaseProblems({ ...sound, appId: '', canSign: false, version: '2.0.0-rc.1' });
    expect(problems).toEqual([
      expect.stringMatching(/^ADMOB_APP_ID/),
      expect.stringMatching(/version 2\.0\.0-rc\.1/),
      expect.stringMatching(/^Release signing/),
    ]);
  });
});

const pluginJava =
  'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob';

describe('releaseFacts', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A repository with the real plugin Java, optionally edited, and a copied web app. */
  function fixture(editJava: (file: string, text: string) => string = (_file, text) => text) {
    root = mkdtempSync(join(tmpdir(), 'release-check-'));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '1.4.0-beta.2' }));
    for (const file of ['banner/BannerExecutor.java', 'consent/AdConsentExecutor.java']) {
      const target = join(root, pluginJava, file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, editJava(file, readFileSync(join(repo, pluginJava, file), 'utf8')));
    }
    const web = join(root, 'android/app/src/main/assets/public');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'assets/main.js'), `x="${bannerUnit}"`);
    writeFileSync(join(web, 'build-settings.json'), JSON.stringify({ debugGeography: 'US' }));
    return root;
  }

  it('reads the settings, the version, the copied web app and the patched plugin', () => {
    const facts = releaseFacts(fixture(), {
      ADMOB_APP_ID: ` ${appId} `,
      VITE_ADMOB_BANNER_ID: bannerUnit,
      TONVIK_RELEASE_CAN_SIGN: 'true',
      TONVIK_RELEASE_INJECTED_SIGNING:
        'android.injected.signing.store.file,android.injected.signing.key.alias',
    });
    expect(facts).toEqual({
      appId,
      bannerUnit,
      canSign: true,
      injectedSigning: ['android.injected.signing.store.file', 'android.injected.signing.key.alias'],
      version: '1.4.0-beta.2',
      bundle: { scripts: [`x="${bannerUnit}"`], settings: { debugGeography: 'US' } },
      plugin: [],
    });
  });

  it.each([
    [
      'the banner insets listener back on the decor view',
      'banner/BannerExecutor.java',
      (text: string) =>
        text.replace(
          'setOnApplyWindowInsetsListener(mAdViewLayout',
          'setOnApplyWindowInsetsListener(rootView',
        ),
    ],
    [
      'no personalisation in the consent info',
      'consent/AdConsentExecutor.java',
      (text: string) => text.replaceAll('personalizedAdsAllowed', 'x'),
    ],
    [
      'a consent failure without the stored state',
      'consent/AdConsentExecutor.java',
      (text: string) =>
        text.replace(
          'call.reject(formError.getMessage(), currentConsentInfo())',
          'call.reject(formError.getMessage())',
        ),
    ],
  ])('finds a plugin without its patch: %s', (_case, file, edit) => {
    const facts = releaseFacts(
      fixture((name, text) => (name === file ? edit(text) : text)),
      {},
    );
    expect(facts.plugin.map((entry) => entry.file)).toEqual([file]);
  });

  it('finds no web app when nothing was copied', () => {
    rmSync(join(fixture(), 'android'), { recursive: true });
    expect(releaseFacts(root, {}).bundle).toEqual({ scripts: [], settings: null });
  });
});

describe('the script as Gradle runs it', () => {
  it("is handed what it reads: the settings, and which of Android Studio's signing properties came", () => {
    const gradle = readFileSync(join(repo, 'android/app/build.gradle'), 'utf8');
    const script = readFileSync(join(repo, 'scripts/android-release-check.mjs'), 'utf8');
    const read = [...script.matchAll(/env\.(\w+)/g)].map(([, name]) => name);
    expect(read).toContain('TONVIK_RELEASE_INJECTED_SIGNING');
    for (const name of read) expect(gradle).toContain(`environment '${name}', `);
    for (const property of injectedSigningProperties) expect(gradle).toContain(`'${property}'`);
  });

  it('stops with every reason and exit code 1, and finds the installed plugin patched', () => {
    const result = spawnSync(process.execPath, [join(repo, 'scripts/android-release-check.mjs')], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, TONVIK_RELEASE_CAN_SIGN: 'false' },
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^This release build cannot be made:\n {2}- ADMOB_APP_ID is not set/);
    expect(result.stderr).toContain('Release signing needs');
    // node_modules here was installed with patches/ applied.
    expect(result.stderr).not.toContain('lacks the patch');
  });
});
