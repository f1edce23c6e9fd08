import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { browserEnvironment, registerServiceWorker, type ServiceWorkerEnvironment } from './service_worker';

function environment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const register = vi.fn<() => Promise<void>>(() => Promise.resolve());
  return {
    register,
    environment: {
      isNativePlatform: false,
      isProductionBuild: true,
      hasServiceWorkers: true,
      register,
      ...overrides,
    } satisfies ServiceWorkerEnvironment,
  };
}

describe('registerServiceWorker', () => {
  it('registers the worker in a production browser build', async () => {
    const { environment: env, register } = environment();
    await expect(registerServiceWorker(env)).resolves.toBe(true);
    expect(register).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<ServiceWorkerEnvironment>]>([
    ['inside the Capacitor shell', { isNativePlatform: true }],
    ['on the dev server', { isProductionBuild: false }],
    ['where the browser has no service workers', { hasServiceWorkers: false }],
  ])('registers nothing %s', async (_where, overrides) => {
    const { environment: env, register } = environment(overrides);
    await expect(registerServiceWorker(env)).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('passes a failed registration on', async () => {
    const failure = new Error('SecurityError');
    const { environment: env } = environment({ register: () => Promise.reject(failure) });
    await expect(registerServiceWorker(env)).rejects.toBe(failure);
  });
});

describe('browserEnvironment', () => {
  it('reads the shell from Capacitor and the build kind from Vite', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(browserEnvironment()).toMatchObject({ isNativePlatform: true, isProductionBuild: false });
  });
});
