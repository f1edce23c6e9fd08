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
 * The privacy policy as a page of its own (privacy.html), with the build's contact address,
 * and build-settings.json beside it: what the Android release check reads to refuse a bundle
 * built with consent test settings, or without a contact or the policy's public address. The worker's precache takes the page
 * as it takes every HTML file of the build.
 */
export function storePages(): Plugin {
  let settings = storeSettingsOf({});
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
      settings = storeSettingsOf(config.env);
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
    },
  };
}
