/**
 * The service worker that makes the browser build installable and usable offline: it keeps
 * the app's files, fonts and images and answers every navigation with the one page.
 */
import { Capacitor } from '@capacitor/core';

/** What the open app needs of its registration to look for a new release. */
export interface UpdatableRegistration {
  update(): Promise<unknown>;
}

/** Where the open app's looks for a new release are scheduled; a window serves. */
export interface UpdateCheckPage {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  setInterval(callback: () => void, ms: number): unknown;
}

/** Where the app runs, as far as the worker is concerned. */
export interface ServiceWorkerEnvironment {
  /** Inside the Capacitor shell the files are on the device already. */
  readonly isNativePlatform: boolean;
  /** The dev server serves every change fresh; a worker holding old files would hide it. */
  readonly isProductionBuild: boolean;
  /** Service workers exist only in a secure context of a browser that has them. */
  readonly hasServiceWorkers: boolean;
  readonly page: UpdateCheckPage;
  /** Hands the build's generated worker to the browser; settles with its registration once registered. */
  register(): Promise<UpdatableRegistration | undefined>;
}

/** The worker the build makes of src/web_shell/sw.ts (the PWA plugin's `filename` in vite.config.ts, as .js). */
const workerUrl = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Hands the build's worker to the browser once the page has loaded, so that the files it keeps
 * are not fetched while the page's own are still coming; settles with its registration. The
 * browser's own call, not the PWA plugin's wrapper (workbox-window, 2 KB more to fetch on every
 * start), which adds only a reload of the page when a new version takes over, and the page in use
 * is never reloaded: the figures typed in it would be lost, and the next start runs the new
 * version anyway.
 */
async function registerBuiltWorker(): Promise<ServiceWorkerRegistration> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  return navigator.serviceWorker.register(workerUrl, { scope: import.meta.env.BASE_URL, type: 'classic' });
}

export function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    isNativePlatform: Capacitor.isNativePlatform(),
    isProductionBuild: import.meta.env.PROD,
    hasServiceWorkers: 'serviceWorker' in navigator,
    page: window,
    register: registerBuiltWorker,
  };
}

/** How often an app that stays open and in view looks for a new release. */
export const updateCheckMs = 60 * 60 * 1000;

/**
 * Looks for a new release each time the app comes back to the foreground, and every hour while
 * it is in view. A release found installs in the background and runs from the next start: the
 * page in use is never reloaded under the person typing in it.
 */
export function checkForUpdates(registration: UpdatableRegistration, page: UpdateCheckPage): void {
  const check = () => {
    if (page.document.visibilityState !== 'visible') return;
    // Offline, or the host down: the next check tries again.
    registration.update().catch(() => {});
  };
  page.document.addEventListener('visibilitychange', check);
  page.setInterval(check, updateCheckMs);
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
  const registration = await environment.register();
  if (registration) checkForUpdates(registration, environment.page);
  return true;
}
