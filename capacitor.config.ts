import type { CapacitorConfig } from '@capacitor/cli';

const config = {
  appId: 'fr.velmorin.app',
  appName: 'Velmorin',
  // The device build (`npm run build:device`) writes here; `cap sync` copies it into both projects.
  webDir: 'dist',
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          // Its folder is named "app" like @capacitor/app's, and Swift Package Manager refuses two
          // local packages of one name: a link under another path sets them apart.
          '@capacitor-firebase/app': { symlink: true },
        },
      },
    },
  },
} satisfies CapacitorConfig;

export default config;
