import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { launchStyle } from './launch_screen_style.ts';

/** The sha256 of an inline style, as a policy names it. */
export const styleHash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The production page's policy. Everything comes from the app's own origin, which is also
 * Capacitor's https://localhost in the Android web view. Nothing else is needed: Firebase
 * core's initializeApp makes no request, and the ads never go through the page (a stand-in
 * in the browser, a native view over the web view on Android). frame-ancestors cannot be
 * set from a meta tag. firebase.json sends a copy as a header (e2e/firebase_hosting.test.ts).
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  // The build's stylesheets, and the launch screen's own style in the page by its hash; what the
  // controls set as they draw goes through the style object.
  `style-src 'self' ${styleHash(launchStyle)}`,
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** The policy as the page's first meta tag. Build only: the dev server's client and its `preact/debug` are inline scripts. */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'tonvik:content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
