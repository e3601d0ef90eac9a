import { defaultApp } from './firebase.js';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Reads one text parameter of Firebase Remote Config. */
export interface RemoteConfigReader {
  /**
   * Applies `settings` to the default app's Remote Config, fetches and
   * activates, then reads `parameter` as text ('' when absent).
   */
  readString(parameter: string, settings: RemoteConfigSettings): Promise<string>;
}

/** The Firebase SDK, loaded on first use so it stays out of the start-up bundle. */
export class FirebaseRemoteConfigReader implements RemoteConfigReader {
  async readString(parameter: string, settings: RemoteConfigSettings): Promise<string> {
    const { getRemoteConfig, fetchAndActivate, getString } = await import('firebase/remote-config');
    try {
      const remoteConfig = withoutIndexedDb(() => getRemoteConfig(defaultApp()));
      remoteConfig.settings = { ...settings };
      await fetchAndActivate(remoteConfig);
      return getString(remoteConfig, parameter);
    } catch (error) {
      throw remoteConfigError(error);
    }
  }
}

/**
 * Runs `create` while IndexedDB looks absent. The Remote Config SDK then keeps
 * its fetched values (the Gemini key among them) in memory instead of writing
 * them to IndexedDB in the clear; it chooses its storage once, when the
 * instance is created. Nothing else is affected: the instance is made synchronously.
 */
export function withoutIndexedDb<T>(create: () => T): T {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true, writable: true });
  try {
    return create();
  } finally {
    if (own) Object.defineProperty(globalThis, 'indexedDB', own);
    else delete (globalThis as { indexedDB?: unknown }).indexedDB;
  }
}

const OFFLINE_CODES = new Set(['installations/app-offline', 'remoteconfig/fetch-client-network']);

/**
 * Gives a failed read a text that says what happened in the words the
 * assistant's messages are chosen by: "Network" when the device could not
 * reach Google (offline, no response), and always "Remote Config" otherwise,
 * also for the Installations service the read goes through.
 */
export function remoteConfigError(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if ((typeof code === 'string' && OFFLINE_CODES.has(code)) || error instanceof TypeError) {
    return new Error(`Network error (Remote Config): ${text}`);
  }
  if (text.includes('Remote Config')) return error instanceof Error ? error : new Error(text);
  return new Error(`Remote Config: ${text}`);
}
