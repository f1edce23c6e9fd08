import { initializeDefaultApp } from '../../platform/firebase';

/** Initialises the default Firebase app from the build's configuration, once `whenReady` resolves. */
export async function initFirebase(whenReady: () => Promise<void>): Promise<void> {
  await initializeDefaultApp({ whenReady });
}
