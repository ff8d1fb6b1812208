/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

// The installable web build's service worker (see vite.config.ts); in the development server and
// the device build this does nothing. A new build's worker reloads the page once it takes over.
void registerSW({ immediate: true });
