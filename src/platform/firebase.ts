import { getApp, initializeApp, type FirebaseApp } from 'firebase/app';

interface FirebaseDefaults {
  config?: Record<string, string>;
  emulatorHosts?: Record<string, string>;
}

declare global {
  // The convention Firebase's own tools use to hand a web app its configuration.
  var __FIREBASE_DEFAULTS__: FirebaseDefaults | undefined;
}

/** Initialises the default Firebase app from the page's Firebase defaults. */
export async function initializeFirebase(): Promise<void> {
  initializeApp();
}

/** The default app, or an error when start-up could not initialise it. */
export function defaultApp(): FirebaseApp {
  return getApp();
}

/** "host:port" of an emulator named in the Firebase defaults, if any. */
export function emulatorHost(service: 'auth'): string | undefined {
  return globalThis.__FIREBASE_DEFAULTS__?.emulatorHosts?.[service];
}
