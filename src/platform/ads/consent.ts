/**
 * The consent step before the first ad request, through the User Messaging Platform the
 * ads plugin bundles: ask for the consent information, show the consent form where consent
 * is required and a form is available, then say whether and how ads may be requested.
 */
import type { AdMobPlugin, AdmobConsentInfo, AdmobConsentRequestOptions } from '@capacitor-community/admob';
import { LogLevel, logRecord } from '../log';

/** The consent information as our patched plugin reports it (patches/). */
interface ConsentInfo extends AdmobConsentInfo {
  /** False when the user's choice rules out personalised ads; absent without the patch. */
  personalizedAdsAllowed?: boolean;
}

export interface ConsentOutcome {
  readonly canRequestAds: boolean;
  readonly nonPersonalizedAds: boolean;
  /** The SDK asks for an entry point to change the choice later. */
  readonly privacyOptionsRequired: boolean;
  /** Asking for the information or showing the form failed: the outcome is the stored choice. */
  readonly failed: boolean;
}

type ConsentPlugin = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;

// The plugin's enums are values of its module, which the browser bundle leaves out.
const is = (value: string | undefined, expected: 'REQUIRED') => value === expected;

/**
 * The consent state a failed step leaves: our patched plugin sends it with the error, and it
 * holds the choice stored from an earlier run.
 */
function storedInfoOf(error: unknown): ConsentInfo | undefined {
  const data = (error as { data?: Partial<ConsentInfo> } | null)?.data;
  return typeof data?.canRequestAds === 'boolean' ? (data as ConsentInfo) : undefined;
}

const nothingStored = { canRequestAds: false } as ConsentInfo;

function logFailure(step: string, error: unknown): void {
  const message =
    error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  logRecord('Consent', LogLevel.warning, `${step} failed: ${message}; going on with the stored choice.`);
}

/**
 * The SDK's own order: ask for the consent information, show the form if one is required,
 * then go by whether ads may be requested. A failed step (offline, a form that does not load)
 * still ends in that question, answered from the choice stored from an earlier run.
 */
export async function gatherConsent(
  plugin: ConsentPlugin,
  options: AdmobConsentRequestOptions,
): Promise<ConsentOutcome> {
  let info: ConsentInfo;
  let failed = false;
  try {
    info = await plugin.requestConsentInfo(options);
    if (is(info.status, 'REQUIRED') && info.isConsentFormAvailable) {
      try {
        info = await plugin.showConsentForm();
      } catch (error) {
        logFailure('The consent form', error);
        info = storedInfoOf(error) ?? info;
        failed = true;
      }
    }
  } catch (error) {
    logFailure('Asking for the consent information', error);
    info = storedInfoOf(error) ?? nothingStored;
    failed = true;
  }
  return {
    canRequestAds: info.canRequestAds,
    nonPersonalizedAds: info.personalizedAdsAllowed === false,
    privacyOptionsRequired: is(info.privacyOptionsRequirementStatus, 'REQUIRED'),
    failed,
  };
}

const debugGeographies = {
  DISABLED: 0,
  EEA: 1,
  NOT_EEA: 2,
  US: 3,
  OTHER: 4,
} as const satisfies Record<string, number>;

/**
 * The consent request from the build's settings: a debug geography (EEA, US, OTHER, NOT_EEA
 * or DISABLED) and the hashed ids of test devices, which the SDK prints to the log. The SDK
 * applies a debug geography on test devices (and emulators) only.
 */
export function consentRequestOptions(
  debugGeography: string | undefined,
  testDeviceIds: string | undefined,
): AdmobConsentRequestOptions {
  const options: AdmobConsentRequestOptions = {};
  const geography = debugGeography?.trim().toUpperCase();
  if (geography) {
    if (!(geography in debugGeographies)) {
      const known = Object.keys(debugGeographies).join(', ');
      throw new Error(`VITE_ADMOB_DEBUG_GEOGRAPHY is "${debugGeography}"; it must be one of ${known}.`);
    }
    options.debugGeography = debugGeographies[geography as keyof typeof debugGeographies];
  }
  const devices = (testDeviceIds ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (devices.length > 0) options.testDeviceIdentifiers = devices;
  return options;
}
