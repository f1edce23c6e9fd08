import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { calculatorPage } from './build/calculator_page.ts';
import { codeBesideMain } from './build/code_beside_main.ts';
import { contentSecurityPolicyMeta } from './build/content_security_policy.ts';
import { eagerCompile } from './build/eager_compile.ts';
import { inlinePageIcon } from './build/inline_page_icon.ts';
import { launchScreenStyle } from './build/launch_screen_style.ts';
import { preactRuntime } from './build/preact_runtime.ts';
import { startCodeInPage } from './build/start_code_in_page.ts';
import { storePages } from './build/store_pages.ts';
import { themeCss } from './build/theme_css.ts';
import { workerBuild } from './build/worker_build.ts';

const mainModule = /\/src\/main\.tsx$/;
const homeScreenModule = /\/src\/home_screen\/home_screen_widget\.tsx$/;

const besideMain = codeBesideMain(mainModule, [
  homeScreenModule,
  /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
]);

const worker = workerBuild();

export default defineConfig({
  plugins: [
    preactRuntime(),
    themeCss(),
    contentSecurityPolicyMeta(),
    launchScreenStyle(),
    inlinePageIcon('/icons/favicon-48.png'),
    besideMain.plugin,
    startCodeInPage(besideMain.startFiles),
    calculatorPage(besideMain.startFiles),
    eagerCompile([mainModule, homeScreenModule]),
    storePages(),
    VitePWA({
      // Our own worker, src/web_shell/sw.ts: it stores a file only when the host's answer is that file.
      strategies: 'injectManifest',
      srcDir: 'src/web_shell',
      filename: 'sw.ts',
      integration: worker.integration,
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
      injectManifest: {
        // The fonts and images too, so the app starts and draws the same with no network. Only
        // the woff2 fonts: every browser the app runs in reads them, and never asks for the woff.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        manifestTransforms: [worker.withIntegrity],
      },
    }),
  ],
  server: { port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { resolveDependencies: besideMain.resolveDependencies },
  },
});
