import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tonvik.calculator',
  appName: 'Tonvik',
  webDir: 'dist',
  // The app's log lines (plugin registration, router, banner events) reach logcat in release builds too.
  loggingBehavior: 'production',
  plugins: {
    SystemBars: {
      // Capacitor keeps the page clear of the bars; env(safe-area-inset-*) carries them where it draws under.
      insetsHandling: 'native',
      // index.html asks for viewport-fit=cover: say so up front, so the first layout does not jump.
      initialViewportFitValueHint: 'cover',
      // Dark icons over the system's white launch screen. The page sets them for its launch
      // image's bands as it lets that screen go, and each screen sets its own from then on.
      style: 'LIGHT',
    },
  },
};

export default config;
