import { expect, it, vi } from 'vitest';
import { webViewDevice } from './native_device';

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: 'android', osVersion: '15', androidSDKVersion: 35 }) },
}));

it('reads the Android version from the platform, not from the user agent', async () => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 10; wv) Custom/1.0');
  expect(await webViewDevice.androidSdk()).toBe(35);
});
