import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The production page's policy. Everything comes from the app's own origin, which is also
 * Capacitor's https://localhost in the Android web view. Nothing else is needed: Firebase
 * core's initializeApp makes no request, and the ads never go through the page (a stand-in
 * in the browser, a native view over the web view on Android). frame-ancestors cannot be
 * set from a meta tag.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  // Emotion (MUI's CSS-in-JS) inserts <style> elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

// Build only: the dev server's React refresh needs inline scripts.
function contentSecurityPolicyMeta(): Plugin {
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

// The browser tests' build runs under StrictMode, which rehearses only in React's development build.
const strictMode = process.env.VITE_STRICT_MODE === '1';

export default defineConfig({
  ...(strictMode && { define: { 'process.env.NODE_ENV': JSON.stringify('development') } }),
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    VitePWA({
      // src/platform/service_worker.ts registers it, in the browser build only.
      injectRegister: null,
      // A new version takes over at once; the page in use is not reloaded (see the registration).
      registerType: 'autoUpdate',
      // The glob below already takes the icons; the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: {
        name: 'Tonvik',
        short_name: 'Tonvik',
        description: 'Steel bar weight and price calculator',
        lang: 'en',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#22282f',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The fonts and images too, so the app starts and draws the same with no network.
        globPatterns: ['**/*.{js,css,html,woff,woff2,png,svg}'],
        // Any route of the app ("/homeScreen" after a reload) is the one page.
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  server: { port: 5173, strictPort: false },
  build: { target: 'es2022', sourcemap: false },
});
