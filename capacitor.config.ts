import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.velmorin.app',
  appName: 'Velmorin',
  webDir: 'dist',
};

export default config;
