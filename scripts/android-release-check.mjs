// Whether a store bundle may be built from what is in the repository now: the ad ids, the
// signing, the version, the web app copied into android/ and the patched ads plugin. Gradle's
// checkReleaseSettings runs this before any release task (android/app/build.gradle) and passes
// the settings it resolved; a refusal prints every reason at once and exits 1.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const testPublisher = 'ca-app-pub-3940256099942544';

/**
 * The Gradle properties Android Studio's "Generate Signed Bundle" passes for its key. With all
 * four the Android Gradle plugin signs the release with them in place of the build's own
 * signing config; with fewer it ignores them.
 */
export const injectedSigningProperties = [
  'android.injected.signing.store.file',
  'android.injected.signing.store.password',
  'android.injected.signing.key.alias',
  'android.injected.signing.key.password',
];

/** Where the web build records the settings a release must not carry (build/store_pages.ts). */
export const buildSettingsFile = 'build-settings.json';

/** What the plugin patch adds, file by file under the plugin's Java sources (patches/). */
const patchMarks = [
  {
    file: 'banner/BannerExecutor.java',
    marks: [
      'ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout',
      'ViewCompat.requestApplyInsets(mAdViewLayout)',
    ],
    why: 'the banner insets listener on mAdViewLayout',
  },
  {
    file: 'consent/AdConsentExecutor.java',
    marks: ['personalizedAdsAllowed', 'call.reject(formError.getMessage(), currentConsentInfo())'],
    why: 'personalizedAdsAllowed and the consent state sent with a failure',
  },
];

/**
 * Every reason a release cannot be made, from facts gathered beforehand (`releaseFacts`).
 * An empty list lets it through.
 */
export function releaseProblems({ appId, bannerUnit, canSign, injectedSigning, version, bundle, plugin }) {
  const problems = [];
  // An id must be set, not Google's test id, and of its own kind: an app id has a '~', an ad unit a '/'.
  const idIsSound = (id) => {
    if (!id.value) {
      problems.push(`${id.name} is not set: the release needs ${id.needs} (${id.shape})${id.note ?? ''}.`);
      return false;
    }
    if (id.value.startsWith(testPublisher)) {
      problems.push(`${id.name} is Google's test ${id.kind} (${id.value}).`);
      return false;
    }
    if (!id.value.includes(id.mark)) {
      problems.push(
        `${id.name} (${id.value}) is not ${id.article} ${id.kind} (${id.shape}); is it the ${id.other}?`,
      );
      return false;
    }
    return true;
  };
  const appIdIsSound = idIsSound({
    name: 'ADMOB_APP_ID',
    value: appId,
    kind: 'app id',
    article: 'an',
    needs: 'the app id of its AdMob app',
    shape: 'ca-app-pub-...~...',
    mark: '~',
    other: 'banner unit',
  });
  const bannerIsSound = idIsSound({
    name: 'VITE_ADMOB_BANNER_ID',
    value: bannerUnit,
    kind: 'banner unit',
    article: 'a',
    needs: 'the banner unit',
    note: ', the same value the web build had',
    shape: 'ca-app-pub-.../...',
    mark: '/',
    other: 'app id',
  });
  // The AdMob account of an id: its ca-app-pub-N part.
  const publisher = (id) => /^ca-app-pub-\d+/.exec(id)?.[0] ?? id;
  if (appIdIsSound && bannerIsSound && publisher(appId) !== publisher(bannerUnit)) {
    problems.push(
      `ADMOB_APP_ID (${appId}) and VITE_ADMOB_BANNER_ID (${bannerUnit}) are of two AdMob accounts (${publisher(appId)} and ${publisher(bannerUnit)}): the banner unit must be one of the app's own, under the same account.`,
    );
  }
  const rebuild = 'run `npm run android:release` (or `npm run cap:sync`) with the release settings';
  if (bannerIsSound && !bundle.scripts.some((text) => text.includes(bannerUnit))) {
    problems.push(
      `The web assets in android/ were not built with VITE_ADMOB_BANNER_ID=${bannerUnit}: run \`npm run android:release\` (or \`npm run cap:sync\`) with the same settings.`,
    );
  }
  const settings = bundle.settings;
  if (!settings) {
    problems.push(
      `The web assets in android/ have no ${buildSettingsFile}, so their build settings are unknown: ${rebuild}.`,
    );
  } else {
    if (settings.debugGeography) {
      problems.push(
        `The web assets in android/ were built with VITE_ADMOB_DEBUG_GEOGRAPHY=${settings.debugGeography}, a consent test setting: unset it and ${rebuild}.`,
      );
    }
    if (settings.testDeviceIds) {
      problems.push(
        `The web assets in android/ were built with VITE_ADMOB_TEST_DEVICE_IDS=${settings.testDeviceIds}, a consent test setting: unset it and ${rebuild}.`,
      );
    }
    if (!settings.privacyContact) {
      problems.push(
        `The web assets in android/ were built without VITE_PRIVACY_CONTACT: the privacy policy needs a contact address; set it and ${rebuild}.`,
      );
    }
    const policy = settings.privacyPolicyUrl ?? '';
    if (!policy) {
      problems.push(
        `The web assets in android/ were built without VITE_PRIVACY_POLICY_URL: the app's "Privacy policy" link opens the policy's public address (https://YOUR-WEB-HOST/privacy.html); set it and ${rebuild}.`,
      );
    } else if (!isHttpsAddress(policy)) {
      problems.push(
        `VITE_PRIVACY_POLICY_URL (${policy}) is not an https:// address: the app's "Privacy policy" link and the store listing need the policy's public page; set it and ${rebuild}.`,
      );
    }
  }
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    problems.push(
      `package.json's version ${version} is not a plain major.minor.patch: a prerelease or build suffix gives the versionCode of its plain version, which the store refuses a second time. Release it as a plain version.`,
    );
  }
  for (const { file, missing } of plugin) {
    problems.push(
      `The ads plugin's ${file} lacks the patch (${missing}): run \`npm install\` and see that patch-package applies patches/ without an error.`,
    );
  }
  const studioSigns = injectedSigningProperties.every((name) => injectedSigning.includes(name));
  if (!canSign && !studioSigns) {
    const missing = injectedSigningProperties.filter((name) => !injectedSigning.includes(name));
    const studio =
      injectedSigning.length === 0
        ? "all four of Android Studio's android.injected.signing.* properties, which its Generate Signed Bundle passes"
        : `all four of Android Studio's android.injected.signing.* properties: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing, and with fewer the Android Gradle plugin signs nothing`;
    problems.push(
      `Release signing needs TONVIK_UPLOAD_STORE_FILE, TONVIK_UPLOAD_STORE_PASSWORD, TONVIK_UPLOAD_KEY_ALIAS and TONVIK_UPLOAD_KEY_PASSWORD, or ${studio}.`,
    );
  }
  return problems;
}

