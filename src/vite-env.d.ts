/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Banner ad-unit identifier; unset means the network's test unit, empty means none. */
  readonly VITE_ADMOB_BANNER_ID?: string;
  /** Firebase web options as JSON. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** "1": the app runs under React's StrictMode, with React's development build (the browser tests' build). */
  readonly VITE_STRICT_MODE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
