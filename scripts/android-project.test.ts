import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { launchScreenPlugin } from '../src/web_shell/native_shell';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(repo, 'android/app/src/main/res');
const androidNs = 'http://schemas.android.com/apk/res/android';

const xml = (path: string) =>
  new DOMParser().parseFromString(readFileSync(join(repo, path), 'utf8'), 'text/xml');
const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0]!;
/** `@xml/name` to its file under res/. */
const resourceFile = (reference: string | null) => {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference ?? '') ?? [];
  return `android/app/src/main/res/${type}/${name}.xml`;
};

describe('backups', () => {
  // Capacitor Preferences keeps the theme preference in a shared-preferences file of this name.
  const preferencesGroup = /DEFAULTS\.group = "(\w+)"/.exec(
    readFileSync(
      join(
        repo,
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
      'utf8',
    ),
  )?.[1];

  it.each([
    ['Android 12 and later', 'dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['Android 11 and earlier', 'fullBackupContent', ['full-backup-content']],
  ])(
    '%s keep only the theme preference, so the consent choice stays on the device',
    (_case, attribute, sections) => {
      expect(application.getAttributeNS(androidNs, 'allowBackup')).toBe('true');
      const rules = xml(resourceFile(application.getAttributeNS(androidNs, attribute)));
      for (const section of sections) {
        const element = rules.getElementsByTagName(section)[0];
        expect(element, section).toBeDefined();
        // An include list backs up nothing else: not the default shared preferences where the
        // consent SDK keeps the user's choice, nor its own files.
        const includes = [...element!.getElementsByTagName('include')].map((include) => [
          include.getAttribute('domain'),
          include.getAttribute('path'),
        ]);
        expect(includes).toEqual([['sharedpref', `${preferencesGroup}.xml`]]);
      }
    },
  );
});

describe('launch screen and icons', () => {
  const styles = xml('android/app/src/main/res/values/styles.xml');
  const launchTheme = [...styles.getElementsByTagName('style')].find(
    (style) => style.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
  )!;
  const item = (name: string) =>
    [...launchTheme.getElementsByTagName('item')].find((element) => element.getAttribute('name') === name)
      ?.textContent;
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  it('is the activity theme: the logo on white, no stretched image, then the app theme', () => {
    const activity = manifest.getElementsByTagName('activity')[0]!;
    expect(activity.getAttributeNS(androidNs, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    expect(launchTheme.getAttribute('parent')).toBe('Theme.SplashScreen');
    expect(item('windowSplashScreenBackground')).toBe('@color/splash_background');
    expect(readFileSync(join(res, 'values/splash.xml'), 'utf8')).toContain(
      '<color name="splash_background">#FFFFFF</color>',
    );
    expect(item('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    expect(item('android:background')).toBeUndefined();
    expect(item('android:windowBackground')).toBeUndefined();
  });

  it('names its own icon, drawn at every density, so the library shows no generic one', () => {
    expect(item('windowSplashScreenAnimatedIcon')).toBe('@drawable/splash_icon');
    for (const density of densities)
      expect(existsSync(join(res, `drawable-${density}/splash_icon.png`)), density).toBe(true);
  });

  const java = (name: string) =>
    readFileSync(join(repo, `android/app/src/main/java/app/tonvik/calculator/${name}.java`), 'utf8');

  it('is installed, and the plugin the page releases it with registered, before the activity is created', () => {
    const activity = java('MainActivity');
    const created = activity.indexOf('super.onCreate(');
    for (const step of [
      'SplashScreen.installSplashScreen(this)',
      'registerPlugin(LaunchScreenPlugin.class)',
    ]) {
      expect(activity.indexOf(step), step).toBeGreaterThan(0);
      expect(activity.indexOf(step), step).toBeLessThan(created);
    }
  });

  it('is released by the call the page makes', () => {
    const plugin = java('LaunchScreenPlugin');
    expect(plugin).toContain(`@CapacitorPlugin(name = "${launchScreenPlugin.name}")`);
    expect(plugin).toMatch(
      new RegExp(`@PluginMethod\\s+public void ${launchScreenPlugin.release}\\(PluginCall call\\)`),
    );
  });

  it('has dark status bar icons over its white', () => {
    expect(item('android:windowLightStatusBar')).toBe('true');
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('%s has a monochrome layer for themed icons', (icon) => {
    const layer = xml(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`).getElementsByTagName(
      'monochrome',
    )[0];
    expect(layer?.getAttributeNS(androidNs, 'drawable')).toBe('@mipmap/ic_launcher_monochrome');
    for (const density of densities) {
      expect(existsSync(join(res, `mipmap-${density}/ic_launcher_monochrome.png`)), density).toBe(true);
    }
  });
});

describe('the ads plugin patch', () => {
  const { scripts } = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };

  // patch-package alone prints an error and exits 0 when a patch does not apply.
  it.each(['postinstall', 'cap:sync'])('fails %s when a patch does not apply', (script) => {
    expect(scripts[script]).toMatch(/(^|&& )patch-package --error-on-fail( |$)/);
  });
});
