// Apart from service_worker.ts because the PWA plugin makes this module in builds only,
// so nothing that tests load may import it.
import { registerSW } from 'virtual:pwa-register';

// The page in use is not reloaded when a new version takes over: the figures typed in it
// would be lost, and the next start runs the new version anyway.
const keepThePageInUse = () => {};

/** Hands the build's worker to the browser; settles with its registration once registered. */
export function registerGeneratedWorker(): Promise<ServiceWorkerRegistration | undefined> {
  return new Promise((resolve, reject) => {
    registerSW({
      onNeedReload: keepThePageInUse,
      onRegisteredSW: (_url, registration) => resolve(registration),
      onRegisterError: reject,
    });
  });
}
