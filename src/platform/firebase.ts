/** The public web configuration of a Firebase project (identifiers, not secrets). */
export type FirebaseWebConfig = Readonly<Record<string, unknown>>;

/** The part of the Firebase core SDK we call. */
export interface FirebaseCore {
  initializeApp(): unknown;
}

/** The build's Firebase configuration: `VITE_FIREBASE_CONFIG` as JSON, or none. */
export function buildFirebaseConfig(
  raw: string | undefined = import.meta.env.VITE_FIREBASE_CONFIG,
): FirebaseWebConfig | undefined {
  if (!raw) return undefined;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_CONFIG must be a JSON object.');
  }
  return parsed as FirebaseWebConfig;
}

type FirebaseDefaultsHolder = { __FIREBASE_DEFAULTS__?: Record<string, unknown> };

export interface FirebaseStart {
  readonly config?: FirebaseWebConfig | undefined;
  readonly load?: () => Promise<FirebaseCore>;
  /** What to wait for before the SDK is fetched: the main screen drawn. */
  readonly whenReady: () => Promise<void>;
  readonly global?: FirebaseDefaultsHolder;
}

/**
 * Initialises the SDK's default app with no name and no options, so the SDK reads the
 * platform's defaults. The SDK is fetched only once `whenReady` resolves (the main screen drawn),
 * so it never shares the line or the thread with it; without a configuration the SDK's own failure is what
 * this rejects with.
 */
export async function initializeDefaultApp({
  config = buildFirebaseConfig(),
  load = () => import('firebase/app'),
  whenReady,
  global = globalThis as FirebaseDefaultsHolder,
}: FirebaseStart): Promise<void> {
  if (config) global.__FIREBASE_DEFAULTS__ = { ...global.__FIREBASE_DEFAULTS__, config };
  await whenReady();
  const sdk = await load();
  sdk.initializeApp();
}
