import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/log_capture';
import { platformPlugins, registerPlugins, type PluginRegistration } from './plugins';

const records = captureLog();
const lines = () => records.map((r) => r.message);

const registration = (packageName: string, register: () => unknown = () => {}): PluginRegistration => ({
  packageName,
  register,
});

describe('registerPlugins', () => {
  it('registers the three platform plugins in order without a word', async () => {
    expect(platformPlugins.map((p) => p.packageName)).toEqual([
      '@capacitor/filesystem',
      '@capacitor/preferences',
      '@capacitor/app-launcher',
    ]);
    await registerPlugins();
    expect(lines()).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('no channel');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no channel'))],
  ])('prints one line for a plugin that %s and still runs the next', async (_label, failing) => {
    const ran: string[] = [];
    await registerPlugins([
      registration('first', () => ran.push('first')),
      registration('@capacitor/preferences', failing),
      registration('last', () => ran.push('last')),
    ]);
    expect(ran).toEqual(['first', 'last']);
    expect(lines()).toEqual([
      '`@capacitor/preferences` threw an error: no channel. ' +
        'The app may not function as expected until you remove this plugin from package.json',
    ]);
  });

  it('prints a thrown value that is not an Error as it stands', async () => {
    await registerPlugins([registration('p', () => Promise.reject('gone'))]);
    expect(lines()[0]).toMatch(/^`p` threw an error: gone\. /);
  });
});
