import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { LogLevel, logRecord } from './log';

/** The policy's own page in the web build (privacy.html). */
export const webPolicyPath = '/privacy.html';

/** Where the calculator's "Privacy policy" leads, and whether the phone's browser opens it. */
export interface PolicyLink {
  readonly href: string;
  readonly inBrowser: boolean;
}

/** An absolute http(s) address, normalised; null for anything else. */
function webAddress(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The web build links its own page. Inside the Android shell that page would open in the web
 * view, with no way back to the calculator, so there the link is the policy's public address
 * (VITE_PRIVACY_POLICY_URL), opened in the phone's browser; a shell build without one (a debug
 * build: a release refuses it) shows no link.
 */
export function privacyPolicyLink(
  native: boolean = Capacitor.isNativePlatform(),
  address: string = import.meta.env.VITE_PRIVACY_POLICY_URL ?? '',
): PolicyLink | null {
  if (!native) return { href: webPolicyPath, inBrowser: false };
  const href = webAddress(address);
  return href === null ? null : { href, inBrowser: true };
}

/** Opens `url` in the phone's browser (an Android intent); a failure is logged. */
export async function openInBrowser(url: string): Promise<void> {
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('no app took it');
  } catch (error) {
    logRecord('Browser', LogLevel.warning, `Opening ${url} failed: ${String(error)}`);
  }
}
