import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import {
  browserEnvironment,
  checkForUpdates,
  registerServiceWorker,
  updateCheckMs,
  type ServiceWorkerEnvironment,
  type UpdatableRegistration,
  type UpdateCheckPage,
} from './service_worker';

/** A page whose visibility, visibility events and hourly timer the test drives by hand. */
function fakePage() {
  const onVisibility: Array<() => void> = [];
  const intervals: Array<{ ms: number; callback: () => void }> = [];
  const document = { visibilityState: 'visible' as DocumentVisibilityState, addEventListener: vi.fn() };
  document.addEventListener.mockImplementation((type: string, listener: () => void) => {
    if (type === 'visibilitychange') onVisibility.push(listener);
  });
  const page: UpdateCheckPage = {
    document,
    setInterval: (callback, ms) => intervals.push({ ms, callback }),
  };
  return {
    page,
    intervals,
    show(state: DocumentVisibilityState) {
      document.visibilityState = state;
      onVisibility.forEach((listener) => listener());
    },
    tick() {
      intervals.forEach((interval) => interval.callback());
    },
  };
}

function fakeRegistration() {
  return { update: vi.fn<() => Promise<unknown>>(() => Promise.resolve()) } satisfies UpdatableRegistration;
}

function environment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const registration = fakeRegistration();
  const register = vi.fn<ServiceWorkerEnvironment['register']>(() => Promise.resolve(registration));
  const fake = fakePage();
  return {
    register,
    registration,
    fake,
    environment: {
      isNativePlatform: false,
      isProductionBuild: true,
      hasServiceWorkers: true,
      page: fake.page,
      register,
      ...overrides,
    } satisfies ServiceWorkerEnvironment,
  };
}

describe('registerServiceWorker', () => {
  it('registers the worker in a production browser build, and looks for releases from then on', async () => {
    const { environment: env, register, registration, fake } = environment();
    await expect(registerServiceWorker(env)).resolves.toBe(true);
    expect(register).toHaveBeenCalledOnce();
    fake.tick();
    expect(registration.update).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<ServiceWorkerEnvironment>]>([
    ['inside the Capacitor shell', { isNativePlatform: true }],
    ['on the dev server', { isProductionBuild: false }],
    ['where the browser has no service workers', { hasServiceWorkers: false }],
  ])('registers nothing %s', async (_where, overrides) => {
    const { environment: env, register, fake } = environment(overrides);
    await expect(registerServiceWorker(env)).resolves.toBe(false);
    expect(register).not.toHaveBeenCalled();
    expect(fake.intervals).toEqual([]);
  });

  it('passes a failed registration on', async () => {
    const failure = new Error('SecurityError');
    const { environment: env } = environment({ register: () => Promise.reject(failure) });
    await expect(registerServiceWorker(env)).rejects.toBe(failure);
  });
});

describe('checkForUpdates', () => {
  it('looks when the app comes back to the foreground, not when it leaves it', () => {
    const fake = fakePage();
    const registration = fakeRegistration();
    checkForUpdates(registration, fake.page);
    expect(registration.update).not.toHaveBeenCalled();
    fake.show('hidden');
    expect(registration.update).not.toHaveBeenCalled();
    fake.show('visible');
    expect(registration.update).toHaveBeenCalledOnce();
  });

  it('looks every hour while the app is in view, and skips the hours it is in the background', () => {
    const fake = fakePage();
    const registration = fakeRegistration();
    checkForUpdates(registration, fake.page);
    expect(fake.intervals.map((interval) => interval.ms)).toEqual([updateCheckMs]);
    expect(updateCheckMs).toBe(3_600_000);
    fake.tick();
    fake.tick();
    expect(registration.update).toHaveBeenCalledTimes(2);
    fake.show('hidden');
    fake.tick();
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  // The test runner fails the run on an unhandled rejection; a mock would handle it itself.
  it('lets a check that fails (offline) go quietly, and checks again the next time', async () => {
    const fake = fakePage();
    let checks = 0;
    const registration = {
      update: () => {
        checks++;
        return Promise.reject(new TypeError('Failed to fetch'));
      },
    };
    checkForUpdates(registration, fake.page);
    fake.tick();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.show('visible');
    expect(checks).toBe(2);
  });
});

describe('browserEnvironment', () => {
  it('reads the shell from Capacitor and the build kind from Vite', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(browserEnvironment()).toMatchObject({ isNativePlatform: true, isProductionBuild: false });
  });
});
