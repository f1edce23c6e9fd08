import * as preferencesPlugin from '@capacitor/preferences';
import { logLine } from './log';

/** The platform side of one plugin; loading its module registers it with Capacitor. */
export interface PluginRegistration {
  readonly packageName: string;
  readonly register: () => unknown;
}

export const platformPlugins: readonly PluginRegistration[] = [
  { packageName: '@capacitor/filesystem', register: () => import('@capacitor/filesystem') },
  // Already loaded with the app: the preference store needs it before the first frame.
  { packageName: '@capacitor/preferences', register: () => preferencesPlugin },
  { packageName: '@capacitor/app-launcher', register: () => import('@capacitor/app-launcher') },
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
