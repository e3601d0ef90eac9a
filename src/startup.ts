import { errorText } from './platform/errors.js';

export interface StartupDeps {
  initializeFirebase: () => Promise<void>;
  log: (line: string) => void;
  mount: () => void;
}


/**
 * The start-up sequence: Firebase first, reported on the console, then the
 * app is mounted whether or not Firebase came up.
 */
export async function startApp({ initializeFirebase, log, mount }: StartupDeps): Promise<void> {
  try {
    await initializeFirebase();
    log('✅ Firebase initialisé');
  } catch (error) {
    log('⚠️ Firebase non initialisé: ' + errorText(error));
  }
  mount();
}