function isHttpsAddress(text) {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Reads what `releaseProblems` judges from the repository at `root` and the settings in `env`. */
export function releaseFacts(root, env) {
  const publicDir = join(root, 'android', 'app', 'src', 'main', 'assets', 'public');
  const settingsPath = join(publicDir, buildSettingsFile);
  const pluginJava = join(
    root,
    'node_modules',
    '@capacitor-community',
    'admob',
    'android',
    'src',
    'main',
    'java',
  );
  const pluginDir = join(pluginJava, 'com', 'getcapacitor', 'community', 'admob');
  const plugin = patchMarks.flatMap(({ file, marks, why }) => {
    const path = join(pluginDir, file);
    const text = existsSync(path) ? readFileSync(path, 'utf8') : '';
    return marks.every((mark) => text.includes(mark)) ? [] : [{ file, missing: why }];
  });
  return {
    appId: (env.ADMOB_APP_ID ?? '').trim(),
    bannerUnit: (env.VITE_ADMOB_BANNER_ID ?? '').trim(),
    canSign: env.TONVIK_RELEASE_CAN_SIGN === 'true',
    injectedSigning: (env.TONVIK_RELEASE_INJECTED_SIGNING ?? '').split(',').filter(Boolean),
    version: String(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version),
    bundle: {
      scripts: filesUnder(publicDir, '.js').map((file) => readFileSync(file, 'utf8')),
      settings: existsSync(settingsPath) ? JSON.parse(readFileSync(settingsPath, 'utf8')) : null,
    },
    plugin,
  };
}

export function releaseMessage(problems) {
  return (
    'This release build cannot be made:\n  - ' +
    problems.join('\n  - ') +
    '\nThe ads need both ids, both real; a debug build (npm run android:debug) always shows test ads.'
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = releaseProblems(releaseFacts(root, process.env));
  if (problems.length > 0) {
    console.error(releaseMessage(problems));
    process.exit(1);
  }
  console.log('Release settings checked: ad ids, signing, version, web assets and the ads plugin patch.');
}
