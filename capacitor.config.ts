import type { CapacitorConfig } from '@capacitor/cli';

const config = {
  appId: 'fr.velmorin.app',
  appName: 'Velmorin',
  // The device build (`npm run build:device`) writes here; `cap sync` copies it into both projects.
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // Android 15 and later draw the app edge to edge: the system bars' and the display
      // cutout's insets reach the page as env(safe-area-inset-*), and, on web views that report
      // none (before 140), as the --safe-area-inset-* variables that base.css falls back to.
      insetsHandling: 'css',
      // The page asks for it (index.html): no jump when the web view first reads it.
      initialViewportFitValueHint: 'cover',
    },
  },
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
