import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The settings of a web build that a store release must or must not carry. */
export interface StoreSettings {
  readonly debugGeography: string;
  readonly testDeviceIds: string;
  readonly privacyContact: string;
  readonly privacyPolicyUrl: string;
}

export function storeSettingsOf(env: Record<string, string | undefined>): StoreSettings {
  const read = (name: string) => (env[name] ?? '').trim();
  return {
    debugGeography: read('VITE_ADMOB_DEBUG_GEOGRAPHY'),
    testDeviceIds: read('VITE_ADMOB_TEST_DEVICE_IDS'),
    privacyContact: read('VITE_PRIVACY_CONTACT'),
    privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL'),
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The contact line's text: a mail link for an address, the text itself otherwise. */
export function contactHtml(contact: string): string {
  if (!contact) return 'no contact address was set for this build';
  const text = escapeHtml(contact);
  return /^[^\s@]+@[^\s@]+$/.test(contact) ? `<a href="mailto:${text}">${text}</a>` : text;
}

/**
 * app-ads.txt for the publisher `publisherId` ("pub-" and 16 digits), with AdMob's line alone;
 * null when none is set. f08c47fec0942fa0 is Google's own id as a seller, the same for everyone.
 */
export function appAdsTxt(publisherId: string): string | null {
  if (!publisherId) return null;
  if (!/^pub-\d{16}$/.test(publisherId)) {
    throw new Error(
      `VITE_ADMOB_PUBLISHER_ID must be "pub-" and 16 digits, the publisher part of the AdMob app id, not "${publisherId}"`,
    );
  }
  return `google.com, ${publisherId}, DIRECT, f08c47fec0942fa0\n`;
}

/**
 * The privacy policy as a page of its own (privacy.html), with the build's contact address,
 * and build-settings.json beside it: what the Android release check reads to refuse a bundle
 * built with consent test settings, or without a contact or the policy's public address. The
 * worker's precache takes the page as it takes every HTML file of the build. With a publisher id
 * set, app-ads.txt too, for a host that is the developer's website.
 */
export function storePages(): Plugin {
  let settings = storeSettingsOf({});
  let adsTxt: string | null = null;
  const placeholder = '%TONVIK_PRIVACY_CONTACT%';
  return {
    name: 'tonvik:store-pages',
    config: (config) => ({
      build: {
        rolldownOptions: {
          input: {
            index: resolve(config.root ?? process.cwd(), 'index.html'),
            privacy: resolve(config.root ?? process.cwd(), 'privacy.html'),
          },
        },
      },
    }),
    // The build's environment, .env files included.
    configResolved: (config) => {
      const env: Record<string, string | undefined> = config.env;
      settings = storeSettingsOf(env);
      adsTxt = appAdsTxt((env.VITE_ADMOB_PUBLISHER_ID ?? '').trim());
    },
    transformIndexHtml(html, { filename }) {
      if (!filename.endsWith('privacy.html')) return html;
      if (!html.includes(placeholder)) throw new Error(`privacy.html has no ${placeholder}`);
      return html.replace(placeholder, contactHtml(settings.privacyContact));
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'build-settings.json',
        source: `${JSON.stringify(settings)}\n`,
      });
      if (adsTxt) this.emitFile({ type: 'asset', fileName: 'app-ads.txt', source: adsTxt });
    },
  };
}
