import { initializeFirebase } from './platform/firebase.js';
import { installBackButton } from './platform/back-button.js';
import { registerServiceWorker } from './platform/service-worker.js';
import { startApp } from './startup.js';
import { loadFonts } from './theme/fonts.js';
import './app.js';
import { splashLogoDrawn } from './screens/splash-screen.js';

declare const __KORVI_FIREBASE_DEFAULTS__: object | null;

// A build made with a Firebase setting carries its defaults; a host page that
// already set its own keeps them.
if (__KORVI_FIREBASE_DEFAULTS__ && !globalThis.__FIREBASE_DEFAULTS__) {
  globalThis.__FIREBASE_DEFAULTS__ = __KORVI_FIREBASE_DEFAULTS__;
}

// The service worker's code waits until the splash logo is on screen.
if (import.meta.env.PROD) void splashLogoDrawn.then(() => registerServiceWorker());
// Roboto comes once the splash logo is up; the splash shows no text.
void splashLogoDrawn.then(() => loadFonts());
void installBackButton();

void startApp({
  initializeFirebase,
  log: (line) => console.log(line),
  mount: () => document.body.append(document.createElement('korvi-app')),
});
