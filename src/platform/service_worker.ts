/**
 * The service worker that makes the browser build installable and usable offline: it keeps
 * the app's files, fonts and images and answers every navigation with the one page.
 */
import { Capacitor } from '@capacitor/core';

/** Where the app runs, as far as the worker is concerned. */
export interface ServiceWorkerEnvironment {
  /** Inside the Capacitor shell the files are on the device already. */
  readonly isNativePlatform: boolean;
  /** The dev server serves every change fresh; a worker holding old files would hide it. */
  readonly isProductionBuild: boolean;
  /** Service workers exist only in a secure context of a browser that has them. */
  readonly hasServiceWorkers: boolean;
  /** Hands the build's generated worker to the browser; settles once it is registered. */
  register(): Promise<void>;
}

export function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    isNativePlatform: Capacitor.isNativePlatform(),
    isProductionBuild: import.meta.env.PROD,
    hasServiceWorkers: 'serviceWorker' in navigator,
    register: () => import('./generated_service_worker').then((m) => m.registerGeneratedWorker()),
  };
}

/**
 * Registers the worker in a production browser build, and nowhere else; resolves with
 * whether it did. A failed registration rejects, to the report of unhandled errors.
 */
export async function registerServiceWorker(
  environment: ServiceWorkerEnvironment = browserEnvironment(),
): Promise<boolean> {
  const { isNativePlatform, isProductionBuild, hasServiceWorkers } = environment;
  if (isNativePlatform || !isProductionBuild || !hasServiceWorkers) return false;
  await environment.register();
  return true;
}
