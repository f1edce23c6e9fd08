/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Banner ad-unit identifier; unset means the network's test unit, empty means none. */
  readonly VITE_ADMOB_BANNER_ID?: string;
  /** Consent testing: the debug geography the consent SDK pretends (EEA, US, OTHER, NOT_EEA, DISABLED). */
  readonly VITE_ADMOB_DEBUG_GEOGRAPHY?: string;
  /** Consent testing: comma-separated hashed ids of test devices, as the consent SDK logs them. */
  readonly VITE_ADMOB_TEST_DEVICE_IDS?: string;
  /** The privacy policy's public address, which the Android shell's link opens in the phone's browser. */
  readonly VITE_PRIVACY_POLICY_URL?: string;
  /** Firebase web options as JSON. */
  readonly VITE_FIREBASE_CONFIG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
