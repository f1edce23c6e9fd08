import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tonvik.calculator',
  appName: 'Tonvik',
  webDir: 'dist',
};

export default config;
