// The app's style sheets come with the start-up code, loaded before it runs:
// linked from the page, they would hold back the launch screen's first frame.
import './theme/tokens.css';
import './theme/global.css';
import { initializeFirebase } from './platform/firebase.js';
import { installBackButton } from './platform/back-button.js';
import { whenIdle } from './platform/idle.js';
import { startApp } from './startup.js';
import './app.js';
import { splashGone } from './screens/splash-screen.js';

declare const __KORVI_FIREBASE_DEFAULTS__: object | null;

// A build made with a Firebase setting carries its defaults; a host page that
// already set its own keeps them.
if (__KORVI_FIREBASE_DEFAULTS__ && !globalThis.__FIREBASE_DEFAULTS__) {
  globalThis.__FIREBASE_DEFAULTS__ = __KORVI_FIREBASE_DEFAULTS__;
}

// The service worker waits until the login can be used: its precache then finds
// in the HTTP cache what the page has loaded, and competes with nothing.
if (import.meta.env.PROD) {
  void splashGone.then(() =>
    whenIdle(async () => (await import('./platform/service-worker.js')).registerServiceWorker()),
  );
}
void installBackButton();

void startApp({
  initializeFirebase,
  log: (line) => console.log(line),
  mount: () => document.body.append(document.createElement('korvi-app')),
});
