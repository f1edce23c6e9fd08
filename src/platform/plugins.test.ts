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
      // The error's own text form, its type name included.
      '`@capacitor/preferences` threw an error: Error: no channel. ' +
        'The app may not function as expected until you remove this plugin from package.json',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['an error of another type', new TypeError('boom'), 'TypeError: boom'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['a value that is not an error', 'gone', 'gone'],
  ])('prints %s in its own text form', async (_case, thrown, shown) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a reason that is no Error is one of the cases
    await registerPlugins([registration('p', () => Promise.reject(thrown))]);
    expect(lines()[0]).toBe(
      `\`p\` threw an error: ${shown}. ` +
        'The app may not function as expected until you remove this plugin from package.json',
    );
  });
});
