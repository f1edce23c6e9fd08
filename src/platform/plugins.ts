import * as appLauncherPlugin from '@capacitor/app-launcher';
import * as filesystemPlugin from '@capacitor/filesystem';
import * as preferencesPlugin from '@capacitor/preferences';
import { logLine } from './log';

/** The platform side of one plugin; loading its module registers it with Capacitor. */
export interface PluginRegistration {
  readonly packageName: string;
  readonly register: () => unknown;
}

// Loaded with the app, not each in a chunk of its own: the start waits for all three, and on a
// host of HTTP/1.1 two more files beside the start's six would wait for a free connection, a
// round trip later (some 50 ms on the phone bench's deep link). Their web parts stay lazy.
export const platformPlugins: readonly PluginRegistration[] = [
  { packageName: '@capacitor/filesystem', register: () => filesystemPlugin },
  { packageName: '@capacitor/preferences', register: () => preferencesPlugin },
  { packageName: '@capacitor/app-launcher', register: () => appLauncherPlugin },
];

/** Registers each plugin in turn; one that fails is reported and the next still runs. */
export async function registerPlugins(
  registrations: readonly PluginRegistration[] = platformPlugins,
): Promise<void> {
  for (const { packageName, register } of registrations) {
    try {
      await register();
    } catch (error) {
      logLine(
        `\`${packageName}\` threw an error: ${String(error)}. ` +
          'The app may not function as expected until you remove this plugin from package.json',
      );
    }
  }
}
