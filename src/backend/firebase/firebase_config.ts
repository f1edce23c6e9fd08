import { initializeDefaultApp } from '../../platform/firebase';

/** Initialises the default Firebase app from the build's configuration. */
export async function initFirebase(): Promise<void> {
  await initializeDefaultApp();
}
