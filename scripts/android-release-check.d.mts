export interface BuildSettings {
  readonly debugGeography?: string;
  readonly testDeviceIds?: string;
  readonly privacyContact?: string;
  readonly privacyPolicyUrl?: string;
}

export interface ReleaseFacts {
  readonly appId: string;
  readonly bannerUnit: string;
  /** The TONVIK_UPLOAD_* signing settings are all set. */
  readonly canSign: boolean;
  /** Which of Android Studio's android.injected.signing.* properties the build was given (names only). */
  readonly injectedSigning: readonly string[];
  readonly version: string;
  readonly bundle: { readonly scripts: readonly string[]; readonly settings: BuildSettings | null };
  /** The plugin's Java files that lack the patch, with what is missing. */
  readonly plugin: readonly { readonly file: string; readonly missing: string }[];
}

export const buildSettingsFile: string;
export const injectedSigningProperties: readonly string[];
export function releaseProblems(facts: ReleaseFacts): string[];
export function releaseFacts(root: string, env: Record<string, string | undefined>): ReleaseFacts;
export function releaseMessage(problems: readonly string[]): string;
